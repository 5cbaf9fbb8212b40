import { Geolocation } from '@capacitor/geolocation';
import { isNativeApp, isPlatform } from './platform';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMEOUT_MS = 15_000;

/** The device's position, or null when it is refused or unavailable. */
export async function getDevicePosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<DevicePosition | null> {
  try {
    return await readPosition(capacitorLocation(), timeoutMs);
  } catch {
    return null;
  }
}

export async function locationPermission(): Promise<'granted' | 'denied' | 'prompt'> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'denied';
  }
}

/** A phone's location-accuracy service (switching on high-accuracy location). */
export interface AccuracyService {
  canRequest(): Promise<boolean>;
  /** True when the member switched high accuracy on. */
  request(): Promise<boolean>;
}

/** What the steps before a position reading need of the platform; a fake in tests. */
export interface LocationServices {
  /** Inside the Android shell: only there are the runtime permission and the accuracy steps taken. */
  android: boolean;
  /** Whether fine location is granted; throws when the check itself fails. */
  hasFineLocation(): Promise<boolean>;
  /** Asks for fine location; true when granted, throws when the request fails. */
  requestFineLocation(): Promise<boolean>;
  /** Absent where the platform offers none. */
  accuracy: AccuracyService | null;
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
}

/** Text keys of the member's notices; the English texts are fixed. */
export type LocationNoticeKey = 'locationPermissionDenied' | 'locationTurnOnGps' | 'locationPermissionRequestFailed' | 'locationUnavailable';

export interface LocationNotice {
  /** Alerts for failures of the permission service, toasts for the member's refusals. */
  kind: 'alert' | 'toast';
  /** None when the platform's failure text is shown as it is (a failed permission check). */
  key: LocationNoticeKey | null;
  /** The platform's failure text, for the notices that carry one. */
  error?: string;
}

export type LocationReadiness = { ready: true } | { ready: false; notice: LocationNotice };

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

type PermissionAnswer = 'GRANTED' | 'CAN_REQUEST' | 'GOT_PERMISSION' | 'DENIED_PERMISSION';

/**
 * The permission and accuracy steps before a position is read: on Android the runtime
 * permission (asked for when missing) and the switch to high-accuracy location; elsewhere
 * nothing, as the browser or iOS asks the member itself when the position is read.
 */
export async function prepareLocation(services: LocationServices): Promise<LocationReadiness> {
  let answer: PermissionAnswer;
  try {
    answer = !services.android || (await services.hasFineLocation()) ? 'GRANTED' : 'DENIED_PERMISSION';
  } catch (error) {
    return { ready: false, notice: { kind: 'alert', key: null, error: failureText(error) } };
  }

  if (answer !== 'GRANTED') {
    const canRequest = await services.accuracy?.canRequest().catch(() => false);
    if (canRequest) {
      answer = 'CAN_REQUEST';
    } else if (services.android) {
      try {
        answer = (await services.requestFineLocation()) ? 'GOT_PERMISSION' : 'DENIED_PERMISSION';
      } catch (error) {
        return { ready: false, notice: { kind: 'alert', key: 'locationPermissionRequestFailed', error: failureText(error) } };
      }
    }
    if (answer === 'DENIED_PERMISSION') return { ready: false, notice: { kind: 'toast', key: 'locationPermissionDenied' } };
  }

  if (services.android) {
    const accurate = await highAccuracy(services.accuracy);
    if (!accurate) return { ready: false, notice: { kind: 'toast', key: 'locationTurnOnGps' } };
  }
  return { ready: true };
}

/** Whether high-accuracy location is on; a refused or failed request is no, and so is a service that cannot ask. */
async function highAccuracy(service: AccuracyService | null): Promise<boolean> {
  // Without an accuracy service the position request itself switches location on as far as it can.
  if (!service) return true;
  try {
    if (!(await service.canRequest())) return false;
    return await service.request();
  } catch {
    return false;
  }
}

/** A refusal by the member as the browser or the plugin reports it. */
function isRefusal(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1) return true;
  return /denied|permission/i.test(failureText(error));
}

export class PositionError extends Error {
  constructor(
    readonly notice: LocationNotice,
    cause?: unknown,
  ) {
    super(notice.key ?? notice.error ?? 'location', { cause });
  }
}

/**
 * Reads the position, giving up after the time-out even if the platform never answers.
 * A failure is a {@link PositionError} with the notice to show.
 */
export async function readPosition(services: LocationServices, timeoutMs = POSITION_TIMEOUT_MS): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionError({ kind: 'toast', key: 'locationUnavailable' })), timeoutMs);
  });
  try {
    const position = await Promise.race([services.currentPosition(timeoutMs), timeout]);
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) throw new Error('no position');
    return position;
  } catch (error) {
    if (error instanceof PositionError) throw error;
    const key = isRefusal(error) ? 'locationPermissionDenied' : 'locationUnavailable';
    throw new PositionError({ kind: 'toast', key }, error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The location-accuracy step where no accuracy plugin is installed: there is no service, so
 * the step answers yes and the position request turns location on as far as the phone allows.
 */
export function accuracyService(): AccuracyService | null {
  return null;
}

/** The platform's services: Capacitor's geolocation (the browser's own in a browser). */
export function capacitorLocation(): LocationServices {
  const granted = (status: { location: string }) => status.location === 'granted';
  return {
    android: isNativeApp() && isPlatform('android'),
    hasFineLocation: async () => granted(await Geolocation.checkPermissions()),
    requestFineLocation: async () => granted(await Geolocation.requestPermissions({ permissions: ['location'] })),
    accuracy: accuracyService(),
    async currentPosition(timeoutMs) {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
