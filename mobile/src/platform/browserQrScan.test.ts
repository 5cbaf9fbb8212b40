/*
 * Drives startBrowserScan with a fake camera, video and decoder, and checks which outcome it
 * settles on and whether the camera is let go. A fake stream goes in through getUserMedia, the
 * fake video reports frames once that stream is attached, and the fake decoder answers frame by
 * frame. The pause between frames is a timer, so the tests move a fake clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBrowserScan } from './browserQrScan';
import type { QrDecoder } from './qrDecoder';

type BrowserCamera = Pick<MediaDevices, 'getUserMedia'> | undefined;

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  // True only when both tracks were stopped exactly once, so a missed stop and a repeated one both
  // fail the test.
  return { stream, stopped: () => tracks.every((track) => track.stop.mock.calls.length === 1) };
}

function cameraVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // jsdom plays nothing: a started camera shows as a video with frames of this size.
  vi.spyOn(video, 'play').mockResolvedValue(undefined);
  vi.spyOn(video, 'pause').mockImplementation(() => undefined);
  // The scan decodes only when readyState is at least 2 and the width is above 0, so frames appear
  // as soon as a stream is attached.
  Object.defineProperty(video, 'readyState', { get: () => (video.srcObject ? 4 : 0) });
  Object.defineProperty(video, 'videoWidth', { value: 640 });
  Object.defineProperty(video, 'videoHeight', { value: 480 });
  return video;
}

/**
 * Answers are used up in order and the last one repeats: (null, null, 'auth_token') misses twice,
 * then reads the code on each later call.
 */
const decoderOf = (...frames: Array<string | null>): (() => Promise<QrDecoder>) => {
  const decode = vi.fn<QrDecoder>(async () => (frames.length > 1 ? frames.shift()! : frames[0]!) ?? null);
  return () => Promise.resolve(decode);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startBrowserScan', () => {
  it('reads a code from the frames, then stops the camera', async () => {
    const { stream, stopped } = fakeStream();
    const video = cameraVideo();
    const scan = startBrowserScan(video, {
      mediaDevices: { getUserMedia: () => Promise.resolve(stream) },
      loadDecoder: decoderOf(null, null, 'auth_token'),
      frameGapMs: 10,
    });
    // With a 10 ms gap the frames are looked at around 0, 10 and 20 ms, so the third one delivers
    // the code well within 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    await expect(scan.outcome).resolves.toEqual({ kind: 'scanned', text: 'auth_token' });
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('stops the camera when the screen closes during the scan', async () => {
    const { stream, stopped } = fakeStream();
    const video = cameraVideo();
    const scan = startBrowserScan(video, { mediaDevices: { getUserMedia: () => Promise.resolve(stream) }, loadDecoder: decoderOf(null), frameGapMs: 10 });
    await vi.advanceTimersByTimeAsync(50);
    expect(video.srcObject).toBe(stream);
    // The first call settles the outcome and releases the camera; the second must change nothing.
    scan.stop();
    scan.stop();
    await expect(scan.outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(stopped()).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('stops a camera that starts only after the screen closed', async () => {
    const { stream, stopped } = fakeStream();
    // Replaced by the promise's own resolve while startBrowserScan runs, because getUserMedia is
    // called before the scan first waits.
    let grant: (value: MediaStream) => void = () => {};
    const video = cameraVideo();
    const scan = startBrowserScan(video, {
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
      loadDecoder: decoderOf(null),
    });
    scan.stop();
    // The stream arrives after the outcome is settled, so the scan has to stop these tracks itself
    // without attaching them to the video.
    grant(stream);
    await vi.advanceTimersByTimeAsync(10);
    await expect(scan.outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(stopped()).toBe(true);
    expect(video.srcObject ?? null).toBeNull();
  });

  it.each<[string, BrowserCamera, string]>([
    ['a refused camera', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'denied'],
    ['a camera refused by the site settings', { getUserMedia: () => Promise.reject(new DOMException('no', 'SecurityError')) }, 'denied'],
    ['no camera on the device', { getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) }, 'unsupported'],
    ['a browser without camera access', undefined, 'unsupported'],
  ])('%s ends the scan', async (_name, mediaDevices, kind) => {
    // The mediaDevices key is passed even when undefined; leaving it out would make the scan fall
    // back to the navigator's own camera.
    const scan = startBrowserScan(cameraVideo(), { mediaDevices, loadDecoder: decoderOf(null) });
    await expect(scan.outcome).resolves.toEqual({ kind });
  });

  it('stops the camera when the video cannot play', async () => {
    const { stream, stopped } = fakeStream();
    const video = cameraVideo();
    // Playing fails after the stream is attached, so ending the scan must also release a running
    // camera.
    vi.mocked(video.play).mockRejectedValue(new DOMException('no', 'NotSupportedError'));
    const scan = startBrowserScan(video, { mediaDevices: { getUserMedia: () => Promise.resolve(stream) }, loadDecoder: decoderOf(null) });
    await expect(scan.outcome).resolves.toEqual({ kind: 'unsupported' });
    expect(stopped()).toBe(true);
  });
});
