/*
 * Drives the lazy wrapper through changes of `used` with a mock loader, covering the delayed first
 * fetch, staying mounted and the retry after a failure.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { LoadOnFirstUse } from './LoadOnFirstUse';

const Overlay = () => <p>overlay</p>;

describe('LoadOnFirstUse', () => {
  it('fetches nothing until first used, then stays mounted when no longer used', async () => {
    const load = vi.fn(() => Promise.resolve(Overlay));
    const { rerender } = render(<LoadOnFirstUse used={false} load={load} />);
    expect(load).not.toHaveBeenCalled();

    // The same `load` mock is passed on each rerender because the effect depends on its identity.
    rerender(<LoadOnFirstUse used load={load} />);
    expect(await screen.findByText('overlay')).toBeInTheDocument();
    rerender(<LoadOnFirstUse used={false} load={load} />);
    rerender(<LoadOnFirstUse used load={load} />);
    // The synchronous query proves the overlay is already there, with no second load to wait for.
    expect(screen.getByText('overlay')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders nothing after a failed fetch and tries again on the next use', async () => {
    const load = vi.fn<() => Promise<typeof Overlay>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Overlay);
    const { rerender } = render(<LoadOnFirstUse used load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('overlay')).toBeNull();

    // A failed load changes no state, so the effect runs again only once `used` has gone false and
    // back to true.
    rerender(<LoadOnFirstUse used={false} load={load} />);
    rerender(<LoadOnFirstUse used load={load} />);
    expect(await screen.findByText('overlay')).toBeInTheDocument();
  });
});
