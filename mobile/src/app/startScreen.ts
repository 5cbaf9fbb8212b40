/** How long the start screen waits for the app's own first screen before it gives way regardless. */
const START_SCREEN_LIMIT_MS = 10_000;

// The app's first screen is there once Ionic has drawn its page: the page shown and its header and content drawn.
function firstScreenShown(): boolean {
  const page = document.querySelector('ion-app.hydrated ion-router-outlet > .ion-page:not(.ion-page-invisible)');
  return page !== null && page.querySelector('ion-header.hydrated') !== null && page.querySelector('ion-content.hydrated') !== null;
}

/**
 * Takes index.html's drawing of the first screen away once the app has drawn that screen itself, one frame
 * later so the two are never both missing. Does nothing where no start screen was shown.
 */
export function removeStartScreenWhenShown(): void {
  const screen = document.getElementById('start-screen');
  if (!screen) return;
  const shown = getComputedStyle(screen).display !== 'none';
  const giveUpAt = performance.now() + START_SCREEN_LIMIT_MS;
  const check = () => {
    if (!shown || firstScreenShown() || performance.now() > giveUpAt) {
      requestAnimationFrame(() => {
        screen.remove();
        document.documentElement.classList.remove('start-home');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  check();
}
