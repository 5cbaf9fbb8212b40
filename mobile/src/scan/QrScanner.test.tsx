/*
 * Runs the scanner component as it behaves on a phone, with the native scanner and the page reload
 * replaced by fakes. A test opens the scanner, settles the pending scan with an outcome of its
 * choice, then checks the toast, the server calls and the reload address. The fakes are shared by
 * the tests in the file, so their recorded calls are cleared before each one. API calls go through
 * a fake client built anew per opening.
 */
import { act, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientProvider } from '../api/ApiContext';
import { i18n } from '../app/i18n';
import type { ScanOutcome } from '../platform/qrScan';
import { fakeApi } from '../test/fakeApi';
import { APPROVAL_FAILED_TEXT, APPROVED_TEXT, CAMERA_PERMISSION_TEXT, QrScanner } from './QrScanner';

/**
 * Vitest lifts vi.mock factories above the imports, so the objects they use must be created
 * through vi.hoisted or they would not exist yet. finish is a placeholder until a scan starts.
 */
const platform = vi.hoisted(() => ({
  finish: (_outcome: ScanOutcome) => {},
  stop: vi.fn(),
  openAppSettings: vi.fn(async () => {}),
}));

// The phone's scanner, answered by each test.
vi.mock('../platform/qrScan', () => ({
  // False selects the phone branch: no video element, and a refused camera ends in a toast instead
  // of a notice on the page.
  scansInPage: () => false,
  startQrScan: () => ({
    outcome: new Promise<ScanOutcome>((resolve) => {
      // Hands the promise's resolver to the test, so a scan stays pending until scanned() settles
      // it. Starting another scan replaces the resolver.
      platform.finish = resolve;
    }),
    stop: platform.stop,
  }),
  openAppSettings: platform.openAppSettings,
  decodeQrImage: async () => null,
}));

const reloadAt = vi.hoisted(() => vi.fn());
vi.mock('../app/navigation', () => ({ reloadAt }));

/**
 * The approval callback supplies the server's reply to the sign-in request; by default it
 * approves.
 */
function openScanner(approval: () => unknown = () => true) {
  const api = fakeApi({ 'POST user/two-factor-authentication': approval });
  const view = render(
    <ApiClientProvider client={api}>
      <I18nextProvider i18n={i18n}>
        <div className="ion-page">
          <QrScanner />
        </div>
      </I18nextProvider>
    </ApiClientProvider>,
  );
  return { api, view };
}

const toast = () => document.querySelector('ion-toast') as HTMLIonToastElement;

async function scanned(outcome: ScanOutcome) {
  // The async act lets the promise callbacks and the state changes they cause finish before the
  // test looks at the toast.
  await act(async () => platform.finish(outcome));
}

async function pressOk() {
  // The handler is taken from the toast element's buttons property and called directly, so no real
  // toast has to be drawn and clicked.
  const [ok] = toast().buttons as Array<{ text: string; handler: () => void }>;
  expect(ok?.text).toBe('OK');
  await act(async () => ok!.handler());
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openAppSettings still returns the promise
  // that the component chains a catch onto.
  vi.clearAllMocks();
});

describe('QrScanner on the phone', () => {
  it('after a refused camera, says why; OK opens the app settings and returns home', async () => {
    const { api } = openScanner();
    await scanned({ kind: 'denied' });
    expect(toast().isOpen).toBe(true);
    expect(toast().color).toBe('danger');
    expect(toast().message).toBe(CAMERA_PERMISSION_TEXT);
    await pressOk();
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(reloadAt).toHaveBeenCalledWith('/');
    expect(toast().isOpen).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it.each<[string, unknown, string, string]>([
    ['an approval', true, 'success', APPROVED_TEXT],
    ['a refusal', { status: false }, 'danger', APPROVAL_FAILED_TEXT],
  ])('a sign-in code: the toast shows once the request has ended, for %s', async (_name, reply, color, message) => {
    // The reply is held back to show the state in between: the request is already recorded while
    // the toast is still closed.
    let answer: (value: unknown) => void = () => {};
    const { api } = openScanner(() => new Promise((resolve) => (answer = resolve)));
    await scanned({ kind: 'scanned', text: 'auth_Tok_1234567890abcdef' });
    expect(api.calls).toEqual([expect.objectContaining({ method: 'POST', path: 'user/two-factor-authentication', body: { token: 'Tok_1234567890abcdef' } })]);
    expect(toast().isOpen).toBe(false);
    await act(async () => answer(reply));
    expect(toast().isOpen).toBe(true);
    expect(toast().color).toBe(color);
    expect(toast().message).toBe(message);
    await pressOk();
    expect(platform.openAppSettings).not.toHaveBeenCalled();
    expect(reloadAt).toHaveBeenCalledWith('/');
  });

  it('an appointment link reloads at the provider\'s claim types without a toast', async () => {
    openScanner();
    await scanned({ kind: 'scanned', text: 'https://portal.example/appointment/create/15?ref=portal' });
    expect(reloadAt).toHaveBeenCalledWith('/Appointment/claim-type/15');
    expect(toast().isOpen).toBe(false);
  });

  it('a scan that ends without a code does nothing more', async () => {
    const { api } = openScanner();
    await scanned({ kind: 'cancelled' });
    expect(toast().isOpen).toBe(false);
    // A cancelled scan leaves the member on the screen, with no reload and no request.
    expect(reloadAt).not.toHaveBeenCalled();
    expect(api.calls).toEqual([]);
  });

  it('a phone without a usable scanner says so and offers a photo instead', async () => {
    openScanner();
    await scanned({ kind: 'unsupported' });
    expect(document.querySelector('.qr-scanner__notice')).toHaveTextContent('No camera can be used here. You can scan from a photo instead.');
    expect(document.querySelector('.qr-scanner__photo')).toBeInTheDocument();
    expect(toast().isOpen).toBe(false);
  });

  it('leaving the screen stops the scan', () => {
    const { view } = openScanner();
    view.unmount();
    // No outcome was delivered here, so the stop comes from the unmount and not from a handled
    // code.
    expect(platform.stop).toHaveBeenCalled();
  });
});
