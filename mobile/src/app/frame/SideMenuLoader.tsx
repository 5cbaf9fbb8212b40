import { menuController } from '@ionic/core/components';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { loadScreenTexts } from '../i18n';

/** Ionic's "lg" breakpoint: from here the split pane shows the menu beside the screen. */
export const SPLIT_PANE_QUERY = '(min-width: 992px)';

// The menu's entries and the language switch use texts that load with the screens.
const loadSideMenu = () => Promise.all([import('./SideMenu'), loadScreenTexts()]).then(([module]) => module.SideMenu);

function menuButtonOf(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('ion-menu-button') !== null;
}

function splitPaneShown(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(SPLIT_PANE_QUERY).matches;
}

/**
 * The side menu, fetched when it is first needed: at once where the split pane shows it, else when the member
 * reaches for the menu button (a touch or focus starts the fetch, the press opens the menu once it is there).
 * A phone's first screen so never pays for a menu that is closed.
 */
export function SideMenuLoader() {
  const [SideMenu, setSideMenu] = useState<ComponentType | null>(null);
  const [wanted, setWanted] = useState(splitPaneShown);
  const openWhenShown = useRef(false);

  useEffect(() => {
    if (wanted) return undefined;
    const media = typeof window.matchMedia === 'function' ? window.matchMedia(SPLIT_PANE_QUERY) : null;
    const onWide = () => {
      if (media?.matches) setWanted(true);
    };
    const onReach = (event: Event) => {
      if (menuButtonOf(event)) setWanted(true);
    };
    document.addEventListener('pointerdown', onReach, true);
    document.addEventListener('focusin', onReach, true);
    media?.addEventListener('change', onWide);
    return () => {
      document.removeEventListener('pointerdown', onReach, true);
      document.removeEventListener('focusin', onReach, true);
      media?.removeEventListener('change', onWide);
    };
  }, [wanted]);

  useEffect(() => {
    if (SideMenu) return undefined;
    // The button itself does nothing while no menu is there; a press then opens the menu once it is.
    const onPress = (event: Event) => {
      if (!menuButtonOf(event)) return;
      openWhenShown.current = true;
      setWanted(true);
    };
    document.addEventListener('click', onPress, true);
    return () => document.removeEventListener('click', onPress, true);
  }, [SideMenu]);

  useEffect(() => {
    if (!wanted || SideMenu) return undefined;
    let current = true;
    loadSideMenu().then(
      (component) => {
        if (current) setSideMenu(() => component);
      },
      // A failed fetch is tried again on the next reach for the button.
      () => {
        if (current) setWanted(false);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, SideMenu]);

  useEffect(() => {
    if (!SideMenu || !openWhenShown.current) return;
    openWhenShown.current = false;
    void menuController.open().catch(() => undefined);
  }, [SideMenu]);

  return SideMenu ? <SideMenu /> : null;
}
