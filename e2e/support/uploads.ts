import type { CDPSession, Page, Route } from '@playwright/test';

export interface HeldUploads {
  /** How many uploads are being held. */
  count(): number;
  /** Lets the held uploads and every later one through to the server. */
  release(): Promise<void>;
}

/**
 * Holds every POST to the matching API path until released, so the app shows its upload on its way. A held
 * upload reports no bytes sent (the browser sends them only once it is let through).
 */
export async function holdUploads(page: Page, glob: string): Promise<HeldUploads> {
  const held: Route[] = [];
  const handler = async (route: Route) => {
    if (route.request().method() === 'POST') held.push(route);
    else await route.fallback();
  };
  await page.route(glob, handler);
  return {
    count: () => held.length,
    async release() {
      await page.unroute(glob, handler);
      // An upload the app has stopped meanwhile is gone.
      for (const route of held.splice(0)) await route.fallback().catch(() => undefined);
    },
  };
}

/** Slows the page's uploads to this many bytes a second (Chromium's own network throttle), so progress can be seen. */
export async function throttleUploads(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
  return cdp;
}

/** A PDF of about this many bytes, its content a PDF's by its first bytes. */
export function largePdf(name: string, bytes: number): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.alloc(bytes, 0x20);
  buffer.write('%PDF-1.4\n');
  return { name, mimeType: 'application/pdf', buffer };
}
