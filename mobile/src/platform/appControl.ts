import { isNativeApp } from './platform';

// The shell's app plugin is fetched only inside the shell.
const appPlugin = () => import('@capacitor/app').then((module) => module.App);

/**
 * Turns off the platform's own back action (leaving the app) so that only the
 * app's path rules decide. Does nothing in a browser, which has no such action.
 */
export async function disableDefaultBackAction(): Promise<void> {
  if (!isNativeApp()) return;
  const App = await appPlugin();
  await App.removeAllListeners();
  await App.addListener('backButton', () => {
    // Intentionally empty: the toolkit's back-button service handles the press.
  });
}

/** Leaves the app on a phone; a browser tab cannot be closed by the page, so it stays. */
export async function exitApp(): Promise<boolean> {
  if (!isNativeApp()) return false;
  const App = await appPlugin();
  await App.exitApp();
  return true;
}
