/*
 * Checks the steps taken before a position is read and how a failed reading becomes a notice for
 * the member. A fake platform gives fixed answers and logs each call by name, so the first group
 * can compare both the result of prepareLocation and the exact sequence of questions behind it.
 * The second group passes the same fake to readPosition and looks at the position or the
 * PositionError that comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareLocation, PositionError, readPosition, type AccuracyService, type LocationServices } from './geolocation';

/**
 * An Error in place of an answer makes that step reject. Left-out fields mean a browser with the
 * permission granted, no accuracy service and a fixed position.
 */
interface FakeOptions {
  android?: boolean;
  granted?: boolean | Error;
  grant?: boolean | Error;
  accuracy?: { canRequest: boolean; accept: boolean | Error } | null;
  position?: { latitude: number; longitude: number } | Error | 'never';
}

/** A platform whose every answer is given; records what was asked of it. */
function fakeServices(options: FakeOptions = {}) {
  const asked: string[] = [];
  // The name is logged before the answer settles, so a step that fails still shows up in the list.
  const answer = <T,>(name: string, value: T | Error): Promise<T> => {
    asked.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const accuracy: AccuracyService | null = options.accuracy
    ? {
        canRequest: () => answer('canRequest', options.accuracy!.canRequest),
        request: () => answer('requestAccuracy', options.accuracy!.accept),
      }
    : null;
  const services: LocationServices = {
    android: options.android ?? false,
    hasFineLocation: () => answer('hasFineLocation', options.granted ?? true),
    requestFineLocation: () => answer('requestFineLocation', options.grant ?? true),
    accuracy,
    currentPosition: () => {
      asked.push('currentPosition');
      const position = options.position ?? { latitude: 1.5, longitude: 103.7 };
      // This promise never settles, which leaves the reader's own time-out as the only way for the
      // reading to end.
      if (position === 'never') return new Promise(() => undefined);
      return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
    },
  };
  return { services, asked };
}

describe('location steps before a position', () => {
  const canAsk = { canRequest: true, accept: true };
  // Each row holds a title, the fake's answers, the expected readiness and the expected calls in
  // order. When the permission is missing but the accuracy service can ask, canRequest appears
  // twice: once in place of requestFineLocation, and again in the high-accuracy step, just before
  // requestAccuracy.
  it.each<[string, FakeOptions, unknown, string[]]>([
    ['a browser asks nothing first', {}, { ready: true }, []],
    ['Android with the permission, no accuracy service', { android: true }, { ready: true }, ['hasFineLocation']],
    [
      'Android with the permission and accuracy switched on',
      { android: true, accuracy: canAsk },
      { ready: true },
      ['hasFineLocation', 'canRequest', 'requestAccuracy'],
    ],
    [
      'Android with accuracy refused',
      { android: true, accuracy: { canRequest: true, accept: false } },
      { ready: false, notice: { kind: 'toast', key: 'locationTurnOnGps' } },
      ['hasFineLocation', 'canRequest', 'requestAccuracy'],
    ],
    [
      'Android with the accuracy request failing',
      { android: true, accuracy: { canRequest: true, accept: new Error('no service') } },
      { ready: false, notice: { kind: 'toast', key: 'locationTurnOnGps' } },
      ['hasFineLocation', 'canRequest', 'requestAccuracy'],
    ],
    [
      'Android whose accuracy service cannot ask',
      { android: true, accuracy: { canRequest: false, accept: true } },
      { ready: false, notice: { kind: 'toast', key: 'locationTurnOnGps' } },
      ['hasFineLocation', 'canRequest'],
    ],
    [
      'Android without the permission, granted on asking',
      { android: true, granted: false, grant: true },
      { ready: true },
      ['hasFineLocation', 'requestFineLocation'],
    ],
    [
      'Android without the permission, refused on asking',
      { android: true, granted: false, grant: false },
      { ready: false, notice: { kind: 'toast', key: 'locationPermissionDenied' } },
      ['hasFineLocation', 'requestFineLocation'],
    ],
    [
      'Android without the permission whose accuracy service can ask',
      { android: true, granted: false, accuracy: canAsk },
      { ready: true },
      ['hasFineLocation', 'canRequest', 'canRequest', 'requestAccuracy'],
    ],
    [
      'Android whose permission request fails',
      { android: true, granted: false, grant: new Error('activity gone') },
      { ready: false, notice: { kind: 'alert', key: 'locationPermissionRequestFailed', error: 'activity gone' } },
      ['hasFineLocation', 'requestFineLocation'],
    ],
    [
      'Android whose permission check fails',
      { android: true, granted: new Error('plugin missing') },
      { ready: false, notice: { kind: 'alert', key: null, error: 'plugin missing' } },
      ['hasFineLocation'],
    ],
  ])('%s', async (_name, options, readiness, asked) => {
    const fake = fakeServices(options);
    expect(await prepareLocation(fake.services)).toEqual(readiness);
    // Order and number of calls both count here, so an extra, skipped or swapped question fails
    // even if the readiness is right.
    expect(fake.asked).toEqual(asked);
  });
});

describe('reading the position', () => {
  it('answers the position', async () => {
    await expect(readPosition(fakeServices({ position: { latitude: 1.493, longitude: 103.741 } }).services)).resolves.toEqual({
      latitude: 1.493,
      longitude: 103.741,
    });
  });

  // Code 1 marks a refusal by the member. The other two errors have code 2 or no code, and their
  // texts contain neither "denied" nor "permission", so they count as an unavailable position.
  const refusal = Object.assign(new Error('User denied Geolocation'), { code: 1 });
  it.each<[string, Error, string]>([
    ["the browser's refusal", refusal, 'locationPermissionDenied'],
    ['an unavailable position', Object.assign(new Error('Position unavailable'), { code: 2 }), 'locationUnavailable'],
    ['location services off', new Error('location disabled'), 'locationUnavailable'],
  ])('turns %s into a notice', async (_name, error, key) => {
    // Turning the rejection into a value lets the next lines inspect it; a reading that wrongly
    // succeeded would fail the PositionError check.
    const failure = await readPosition(fakeServices({ position: error }).services).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(PositionError);
    expect((failure as PositionError).notice).toEqual({ kind: 'toast', key });
  });

  it('gives up when the platform never answers', async () => {
    // The fake clock has to be in place before readPosition starts, because that call sets its
    // time-out timer straight away.
    vi.useFakeTimers();
    try {
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // timer fires at 15,000 ms.
      const reading = readPosition(fakeServices({ position: 'never' }).services, 15_000).catch((caught: unknown) => caught);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(((await reading) as PositionError).notice).toEqual({ kind: 'toast', key: 'locationUnavailable' });
    } finally {
      // Runs even when the expectation fails, so a broken test does not leave the fake clock on
      // for others.
      vi.useRealTimers();
    }
  });
});
