import { Share } from '@capacitor/share';
import { isNativeApp } from './platform';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** Opens the share sheet; answers false where the device has none. */
export async function shareContent(content: ShareContent): Promise<boolean> {
  try {
    const { value } = await Share.canShare();
    if (!value) return false;
    await Share.share(content);
    return true;
  } catch {
    return false;
  }
}

/** How sharing a link ended: shared (or the member closed the sheet), copied to the clipboard, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

function isCancel(error: unknown): boolean {
  // The browser's sheet rejects with AbortError, the phone's with "Share canceled", when the member closes it.
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Shares a link: the phone's share sheet, the browser's where it has one, else the link is copied
 * to the clipboard so the caller can say so.
 */
export async function shareLink(content: ShareContent & { url: string }): Promise<ShareOutcome> {
  if (isNativeApp()) {
    try {
      await Share.share(content);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'shared' : 'failed';
    }
  }
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
