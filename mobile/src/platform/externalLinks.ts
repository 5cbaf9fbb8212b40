import { Browser } from '@capacitor/browser';
import { isNativeApp } from './platform';

const WEB_LINK = /^https?:\/\//i;
const HANDOFF_LINK = /^(tel|mailto|sms|geo):/i;

/**
 * Opens an address outside the app: web pages in the system browser, telephone,
 * mail and map links in the application that handles them. Other schemes are refused.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (WEB_LINK.test(url)) {
    if (isNativeApp()) {
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
  if (HANDOFF_LINK.test(url)) {
    window.location.assign(url);
    return true;
  }
  return false;
}
