import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { configure } from '@testing-library/react';
import { loadScreenTexts } from '../app/i18n';

setupIonicReact({ animated: false });
// A screen's first render can take over a second while the whole suite shares the machine.
configure({ asyncUtilTimeout: 5_000 });
// Screens under test get their texts as the app's route loader gives them.
await loadScreenTexts();

class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
// An existing implementation is kept; the no-op one never reports an intersection.
globalThis.IntersectionObserver ??= NoopIntersectionObserver as unknown as typeof IntersectionObserver;

if (!window.matchMedia) {
  // Whatever the query, the answer is no match, and listeners are never called.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
