import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOverlayHistory, type OverlayHistory } from './overlayHistory';

/**
 * vi.mock is moved above the imports, so the flag its factory reads has to be hoisted too.
 */
const leaving = vi.hoisted(() => ({ now: false }));
vi.mock('./navigation', () => ({ isDocumentLeaving: () => leaving.now }));

// A stand-in for an Ionic overlay: it says when it opened and closed, and closes on request.
function overlay(tagName = 'ion-modal') {
  const element = document.createElement(tagName) as HTMLElement & { dismiss: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  const closed = tagName === 'ion-menu' ? 'ionDidClose' : 'ionModalDidDismiss';
  const finish = () => {
    // The module listens on document, so the event must bubble up to it.
    element.dispatchEvent(new CustomEvent(closed, { bubbles: true }));
    return Promise.resolve(true);
  };
  element.dismiss = vi.fn(finish);
  element.close = vi.fn(finish);
  if (tagName === 'ion-menu') {
    // Ionic's menu wants the content it slides over.
    const content = document.createElement('div');
    content.id = 'menu-content';
    document.body.append(content);
    element.setAttribute('content-id', 'menu-content');
  }
  document.body.append(element);
  return {
    element,
    open: () => element.dispatchEvent(new CustomEvent(tagName === 'ion-menu' ? 'ionDidOpen' : 'ionModalDidPresent', { bubbles: true })),
    closeItself: () => void finish(),
  };
}

/**
 * Call this before the step can land: a popstate that has already fired is missed and the wait
 * never ends.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let installed: OverlayHistory;
let base = 0;

beforeEach(() => {
  window.history.replaceState({ idx: 0 }, '', '/Claim/create/5');
  base = window.history.length;
  // Installed after replaceState, because it reads the current idx as its starting point.
  installed = installOverlayHistory();
});

afterEach(() => {
  leaving.now = false;
  // Window and document outlive a test; listeners left on them would also answer the next test's
  // events.
  installed.uninstall();
  document.body.replaceChildren();
});

describe('back with an overlay open', () => {
  it('gives the overlay a step of its own, and Back closes it there', async () => {
    const chooser = overlay();
    chooser.open();
    expect(window.history.length).toBe(base + 1);
    expect(window.history.state).toMatchObject({ idx: 0, appOverlay: expect.any(Number) });
    const back = popped();
    window.history.back();
    await back;
    await settle();
    expect(chooser.element.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(window.location.pathname).toBe('/Claim/create/5');
    // An exact match, unlike the one above: the mark must be gone as well.
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it('closes the menu with Back too', async () => {
    const menu = overlay('ion-menu');
    menu.open();
    const back = popped();
    window.history.back();
    await back;
    await settle();
    expect(menu.element.close).toHaveBeenCalled();
  });

  it('leaves history alone when the overlay closes as a reload elsewhere begins', async () => {
    const ask = overlay();
    ask.open();
    const length = window.history.length;
    leaving.now = true;
    const back = vi.spyOn(window.history, 'back');
    ask.closeItself();
    // The step back would come from a zero timeout, so wait past it before checking that none was
    // taken.
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(window.history.length).toBe(length);
    back.mockRestore();
  });

  it('takes its step back out when the overlay closes by its own button', async () => {
    const sheet = overlay();
    sheet.open();
    sheet.closeItself();
    // Still in time: closing only schedules the step back, which runs after this listener is
    // added.
    await popped();
    await settle();
    expect(window.history.state).toEqual({ idx: 0 });
    expect(sheet.element.dismiss).not.toHaveBeenCalled();
  });

  it('leaves the screen a closing overlay opened, and steps over its entry on the way back', async () => {
    const menu = overlay('ion-menu');
    menu.open();
    // A menu entry opens another screen, then the menu closes.
    window.history.pushState({ idx: 1, key: 'hotline' }, '', '/Hotline');
    // Records idx 1 as the place left. Back then arrives at the menu's entry with idx 0, and 0 < 1
    // means keep going back; without this call 0 < 0 fails and the step would go forward to
    // /Hotline again.
    installed.noteLocation();
    menu.closeItself();
    await settle();
    expect(window.location.pathname).toBe('/Hotline');
    const first = popped();
    window.history.back();
    await first;
    // The entry the menu left is passed over: one Back lands on the screen the menu was opened on.
    await popped();
    await settle();
    expect(window.location.pathname).toBe('/Claim/create/5');
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it('keeps an overlay that must be answered, and its step', async () => {
    const dialog = overlay();
    (dialog.element as unknown as { backdropDismiss: boolean }).backdropDismiss = false;
    dialog.open();
    const back = popped();
    window.history.back();
    await back;
    await settle();
    expect(dialog.element.dismiss).not.toHaveBeenCalled();
    // Back did take the entry, but the refused close pushed a new one with the same mark.
    expect(window.history.state).toMatchObject({ appOverlay: expect.any(Number) });
  });
});
