import { isDocumentLeaving } from './navigation';

/**
 * Back closes the topmost overlay first, in the browser as on the phone's back button: each dialog, sheet,
 * popover, modal and the side menu adds a history entry of its own while it is open (same address), so the
 * browser's Back takes that entry and the overlay closes instead of the screen underneath going away. An
 * overlay closed otherwise (its button, a choice, the phone's back button) takes its entry back out.
 *
 * The router sees these entries as steps to the same address, which it leaves alone.
 */

/** Overlays a member closes; notices (toasts) and the loading overlay are not among them. */
const OPENED = ['ionModalDidPresent', 'ionActionSheetDidPresent', 'ionAlertDidPresent', 'ionPopoverDidPresent', 'ionPickerDidPresent', 'ionDidOpen'];
const CLOSED = ['ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss', 'ionDidClose'];

/** Marks the history entries this module adds: the number of the overlay it belongs to. */
const MARK = 'appOverlay';

interface OpenOverlay {
  element: HTMLElement;
  mark: number;
  /** Its entry is still in history, where the member is. */
  entryLive: boolean;
}

type Closable = HTMLElement & {
  close?: () => Promise<boolean>;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  backdropDismiss?: boolean;
};

type Entry = Record<string, unknown> | null;

const markOf = (state: unknown): number | undefined => {
  const mark = (state as Entry)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
};
const indexOf = (state: unknown): number => {
  const index = (state as Entry)?.idx;
  return typeof index === 'number' ? index : 0;
};

async function close(element: Closable): Promise<boolean> {
  if (element.tagName === 'ION-MENU') return (await element.close?.()) ?? false;
  // An overlay that must be answered stays, as it does for the phone's back button.
  if (element.backdropDismiss === false) return false;
  return (await element.dismiss?.(undefined, 'backdrop')) ?? false;
}

export interface OverlayHistory {
  /** The router moved: the entry the member is on now is the router's. */
  noteLocation(): void;
  uninstall(): void;
}

export function installOverlayHistory(win: Window = window): OverlayHistory {
  const { history, document } = win;
  const open: OpenOverlay[] = [];
  let marks = 0;
  // A step this module takes itself (over an entry left behind); its popstate is only noted.
  let ownStep: 'back' | 'forward' | null = null;
  let lastIndex = indexOf(history.state);

  const addEntry = (overlay: OpenOverlay) => {
    history.pushState({ ...((history.state as Entry) ?? {}), [MARK]: overlay.mark }, '', win.location.href);
    overlay.entryLive = true;
  };

  /** An entry of an overlay that has closed. */
  const isLeftBehind = (state: unknown) => {
    const mark = markOf(state);
    return mark !== undefined && !open.some((overlay) => overlay.mark === mark && overlay.entryLive);
  };

  /** Moves on over entries left behind, the way the member was going. */
  const stepOver = (direction: 'back' | 'forward') => {
    // A dialog answered by a reload elsewhere (leaving a screen mid-upload) closes as the load begins: a
    // step back then would cancel the load and keep the member where they were.
    if (ownStep !== null || isDocumentLeaving() || !isLeftBehind(history.state)) return;
    ownStep = direction;
    if (direction === 'back') history.back();
    else history.forward();
  };

  const onOpened = (event: Event) => {
    const element = event.target as HTMLElement;
    // The menu's events also come from what it holds; only its own count.
    if (event.type === 'ionDidOpen' && element.tagName !== 'ION-MENU') return;
    if (open.some((overlay) => overlay.element === element)) return;
    marks += 1;
    const overlay: OpenOverlay = { element, mark: marks, entryLive: false };
    open.push(overlay);
    addEntry(overlay);
  };

  const onClosed = (event: Event) => {
    const element = event.target as HTMLElement;
    if (event.type === 'ionDidClose' && element.tagName !== 'ION-MENU') return;
    const at = open.findIndex((overlay) => overlay.element === element);
    if (at < 0) return;
    const [overlay] = open.splice(at, 1);
    if (!overlay?.entryLive) return;
    overlay.entryLive = false;
    // Closed by its own button or a choice: its entry goes, unless the member has moved on from it (a menu
    // entry or a dialog's answer that opens another screen), where it is passed over once reached. Looked at
    // once the close has been handled everywhere: a dialog's own handler may open a screen in a promise.
    win.setTimeout(() => stepOver('back'), 0);
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = event.state as Entry;
    const cameFrom = lastIndex;
    lastIndex = indexOf(arrived);
    if (ownStep !== null) {
      const direction = ownStep;
      ownStep = null;
      stepOver(direction);
      return;
    }
    const top = open.at(-1);
    if (top?.entryLive && markOf(arrived) !== top.mark) {
      // The member went back from the overlay's entry: close the overlay there instead of leaving.
      top.entryLive = false;
      void close(top.element as Closable).then(
        (closed) => {
          if (!closed && open.includes(top)) addEntry(top);
        },
        () => undefined,
      );
      return;
    }
    // An entry left behind shares its screen's step number, so a step to it from that screen went forward.
    if (isLeftBehind(arrived)) stepOver(indexOf(arrived) < cameFrom ? 'back' : 'forward');
  };

  for (const name of OPENED) document.addEventListener(name, onOpened);
  for (const name of CLOSED) document.addEventListener(name, onClosed);
  win.addEventListener('popstate', onPopState);

  return {
    noteLocation() {
      lastIndex = indexOf(history.state);
    },
    uninstall() {
      for (const name of OPENED) document.removeEventListener(name, onOpened);
      for (const name of CLOSED) document.removeEventListener(name, onClosed);
      win.removeEventListener('popstate', onPopState);
    },
  };
}
