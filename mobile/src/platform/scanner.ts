import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isNativeApp } from './platform';

export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'unsupported' }
  | { kind: 'denied' };

/** Whether this device can scan QR codes at all (never in a browser). */
export async function scannerSupported(): Promise<boolean> {
  if (!isNativeApp()) return false;
  try {
    return (await BarcodeScanner.isSupported()).supported;
  } catch {
    return false;
  }
}

/** Asks for the camera and scans one QR code. */
export async function scanQrCode(): Promise<ScanOutcome> {
  if (!(await scannerSupported())) return { kind: 'unsupported' };
  const permission = await BarcodeScanner.requestPermissions();
  if (permission.camera !== 'granted' && permission.camera !== 'limited') return { kind: 'denied' };
  const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
  const text = barcodes[0]?.rawValue;
  return text ? { kind: 'scanned', text } : { kind: 'cancelled' };
}

/** Opens the app's page in the system settings, where the camera can be allowed. */
export async function openAppSettings(): Promise<void> {
  if (!isNativeApp()) return;
  await BarcodeScanner.openSettings();
}
