import { Browser } from '@capacitor/browser';
import { isNativeApp } from './platform';

// A dialable number: digits with an optional leading "+", and the pause and extension marks.
const TEL_LINK = /^tel:\+?[\d*#,;]+$/i;

/** The kinds of address the app hands to the system: secure web pages and telephone numbers. */
export function isOpenableLink(url: string): boolean {
  if (TEL_LINK.test(url)) return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export interface OpenOptions {
  /**
   * On the phone, give a web address to the system (which may hand it to the map or ride-hailing
   * app that owns it) instead of the in-app browser.
   */
  system?: boolean;
}

/**
 * Opens an address outside the app: https pages in the browser (the opened page gets no handle
 * on the app), telephone numbers in the dialer. Any other scheme is refused and answers false.
 */
export async function openExternal(url: string, options: OpenOptions = {}): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  if (/^tel:/i.test(url)) {
    // The dialer takes over; the app's page stays where it is.
    window.open(url, '_self');
    return true;
  }
  if (isNativeApp()) {
    if (options.system) window.open(url, '_system', 'location=yes');
    else await Browser.open({ url });
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
  return true;
}
