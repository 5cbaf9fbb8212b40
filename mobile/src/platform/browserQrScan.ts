import { loadQrDecoder, type QrDecoder } from './qrDecoder';
import type { QrScan, ScanOutcome } from './scanner';

export interface BrowserScanOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  loadDecoder?: () => Promise<QrDecoder>;
  /** Pause between two frames looked at. */
  frameGapMs?: number;
}

// The browser answers these when the member or the site's settings refuse the camera.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * Reads one QR code from the browser's camera, shown in the given video element. The camera's
 * tracks stop as soon as a code is read, the scan fails, or {@link QrScan.stop} is called, also
 * when that happens while the browser is still starting the camera.
 */
export function startBrowserScan(video: HTMLVideoElement, options: BrowserScanOptions = {}): QrScan {
  const mediaDevices = 'mediaDevices' in options ? options.mediaDevices : globalThis.navigator?.mediaDevices;
  const loadDecoder = options.loadDecoder ?? loadQrDecoder;
  const frameGapMs = options.frameGapMs ?? 200;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;
  let finish: (outcome: ScanOutcome) => void = () => {};

  const release = () => {
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    if (video.srcObject) {
      video.pause();
      video.srcObject = null;
    }
  };
  const outcome = new Promise<ScanOutcome>((resolve) => {
    finish = (result) => {
      if (finished) return;
      finished = true;
      release();
      resolve(result);
    };
  });

  const watch = (decode: QrDecoder) => {
    const look = async () => {
      if (finished) return;
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const text = await decode(video, video.videoWidth, video.videoHeight).catch(() => null);
        if (text) return finish({ kind: 'scanned', text });
      }
      if (!finished) timer = setTimeout(() => void look(), frameGapMs);
    };
    void look();
  };

  void (async () => {
    if (!mediaDevices?.getUserMedia) return finish({ kind: 'unsupported' });
    let started: MediaStream;
    try {
      started = await mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      return finish({ kind: REFUSALS.has(name) ? 'denied' : 'unsupported' });
    }
    if (finished) {
      for (const track of started.getTracks()) track.stop();
      return;
    }
    stream = started;
    try {
      video.srcObject = started;
      video.muted = true;
      video.playsInline = true;
      await video.play();
      if (!finished) watch(await loadDecoder());
    } catch {
      finish({ kind: 'unsupported' });
    }
  })();

  return { outcome, stop: () => finish({ kind: 'cancelled' }) };
}
