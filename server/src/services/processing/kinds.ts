/** The four kinds of request a member files and an officer processes. */
export const REQUEST_KINDS = ['claim', 'guarantee', 'appointment', 'pharmacy'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/** A text in both languages the server answers in; markup or plain as the field that holds it says. */
export interface Bilingual {
  en: string;
  ms: string;
}

/** What the member may still do with a claim, guarantee letter or pharmacy request (`update` of the detail record). */
export interface RequestFlags {
  update: boolean;
}

/** The appointment detail's flags, as the app reads them. */
export interface AppointmentFlags {
  update_allowed: boolean;
  confirm_allowed: boolean;
  cancel_allowed: boolean;
}

export type FlagsOf<K extends RequestKind> = K extends 'appointment' ? AppointmentFlags : RequestFlags;
