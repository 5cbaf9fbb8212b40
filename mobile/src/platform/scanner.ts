import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeApp } from './platform';

export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  /** The scan was stopped (the screen closed) before a code was read. */
  | { kind: 'cancelled' }
  /** No camera could be used: none on the device, or the browser cannot start it. */
  | { kind: 'unsupported' }
  | { kind: 'denied' };

/** One scan in progress: its outcome, and a way to end it early. Stopping twice is harmless. */
export interface QrScan {
  readonly outcome: Promise<ScanOutcome>;
  stop(): void;
}

/** Body class that makes the app's background see-through, so the camera preview behind the web view shows. */
export const SCANNING_BODY_CLASS = 'qr-scan-active';

/** Whether this device can scan QR codes with the phone's own scanner (never in a browser). */
export async function scannerSupported(): Promise<boolean> {
  if (!isNativeApp()) return false;
  try {
    return (await BarcodeScanner.isSupported()).supported;
  } catch {
    return false;
  }
}

/** Camera permission, asking the member when no decision was made yet. */
async function cameraAllowed(): Promise<boolean> {
  const allowed = (state: string) => state === 'granted' || state === 'limited';
  const current = await BarcodeScanner.checkPermissions();
  if (allowed(current.camera)) return true;
  if (current.camera === 'denied') return false;
  return allowed((await BarcodeScanner.requestPermissions()).camera);
}

/** Reads one QR code with the phone's scanner, the camera preview showing behind the app. */
export function startNativeScan(): QrScan {
  let finish: (outcome: ScanOutcome) => void = () => {};
  let finished = false;
  let listener: PluginListenerHandle | null = null;
  const outcome = new Promise<ScanOutcome>((resolve) => {
    finish = (result) => {
      if (finished) return;
      finished = true;
      document.body.classList.remove(SCANNING_BODY_CLASS);
      void listener?.remove();
      void BarcodeScanner.stopScan().catch(() => undefined);
      resolve(result);
    };
  });

  void (async () => {
    try {
      if (!(await scannerSupported())) return finish({ kind: 'unsupported' });
      if (!(await cameraAllowed())) return finish({ kind: 'denied' });
      if (finished) return;
      listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes[0]?.rawValue;
        if (text) finish({ kind: 'scanned', text });
      });
      if (finished) {
        void listener.remove();
        return;
      }
      document.body.classList.add(SCANNING_BODY_CLASS);
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      // Stopped while the camera was starting: the stop above came too early to end it.
      if (finished) await BarcodeScanner.stopScan();
    } catch {
      finish({ kind: 'unsupported' });
    }
  })();

  return { outcome, stop: () => finish({ kind: 'cancelled' }) };
}

/** Opens the app's page in the system settings, where the camera can be allowed; nothing in a browser. */
export async function openAppSettings(): Promise<void> {
  if (!isNativeApp()) return;
  await BarcodeScanner.openSettings();
}
