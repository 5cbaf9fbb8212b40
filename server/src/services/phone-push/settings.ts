import type { ApnsEnvironment } from './apns';

/** Phone push to Android (FCM) and iPhones (APNs); each is off until its settings are given. */
export interface PhonePushSettings {
  /** The Firebase service-account key file (JSON); empty keeps Android push off. */
  fcmServiceAccountFile: string;
  /** The Firebase project; empty takes the one the service-account file names. */
  fcmProjectId: string;
  /** The APNs signing key (.p8), its key id, the team id and the app's bundle id: all four or none. */
  apnsKeyFile: string;
  apnsKeyId: string;
  apnsTeamId: string;
  apnsBundleId: string;
  apnsEnvironment: ApnsEnvironment;
  /** Test only, with PUSH_TEST_LOOPBACK: loopback stand-ins for the services. */
  fcmTestEndpoint: string;
  apnsTestEndpoint: string;
}

export const phonePushDefaults: Readonly<PhonePushSettings> = Object.freeze({
  fcmServiceAccountFile: '',
  fcmProjectId: '',
  apnsKeyFile: '',
  apnsKeyId: '',
  apnsTeamId: '',
  apnsBundleId: '',
  apnsEnvironment: 'production',
  fcmTestEndpoint: '',
  apnsTestEndpoint: '',
});

const ENVIRONMENTS: readonly ApnsEnvironment[] = ['production', 'sandbox'];

/** The phone push settings of the environment; a problem for each unreadable one. */
export function phonePushSettingsFrom(env: Record<string, string | undefined>, problems: string[]): PhonePushSettings {
  const text = (name: string): string => env[name]?.trim() ?? '';
  const environment = text('APNS_ENVIRONMENT').toLowerCase() || phonePushDefaults.apnsEnvironment;
  if (!ENVIRONMENTS.includes(environment as ApnsEnvironment)) {
    problems.push(`APNS_ENVIRONMENT must be production or sandbox, got "${env.APNS_ENVIRONMENT}".`);
  }
  return {
    fcmServiceAccountFile: text('FCM_SERVICE_ACCOUNT_FILE'),
    fcmProjectId: text('FCM_PROJECT_ID'),
    apnsKeyFile: text('APNS_KEY_FILE'),
    apnsKeyId: text('APNS_KEY_ID'),
    apnsTeamId: text('APNS_TEAM_ID'),
    apnsBundleId: text('APNS_BUNDLE_ID'),
    apnsEnvironment: ENVIRONMENTS.includes(environment as ApnsEnvironment) ? (environment as ApnsEnvironment) : phonePushDefaults.apnsEnvironment,
    fcmTestEndpoint: text('FCM_TEST_ENDPOINT'),
    apnsTestEndpoint: text('APNS_TEST_ENDPOINT'),
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.has(url.hostname) && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

const list = (names: string[]): string => (names.length === 1 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);

/** A half-given set would leave one kind of phone silent without a word: refused at start, naming what is missing. */
export function phonePushProblems(s: PhonePushSettings & { pushAllowLoopback: boolean }): string[] {
  const problems: string[] = [];
  if (s.fcmServiceAccountFile === '') {
    const given = [s.fcmProjectId !== '' && 'FCM_PROJECT_ID', s.fcmTestEndpoint !== '' && 'FCM_TEST_ENDPOINT'].filter((name) => name !== false);
    if (given.length > 0) problems.push(`Android push (FCM) is half set up: ${list(given)} ${given.length === 1 ? 'is' : 'are'} set but FCM_SERVICE_ACCOUNT_FILE is missing.`);
  }
  if (s.fcmProjectId !== '' && !/^[a-z0-9][a-z0-9.:-]{0,99}$/.test(s.fcmProjectId)) {
    problems.push(`FCM_PROJECT_ID must be a Firebase project id such as my-app-12345, got "${s.fcmProjectId}".`);
  }

  const apns = { APNS_KEY_FILE: s.apnsKeyFile, APNS_KEY_ID: s.apnsKeyId, APNS_TEAM_ID: s.apnsTeamId, APNS_BUNDLE_ID: s.apnsBundleId };
  const missing = Object.entries(apns).filter(([, value]) => value === '').map(([name]) => name);
  const anyGiven = missing.length < 4 || s.apnsTestEndpoint !== '';
  if (anyGiven && missing.length > 0) {
    problems.push(`iPhone push (APNs) is half set up: ${list(missing)} ${missing.length === 1 ? 'is' : 'are'} missing (give all of ${list(Object.keys(apns))}, or none).`);
  }
  if (s.apnsKeyId !== '' && !/^[A-Z0-9]{10}$/.test(s.apnsKeyId)) problems.push('APNS_KEY_ID must be the 10-character key id Apple shows beside the key.');
  if (s.apnsTeamId !== '' && !/^[A-Z0-9]{10}$/.test(s.apnsTeamId)) problems.push('APNS_TEAM_ID must be the 10-character team id of the Apple developer account.');
  if (s.apnsBundleId !== '' && !/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(s.apnsBundleId)) {
    problems.push(`APNS_BUNDLE_ID must be the app's bundle id such as com.example.app, got "${s.apnsBundleId}".`);
  }
  if (!ENVIRONMENTS.includes(s.apnsEnvironment)) problems.push('APNS_ENVIRONMENT must be production or sandbox.');

  for (const [name, value] of [['FCM_TEST_ENDPOINT', s.fcmTestEndpoint], ['APNS_TEST_ENDPOINT', s.apnsTestEndpoint]] as const) {
    if (value === '') continue;
    // Only the tests' own receivers: a real deployment must not send its keys' tokens anywhere else.
    if (!s.pushAllowLoopback) problems.push(`${name} is for tests only and needs PUSH_TEST_LOOPBACK on.`);
    else if (!isLoopbackUrl(value)) problems.push(`${name} must be an http or https address on this machine (127.0.0.1, localhost or [::1]).`);
  }
  return problems;
}
