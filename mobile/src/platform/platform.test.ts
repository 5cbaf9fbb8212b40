/*
 * Holds isNativeApp to Capacitor's own answer by faking each shell's bridge objects on window, so
 * a difference between the two checks fails a case.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp } from './platform';

const shell = window as unknown as Record<string, unknown>;

describe('isNativeApp', () => {
  // A leftover androidBridge would make the later browser case look native.
  afterEach(() => {
    delete shell.androidBridge;
    delete shell.webkit;
  });

  it.each<[string, () => void]>([
    ['a browser', () => undefined],
    ['the Android shell', () => (shell.androidBridge = {})],
    ['the iOS shell', () => (shell.webkit = { messageHandlers: { bridge: {} } })],
    ['a browser with other WebKit handlers', () => (shell.webkit = { messageHandlers: {} })],
  ])('answers as Capacitor does in %s', (_case, arrange) => {
    arrange();
    expect(isNativeApp()).toBe(Capacitor.isNativePlatform());
  });
});
