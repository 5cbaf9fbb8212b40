/*
 * Drives watchForWaitingVersion with plain event targets that play the registration and its
 * worker, so the install steps happen on demand and synchronously. The count of callbacks is the
 * result checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchForWaitingVersion, type WorkerRegistration } from './waitingVersion';

class FakeWorker extends EventTarget {
  state = 'installing';
  install(): void {
    // The state must change before the event fires, because the listener reads it from the worker.
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements WorkerRegistration {
  installing: FakeWorker | null = null;
  waiting: unknown = null;
  update(): FakeWorker {
    // Set before updatefound is dispatched: the listener picks up the worker from this field.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

describe('a new version of the app waiting', () => {
  it.each<[string, boolean, number]>([
    ['a version found while an older one is in control', true, 1],
    ['the first install, with no version in control', false, 0],
  ])('is told for %s', (_case, controlled, told) => {
    const registration = new FakeRegistration();
    const onWaiting = vi.fn();
    watchForWaitingVersion(registration, () => controlled, onWaiting);
    registration.update().install();
    expect(onWaiting).toHaveBeenCalledTimes(told);
  });

  it('is told at once for a version that was waiting already, and for one installing as the page registers', () => {
    const registration = new FakeRegistration();
    registration.waiting = {};
    const installing = new FakeWorker();
    registration.installing = installing;
    const onWaiting = vi.fn();
    watchForWaitingVersion(registration, () => true, onWaiting);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    // The worker already installing gets its own listener, so its install adds a second call to
    // the immediate one.
    installing.install();
    expect(onWaiting).toHaveBeenCalledTimes(2);
  });
});
