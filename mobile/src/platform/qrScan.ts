import { startBrowserScan } from './browserQrScan';
import { isNativeApp } from './platform';
import { startNativeScan, type QrScan } from './scanner';

export { decodeQrImage } from './qrDecoder';
export { openAppSettings, SCANNING_BODY_CLASS, type QrScan, type ScanOutcome } from './scanner';

/** Whether the camera picture is drawn in the page (a browser) rather than behind it by the phone's scanner. */
export function scansInPage(): boolean {
  return !isNativeApp();
}

/**
 * Starts reading one QR code: on the phone with its own scanner, in a browser with the camera
 * shown in the video element.
 */
export function startQrScan(video: HTMLVideoElement | null): QrScan {
  if (isNativeApp()) return startNativeScan();
  if (!video) return { outcome: Promise.resolve({ kind: 'unsupported' }), stop: () => {} };
  return startBrowserScan(video);
}
