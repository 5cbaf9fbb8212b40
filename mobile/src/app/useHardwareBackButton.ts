import { useEffect } from 'react';
import { disableDefaultBackAction } from '../platform/appControl';
import { reloadAt } from './navigation';

/** Above the router's page-back handling (0), below overlays (100) and the open menu (99). */
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

const loadExitAlert = () => import('./exitAlert');
// The rules come with the first press: a browser, which has no back button of its own, never needs them.
const loadRules = () => import('./backButtonRules');

/** Installs the path-based back-button rules once, for the life of the root screen. */
export function useHardwareBackButton(): void {
  useEffect(() => {
    void disableDefaultBackAction();
    // Once the alert is open it takes the next press itself; until then a second press waits.
    let askingToExit: Promise<void> | null = null;
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(BACK_BUTTON_PRIORITY, async () => {
        const rules = await loadRules().catch(() => null);
        // Without the rules (their code could not be fetched), the press goes back in history.
        const action = rules ? rules.backActionFor(window.location.pathname) : ({ kind: 'historyBack' } as const);
        if (action.kind === 'confirmExit') {
          askingToExit ??= loadExitAlert()
            .then(({ confirmExit }) => confirmExit())
            .catch(() => undefined)
            .finally(() => {
              askingToExit = null;
            });
        } else if (action.kind === 'reload') {
          reloadAt(action.path);
        } else {
          window.history.back();
        }
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);
}
