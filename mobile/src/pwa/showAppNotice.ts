import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './appNotice.css';

export interface NoticeAction {
  text: string;
  run: () => void;
  /** Name of the button that puts the notice away without the action. */
  closeLabel: string;
}

// A cross, drawn here rather than taken from the icon set, whose module sits in the start-up script.
const CLOSE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' d='M6 6l12 12M18 6L6 18'/></svg>";

/**
 * A notice at the bottom of the screen. Without an action it goes away by itself; with one it stays until
 * the member takes the action or puts the notice away.
 */
export async function showAppNotice(message: string, action?: NoticeAction): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({
    message,
    position: 'bottom',
    cssClass: 'app-notice',
    ...(action
      ? {
          // The message on its own lines, the buttons under it: the Malay text is long.
          layout: 'stacked' as const,
          buttons: [
            { text: action.text, handler: action.run },
            { icon: CLOSE_ICON, role: 'cancel', htmlAttributes: { 'aria-label': action.closeLabel } },
          ],
        }
      : { duration: 6000 }),
  });
  await toast.present();
}
