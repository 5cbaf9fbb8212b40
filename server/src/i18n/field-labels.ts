/*
 * Turns the wire name of a request field into the words a member reads for it, in English or
 * Malay. The lookup has two steps: a table from wire names to label ids, then the label texts
 * behind that id. A form that needs its own wording passes a small table of its own, which is
 * consulted before the common one, so a form table lists only the names that differ from the
 * common table or are absent from it. The language is applied last: the resolver hands back a
 * function of the language, a shape that `translate` accepts as a placeholder value. The tables
 * are constant data, so nothing has to be set up before a lookup.
 */
import type { Language } from './language';
import type { MessageKey } from './messages-en';

/**
 * A field as the member sees it. `app` is the key of the label in the app's text tables
 * (mobile/src/locales; a key missing from the Malay table shows in English there, and here); `portal` the
 * key of a label of the web sign-in page; fields no screen shows are named in plain words.
 */
interface Label {
  /**
   * Not read by the lookup below, which uses only `en` and `ms`. The key need not equal the label
   * id: `deliveryMobileNo` points at `mobileNo`, while the label `mobileNo` points at `Mobile No`,
   * and the two have different Malay texts. As a plain string, a misspelt key is not caught by the
   * compiler.
   */
  app?: string;
  /**
   * Typed as a message key, so unlike `app` a key that the message catalogue lacks does not
   * compile.
   */
  portal?: MessageKey;
  /**
   * `en` and `ms` are spelled exactly like the `Language` codes because `labelText` indexes a
   * label with the language itself. A language added to `LANGUAGES` needs a field here too, or
   * that lookup stops compiling.
   */
  en: string;
  /**
   * Required even where there is no Malay wording: such labels repeat the English text, as
   * `admissionDate` does. Translating one here alone would make the message and the app's text
   * tables name the same field differently.
   */
  ms: string;
}

/**
 * `satisfies` checks the shape of each entry but keeps the literal keys, and `LabelId` is built
 * from those. Annotating the constant as `Record<string, Label>` instead would widen the ids to
 * plain strings, and a misspelt id in a field table would then compile.
 */
export const LABELS = {
  // The request forms.
  type: { app: 'Type', en: 'Type', ms: 'Jenis' },
  patient: { app: 'Patient', en: 'Patient', ms: 'Pesakit' },
  member: { app: 'Member', en: 'Member', ms: 'Ahli' },
  visitDate: { app: 'visitDate', en: 'Visit Date', ms: 'Tarikh Lawatan' },
  admissionDate: { app: 'Admission Date', en: 'Admission Date', ms: 'Admission Date' },
  dischargeDate: { app: 'Discharge Date', en: 'Discharge Date', ms: 'Discharge Date' },
  medicalLeave: { app: 'Medical Leave', en: 'Medical Leave', ms: 'Medical Leave' },
  leaveForm: { app: 'Leave Form', en: 'Leave Form', ms: 'Leave Form' },
  nonPanelProvider: { app: 'nonPanelProvider', en: 'Non-panel Provider', ms: 'Penyedia Bukan Panel' },
  provider: { app: 'Provider', en: 'Provider', ms: 'Panel' },
  nonPanelProviderName: { app: 'nonPanelProviderName', en: 'Non-panel Provider Name', ms: 'Nama Penyedia Bukan Panel' },
  yourReasonToVisitNonPanel: { app: 'yourReasonToVisitNonPanel', en: 'Your reason to visit Non-Panel Provider', ms: 'Sebab anda melawat Penyedia Bukan Panel' },
  procedures: { app: 'Procedures', en: 'Procedures', ms: 'Procedures' },
  chiefComplaint: { app: 'chiefComplaint', en: 'Chief Complaint / Diagnosis', ms: 'Aduan Utama / Diagnosis' },
  remarks: { app: 'Remarks', en: 'Remarks', ms: 'Catatan' },
  receiptNo: { app: 'receiptNo', en: 'Bill / Receipt No', ms: 'No. Bil / Resit' },
  totalAmount: { app: 'totalAmount', en: 'Total Amount', ms: 'Jumlah Keseluruhan' },
  benefit: { app: 'Benefit', en: 'Benefit', ms: 'Benefit' },
  subBenefit: { app: 'Sub Benefit', en: 'Sub Benefit', ms: 'Sub Benefit' },
  yourReasonToVisitDoctor: { app: 'yourReasonToVisitDoctor', en: 'Your reason to visit the doctor', ms: 'Sebab anda berjumpa doktor' },
  deductFrom: { app: 'deductFrom', en: 'Deduct From', ms: 'Tolak Daripada' },
  chronicCondition: { app: 'chronicCondition', en: 'Chronic condition / diagnosis', ms: 'Penyakit kronik / diagnosis' },
  whatsYourChronicCondition: { app: 'whatsYourChronicCondition', en: "What's your chronic condition / diagnosis?", ms: 'Apakah penyakit kronik / diagnosis anda?' },
  medications: { app: 'Medications', en: 'Medications', ms: 'Medications' },
  pickUpOrDelivery: { app: 'pickUpOrDelivery', en: 'Self pick-up / Delivery', ms: 'Ambil sendiri / Penghantaran' },
  contactAddressDetails: { app: 'contactAddressDetails', en: 'Delivery Address / Contact Details', ms: 'Alamat Penghantaran / Butiran Hubungan' },
  deliveryMobileNo: { app: 'mobileNo', en: 'Mobile No', ms: 'No. Telefon Bimbit' },
  preferredDate: { app: 'preferredDate', en: 'Preferred Date', ms: 'Tarikh Pilihan' },
  preferredTime: { app: 'preferredTime', en: 'Preferred Time', ms: 'Masa Pilihan' },
  whatsYourAppointmentReason: { app: 'whatsYourAppointmentReason', en: "What's your reason for an appointment", ms: 'Apakah sebab anda membuat janji temu' },
  subject: { app: 'Subject', en: 'Subject', ms: 'Subject' },
  yourFeedback: { app: 'yourFeedback', en: 'Your Feedback', ms: 'Your Feedback' },
  comment: { app: 'Comment', en: 'Comment', ms: 'Comment' },
  // Sign-in, account and invitations.
  username: { app: 'Username', en: 'Username', ms: 'Nama Pengguna' },
  password: { app: 'Password', en: 'Password', ms: 'Kata Laluan' },
  portalUserName: { portal: 'portal.userName', en: 'User name', ms: 'Nama pengguna' },
  portalPassword: { portal: 'portal.password', en: 'Password', ms: 'Kata laluan' },
  currentPassword: { app: 'Current Password', en: 'Current Password', ms: 'Kata Laluan Semasa' },
  newPassword: { app: 'New Password', en: 'New Password', ms: 'Kata Laluan Baharu' },
  confirmNewPassword: { app: 'Confirm New Password', en: 'Confirm New Password', ms: 'Sahkan Kata Laluan Baharu' },
  address1: { app: 'Address 1', en: 'Address 1', ms: 'Address 1' },
  address2: { app: 'Address 2', en: 'Address 2', ms: 'Address 2' },
  postcode: { app: 'Postcode', en: 'Postcode', ms: 'Poskod' },
  bank: { app: 'Bank', en: 'Bank', ms: 'Bank' },
  accountNo: { app: 'Account No', en: 'Account No', ms: 'Account No' },
  payeeName: { app: 'Payee Name', en: 'Payee Name', ms: 'Payee Name' },
  email: { app: 'Email', en: 'Email', ms: 'Email' },
  mobileNo: { app: 'Mobile No', en: 'Mobile No', ms: 'Mobile No' },
  dependent: { app: 'Dependent', en: 'Dependent', ms: 'Tanggungan' },
  dependentEmail: { app: 'Email address of your dependent', en: 'Email address of your dependent', ms: 'Email address of your dependent' },
  yourReason: { app: 'Your reason', en: 'Your reason', ms: 'Your reason' },
  // Providers and health readings.
  state: { app: 'State', en: 'State', ms: 'Negeri' },
  providerSearch: { app: 'providerSearchPlaceholder', en: 'Search by provider name', ms: 'Cari mengikut nama panel' },
  reviewComments: { app: 'reviewComments', en: 'Your comments', ms: 'Ulasan anda' },
  starRating: { app: 'starRatingInput', en: 'Your rating', ms: 'Penilaian anda' },
  readingDate: { app: 'readingDate', en: 'Reading Date', ms: 'Tarikh Bacaan' },
  exportPeriod: { app: 'exportPeriod', en: 'Period of readings', ms: 'Tempoh bacaan' },
  // Fields no screen shows, sent by the app itself.
  requestKey: { en: 'The request key', ms: 'Kunci permohonan' },
  requestKind: { en: 'The kind of request', ms: 'Jenis permohonan' },
  channel: { en: 'The channel of the request', ms: 'Saluran permohonan' },
  recordNumber: { en: 'The record number', ms: 'Nombor rekod' },
  requestNumber: { en: 'The request number', ms: 'Nombor permohonan' },
  appointmentNumber: { en: 'The appointment number', ms: 'Nombor temujanji' },
  invitationNumber: { en: 'The invitation number', ms: 'Nombor jemputan' },
  providerNumber: { en: 'The provider number', ms: 'Nombor panel' },
  recordKind: { en: 'The kind of record', ms: 'Jenis rekod' },
  pageNumber: { en: 'The page number', ms: 'Nombor halaman' },
  pageSize: { en: 'The page size', ms: 'Saiz halaman' },
  lastChange: { en: 'The time of the last change', ms: 'Masa perubahan terakhir' },
  appVersion: { en: 'The app version', ms: 'Versi aplikasi' },
  deviceType: { en: 'The device type', ms: 'Jenis peranti' },
  pushRegistration: { en: 'The push registration of this device', ms: 'Pendaftaran pemberitahuan peranti ini' },
  signInCode: { en: 'The sign-in code', ms: 'Kod log masuk' },
  signInRequest: { en: 'The sign-in request', ms: 'Permintaan log masuk' },
  cardBackground: { en: 'The card background', ms: 'Latar belakang kad' },
  providerTags: { en: 'The provider tags', ms: 'Tag panel' },
  latitude: { en: 'The latitude', ms: 'Latitud' },
  longitude: { en: 'The longitude', ms: 'Longitud' },
  readingKind: { en: 'The kind of reading', ms: 'Jenis bacaan' },
} as const satisfies Record<string, Label>;

/**
 * Follows the keys of `LABELS`: a new entry is usable at once, and renaming or removing one gives
 * a compile error in each table that still names it.
 */
export type LabelId = keyof typeof LABELS;
/** Wire field names (a nested one as `group[field]`) and the labels that name them. */
export type FieldLabels = Readonly<Record<string, LabelId>>;

/** The label of a field when its form names it no other way. */
const COMMON: FieldLabels = {
  type_id: 'type',
  claim_type_id: 'type',
  member_id: 'patient',
  provider_id: 'provider',
  parent_id: 'benefit',
  client_request_id: 'requestKey',
  pharmacy_request: 'requestKind',
  source_id: 'channel',
  id: 'recordNumber',
  object_id: 'recordNumber',
  claim_id: 'requestNumber',
  appointment_id: 'appointmentNumber',
  object_name: 'recordKind',
  page: 'pageNumber',
  'per-page': 'pageSize',
  last_modified: 'lastChange',
  version: 'appVersion',
  app_version: 'appVersion',
  device_type_id: 'deviceType',
  device_token: 'pushRegistration',
  token: 'signInCode',
  poll_secret: 'signInRequest',
  theme_id: 'cardBackground',
  state_id: 'state',
  name: 'providerSearch',
  tags: 'providerTags',
  latitude: 'latitude',
  longitude: 'longitude',
  type: 'readingKind',
  from: 'exportPeriod',
  to: 'exportPeriod',
  user_name: 'username',
  password: 'password',
  old_password: 'currentPassword',
  password_repeat: 'confirmNewPassword',
  address1: 'address1',
  address2: 'address2',
  postcode: 'postcode',
  bank_id: 'bank',
  account_no: 'accountNo',
  payee_name: 'payeeName',
  email: 'email',
  mobile: 'mobileNo',
  description: 'yourReason',
  stars: 'starRating',
  comments: 'reviewComments',
};

/** The text of a label in a language. */
export const labelText = (id: LabelId, language: Language): string => LABELS[id][language];

/**
 * The name of a wire field for a message, in the member's language: its label in `labels`, else the common
 * one; a nested field (`memberContact[mobile]`) falls back to the label of its last part. Unknown fields
 * (the staff side's) keep their wire name.
 */
export function fieldLabel(field: string, labels: FieldLabels = {}): string | ((language: Language) => string) {
  // Takes the text inside the final pair of brackets: `memberContact[mobile]` gives `mobile`, and
  // `a[b][c]` gives `c`. A name without brackets, or one ending in empty brackets, gives
  // undefined, which switches off the fallback on the next line.
  const last = /\[([^\]]+)\]$/.exec(field)?.[1];
  // The order matters: the whole name is tried in the form's table, then in the common one, and
  // only then the last part in the same two tables. With `PHARMACY_LABELS`,
  // `memberContact[mobile]` is in neither table as a whole, so `mobile` is tried and the form's
  // `deliveryMobileNo` wins over the common `mobileNo`.
  const id = labels[field] ?? COMMON[field] ?? (last === undefined ? undefined : (labels[last] ?? COMMON[last]));
  // Callers must expect both shapes: a plain string for an unknown field, a function for a known
  // one. Without a form table, `visit_date` comes back unchanged because the common table does not
  // list it, while `bank_id` comes back as a function giving "Bank".
  return id === undefined ? field : (language: Language) => labelText(id, language);
}

/** The reimbursement claim form: its labels change with the claim type (admission, flexi). */
export function claimLabels(variant: { admission: boolean; flexi: boolean }): FieldLabels {
  // The two flags act independently. With `admission` true and `flexi` false, `visit_date` reads
  // "Admission Date", while `diagnosis_name` stays "Chief Complaint / Diagnosis" and `member_id`
  // stays "Patient". The other entries are the same in each variant, since the table only names
  // fields and does not decide which ones a claim accepts.
  return {
    member_id: variant.flexi ? 'member' : 'patient',
    visit_date: variant.admission ? 'admissionDate' : 'visitDate',
    discharge_date: 'dischargeDate',
    medical_leave: 'medicalLeave',
    leave_from: 'leaveForm',
    isNonPanelVisit: 'nonPanelProvider',
    providerName: 'nonPanelProviderName',
    non_panel_provider_reason: 'yourReasonToVisitNonPanel',
    procedures: 'procedures',
    diagnosis_name: variant.flexi ? 'remarks' : 'chiefComplaint',
    receipt_no: 'receiptNo',
    total_amount: 'totalAmount',
    flexi_benefit_id: 'benefit',
    sub_benefit_id_array: 'subBenefit',
  };
}

/**
 * `diagnosis_name` has a different label on the claim, guarantee and pharmacy forms, so it is kept
 * out of the common table and each form supplies its own.
 */
export const GUARANTEE_LABELS: FieldLabels = { visit_date: 'visitDate', diagnosis_name: 'yourReasonToVisitDoctor' };

/**
 * `type_id` replaces the common "Type" with "Deduct From" here. `memberContact` names the group as
 * a whole; its parts are resolved by their last name, so `memberContact[address1]` still reads
 * "Address 1" from the common table.
 */
export const PHARMACY_LABELS: FieldLabels = {
  type_id: 'deductFrom',
  diagnosis_free_text: 'chronicCondition',
  diagnosis_id: 'chronicCondition',
  diagnosis_name: 'whatsYourChronicCondition',
  medications: 'medications',
  method_of_delivery: 'pickUpOrDelivery',
  memberContact: 'contactAddressDetails',
  mobile: 'deliveryMobileNo',
};

/**
 * None of these three names is in the common table, so without this one a message would show the
 * raw wire name, such as `preferred_date`.
 */
export const APPOINTMENT_LABELS: FieldLabels = {
  preferred_date: 'preferredDate',
  preferred_time: 'preferredTime',
  chief_complaint: 'whatsYourAppointmentReason',
};

/**
 * `body` means different things on the feedback and comment forms, so it has no common label; a
 * caller that passes neither table gets the bare word `body`.
 */
export const FEEDBACK_LABELS: FieldLabels = { subject: 'subject', body: 'yourFeedback' };
export const COMMENT_LABELS: FieldLabels = { body: 'comment' };

/** The health trackers name the person of a reading "Member". */
export const VITAL_SIGN_LABELS: FieldLabels = { member_id: 'member' };

/** The invitation form: the dependent and the address the invitation goes to. */
export const INVITATION_LABELS: FieldLabels = { member_id: 'dependent', email: 'dependentEmail', id: 'invitationNumber' };

/** The provider directory's own numbers. */
export const PROVIDER_LABELS: FieldLabels = { id: 'providerNumber', provider_id: 'providerNumber' };

/** The web sign-in page labels its fields itself. */
export const PORTAL_LABELS: FieldLabels = { user_name: 'portalUserName', password: 'portalPassword' };

/** The change-password screen: the new password is "New Password". */
export const CHANGE_PASSWORD_LABELS: FieldLabels = { password: 'newPassword' };
