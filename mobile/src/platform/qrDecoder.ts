/** Reads a QR code's text from a picture of the given size; null when it holds none. */
export type QrDecoder = (image: CanvasImageSource, width: number, height: number) => Promise<string | null>;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorInstance {
  detect(image: CanvasImageSource | ImageBitmapSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

// Camera frames and photos are scaled down to this longest side: a QR code stays readable, decoding stays quick.
const MAX_SIDE = 1024;

async function builtInDetector(): Promise<QrDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return async (image) => (await detector.detect(image))[0]?.rawValue || null;
  } catch {
    return null;
  }
}

/** A decoder drawn through a canvas into the script decoder, which loads only when first needed. */
async function scriptDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return async (image, width, height) => {
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(data, canvas.width, canvas.height)?.data || null;
  };
}

let loading: Promise<QrDecoder> | null = null;

/** The browser's own barcode detector where it reads QR codes, else the script decoder. */
export function loadQrDecoder(): Promise<QrDecoder> {
  loading ??= builtInDetector().then((detector) => detector ?? scriptDecoder());
  // A failed load may succeed on the next try (a chunk that did not arrive).
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The QR code in an image file (a photo or a screenshot); null when there is none or the file is no image. */
export async function decodeQrImage(file: Blob, load: () => Promise<QrDecoder> = loadQrDecoder): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const decode = await load();
    return await decode(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
