import { useEffect } from 'react';
import * as v from 'valibot';
import { useApiClient } from '../api/ApiContext';
import { addError } from '../api/errorsSlice';
import { useAppDispatch } from '../app/hooks';
import { loadScreenTexts, translate } from '../app/i18n';
import { reloadAt } from '../app/navigation';
import { deviceStorage } from '../platform/deviceStorage';
import { getDeviceTypeId, isNativeApp } from '../platform/platform';
import { registerForPush } from '../platform/push';
import { APP_VERSION } from '../settings';
import { escapeMarkup } from '../ui/markup/escape';
import { getMailboxes } from './mailboxSlice';
import { PUSH_DENIED_SHOWN_KEY } from './pushNotice';
import { pushTargetPath } from './pushTarget';
import { subscribeWebPush } from './webPush';

export const DEVICE_TOKEN_KEY = 'device_token';

const webConfigSchema = v.object({ enabled: v.boolean(), publicKey: v.optional(v.string()) });
const anyReply = v.unknown();


/** What went wrong, as text: an Error's message (written as JSON it would be "{}"); the text table escapes it. */
export function registrationErrorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // An Error or a DOMException (not an Error everywhere), or the plugin's `{ error }` object.
  if (typeof error === 'object' && error !== null) {
    const { message, name, error: inner } = error as { message?: unknown; name?: unknown; error?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof inner === 'string' && inner !== '') return inner;
    if (error instanceof Error && typeof name === 'string') return name;
  }
  return JSON.stringify(error) ?? String(error);
}

/** Registers this device for push notices while the member is signed in; draws nothing. */
export default function PushRegistration() {
  const dispatch = useAppDispatch();
  const api = useApiClient();

  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;

    const sendToken = (token: string) => {
      // A failed registration shows nothing; the token is still kept on the device.
      void api.post('user/set-device-info', anyReply, { app_version: APP_VERSION, device_token: token, device_type_id: getDeviceTypeId() }, { silent: true }).catch(() => {});
      if (deviceStorage.get(DEVICE_TOKEN_KEY) !== token) deviceStorage.set(DEVICE_TOKEN_KEY, token);
    };
    const tellDenied = async () => {
      // Once per sign-in: a reload is no reason to say it again.
      if (deviceStorage.get(PUSH_DENIED_SHOWN_KEY) !== null) return;
      deviceStorage.set(PUSH_DENIED_SHOWN_KEY, '1');
      await loadScreenTexts().catch(() => {});
      if (active) dispatch(addError({ error: `<b>${escapeMarkup(translate('pushDisabledTitle'))}</b>.<br> ${escapeMarkup(translate('pushDisabledText'))}` }));
    };
    const tellFailed = async (error: unknown) => {
      await loadScreenTexts().catch(() => {});
      if (active) dispatch(addError({ error: translate('pushRegistrationError', { error: registrationErrorText(error) }) }));
    };

    const start = async () => {
      if (isNativeApp()) {
        const outcome = await registerForPush({
          onToken: sendToken,
          onRegistrationError: (error) => void tellFailed(error),
          // In the foreground the app adds nothing on screen.
          onMessage: () => {},
          onTap: (action) => {
            void dispatch(getMailboxes(undefined));
            reloadAt(pushTargetPath(action.notification.data));
          },
        });
        if (outcome.state === 'registered') {
          if (active) stop = outcome.stop;
          else outcome.stop();
        } else if (outcome.state === 'denied') await tellDenied();
        return;
      }
      // In a browser only when the server offers web push; taps are the service worker's.
      const config = await api.get('push/web-config', webConfigSchema, {}, { silent: true }).then((reply) => reply.data, () => null);
      if (!active || !config?.enabled || !config.publicKey) return;
      const outcome = await subscribeWebPush(config.publicKey);
      if (!active) return;
      if (outcome.state === 'subscribed') sendToken(outcome.token);
      else if (outcome.state === 'denied') await tellDenied();
      else if (outcome.state === 'failed') await tellFailed(outcome.error);
    };
    void start().catch((error: unknown) => void tellFailed(error));
    return () => {
      active = false;
      stop?.();
    };
  }, [api, dispatch]);

  return null;
}
