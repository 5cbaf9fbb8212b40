import { serverSettings } from './serverSettings';

/**
 * Operator settings of the app. Each can be overridden at build time through a
 * VITE_* variable (see the README); the defaults suit the demo member server.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const env = import.meta.env;

export { APP_VERSION } from './appVersion';

export const settings = {
  ...serverSettings,
  /** Member web portal (help, terms of use, provider pages). */
  portalUrl: setting(env.VITE_PORTAL_URL, 'https://portal.halvora.example'),
  callCentrePhone: setting(env.VITE_CALL_CENTRE_PHONE, '+603-2778 8100'),
  callCentreEmail: setting(env.VITE_CALL_CENTRE_EMAIL, 'care@halvora.example'),
  companyAddress: setting(
    env.VITE_COMPANY_ADDRESS,
    'Halvora Health Services Sdn. Bhd.|Level 12, Menara Seri Wangsa|Jalan Tun Razak|50400 Kuala Lumpur|Malaysia',
  ).split('|'),
  /** Web link addresses of the map and ride-hailing services used for directions. */
  directionLinks: {
    appleMaps: setting(env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com'),
    googleMaps: setting(env.VITE_GOOGLE_MAPS_URL, 'https://www.google.com'),
    waze: setting(env.VITE_WAZE_URL, 'https://waze.com'),
    grab: setting(env.VITE_GRAB_URL, 'https://grab.onelink.me'),
  },
  /** Public portal address used when sharing a provider. */
  publicPortalUrl: setting(env.VITE_PUBLIC_PORTAL_URL, 'https://www.halvora.example'),
  /**
   * Start of the appointment links printed as providers' QR codes; empty means the app's own
   * address. Only an https address or the app's own origin is used (see appointmentLinkBase).
   */
  appointmentLinkBase: setting(env.VITE_APPOINTMENT_LINK_BASE, ''),
  whoSiteUrl: setting(env.VITE_WHO_SITE_URL, 'https://www.who.int/campaigns/'),
  /** The About screen's company statement in each language: paragraphs separated by "|". */
  companyStatement: {
    en: setting(
      env.VITE_COMPANY_STATEMENT,
      'Halvora Health Services Sdn. Bhd. is licensed by the regulator as a third party administrator (TPA) of health benefits, managing medical benefit programmes for employers and their employees across Malaysia.|Our claims processing and member services are certified to ISO 9001:2015 for quality management and ISO/IEC 27001:2022 for information security, so that your health information is handled with care.',
    ).split('|'),
    ms: setting(
      env.VITE_COMPANY_STATEMENT_MS,
      'Halvora Health Services Sdn. Bhd. dilesenkan oleh pihak pengawal selia sebagai pentadbir pihak ketiga (TPA) manfaat kesihatan, yang menguruskan program manfaat perubatan bagi majikan dan pekerja mereka di seluruh Malaysia.|Pemprosesan tuntutan dan perkhidmatan ahli kami diperakui ISO 9001:2015 bagi pengurusan kualiti dan ISO/IEC 27001:2022 bagi keselamatan maklumat, supaya maklumat kesihatan anda dikendalikan dengan cermat.',
    ).split('|'),
  },
} as const;
export const APP_TITLE = 'Halvora App';

/** A "tel:" address for a number written with spaces and dashes. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}
