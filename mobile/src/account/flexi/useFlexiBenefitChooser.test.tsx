/*
 * Runs the chooser hook inside a tiny owner component and checks the promise it hands out: how it
 * settles for each way out, when two calls share it, and what unmounting does. The modal is
 * replaced by plain buttons that call the hook's own callbacks. After choose, the tests wait for
 * those buttons to appear, because the hook loads the modal through a dynamic import and opens it
 * only afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlexiBenefit } from './flexiBenefits';
import type { FlexiChooserModalProps } from './FlexiChooserModal';
import { useFlexiBenefitChooser, type FlexiBenefitChooserHandle } from './useFlexiBenefitChooser';

const gym: FlexiBenefit = { id: 4, name: 'Gym membership', sub_benefits: null };

// The modal as a row of buttons: what the hook does with each way out is under test, not Ionic.
vi.mock('./FlexiChooserModal', () => ({
  default: ({ open, onChoice, onDismissed }: FlexiChooserModalProps) =>
    open ? (
      <div>
        <button onClick={() => onChoice(gym)}>tap gym</button>
        <button onClick={() => onChoice(null)}>close</button>
        <button onClick={onDismissed}>back button</button>
      </div>
    ) : null,
}));

function openOwner() {
  let handle: FlexiBenefitChooserHandle | undefined;
  function Owner() {
    handle = useFlexiBenefitChooser();
    return <>{handle.modal}</>;
  }
  const view = render(<Owner />);
  const choose = () => {
    let answer: Promise<FlexiBenefit | null> | undefined;
    act(() => {
      answer = handle!.choose();
    });
    // Handed on from a plain function: an async wrapper would make a new promise for each call,
    // and the toBe check for a shared answer would fail.
    return answer!;
  };
  return { ...view, choose };
}

afterEach(cleanup);

describe('choosing a flexi benefit through the hook', () => {
  it.each([
    ['a tapped benefit', 'tap gym', gym],
    ['the close button: nothing', 'close', null],
    ['a dismissal by back button, Escape or backdrop: nothing', 'back button', null],
  ])('settles with %s and closes', async (_case, button, expected) => {
    const { choose } = openOwner();
    const answer = choose();
    const way = await screen.findByText(button);
    act(() => way.click());
    await expect(answer).resolves.toEqual(expected);
    expect(screen.queryByText('tap gym')).not.toBeInTheDocument();
  });

  it('renders nothing before the first choose', () => {
    const { container } = openOwner();
    expect(container).toBeEmptyDOMElement();
  });

  it('gives a second call while open the same answer, and a later call a new one', async () => {
    const { choose } = openOwner();
    const first = choose();
    expect(choose()).toBe(first);
    await screen.findByText('tap gym');
    act(() => screen.getByText('tap gym').click());
    await expect(first).resolves.toEqual(gym);

    // Settling cleared the stored promise, so this call starts a fresh one.
    const second = choose();
    expect(second).not.toBe(first);
    const close = await screen.findByText('close');
    act(() => close.click());
    await expect(second).resolves.toBeNull();
  });

  it('settles with nothing when the screen goes away while the chooser is open', async () => {
    const { choose, unmount } = openOwner();
    const answer = choose();
    await screen.findByText('tap gym');
    // Unmounting runs the hook's effect cleanup, which resolves the pending promise with null;
    // without it the await below would never finish.
    unmount();
    await expect(answer).resolves.toBeNull();
  });
});
