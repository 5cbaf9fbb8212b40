/** Who opens the path: a visitor, or a member signed in on an earlier visit. */
export type Session = 'guest' | 'member';

export interface RouteCase {
  path: string;
  session: Session;
  /** Page class of the screen the path shows while the server gives nothing usable. */
  screen: string;
  /** Whether opening the path asks the member server anything (only then can a server fault reach it). */
  asksServer: boolean;
  /** A text the screen shows when the data it asked for could not be had. */
  faultText?: string;
  /** What the screen shows (a selector inside it) while a reply is still on its way. */
  waiting?: string;
}

const guest = (path: string, screen: string, asksServer = false, faultText?: string): RouteCase => ({
  path,
  session: 'guest',
  screen,
  asksServer,
  ...(faultText === undefined ? {} : { faultText }),
});
// A signed-in member's every path asks for the member list and the forced-change flag.
const member = (path: string, screen: string, faultText?: string, waiting?: string): RouteCase => ({
  path,
  session: 'member',
  screen,
  asksServer: true,
  ...(faultText === undefined ? {} : { faultText }),
  ...(waiting === undefined ? {} : { waiting }),
});

const LISTS_FAILED = 'Your requests could not be loaded.';
const PROVIDER_FAILED = 'The provider could not be loaded';
const DIRECTORY_FAILED = 'The provider directory could not be loaded.';
const MAILBOX_WAITING = '[role="status"][aria-busy="true"]';
// The shared notice of a screen whose data could not be had, with its Try again.
const NOT_LOADED = 'This screen could not be loaded';
const STILL_SIGNED_IN = 'You are still signed in';

/** Every path of the app, for a visitor and for a member; each new screen adds its own. */
export const appRoutes: readonly RouteCase[] = [
  guest('/', 'home-screen', true),
  guest('/Icons', 'icons-screen'),
  // The flexi chooser's developer page is for members: a visitor is sent home.
  guest('/Icons/flexi-chooser', 'home-screen', true),
  guest('/Hotline', 'hotline-screen'),
  guest('/About', 'about-screen'),
  guest('/Login', 'login-screen'),
  // Both send a visitor home, which checks the app version.
  guest('/Logout', 'home-screen', true),
  guest('/ChangePassword', 'home-screen', true),
  // The account screens are for members: a visitor is sent home.
  guest('/Profile', 'home-screen', true),
  guest('/UpdateAddress', 'home-screen', true),
  guest('/UpdateBankAccount', 'home-screen', true),
  guest('/UpdateEmail', 'home-screen', true),
  guest('/UpdateMobile', 'home-screen', true),
  guest('/Maintenance', 'maintenance-screen'),
  guest('/NoSuchScreen', 'not-found-screen'),
  // Request lists and the forms still to come are for members: a visitor is sent home.
  guest('/Claim', 'home-screen', true),
  guest('/GuaranteeLetter', 'home-screen', true),
  guest('/Appointment', 'home-screen', true),
  guest('/Pharmacy', 'home-screen', true),
  guest('/Claim/create/5', 'home-screen', true),
  guest('/Claim/update/5', 'home-screen', true),
  guest('/GuaranteeLetter/create/4', 'home-screen', true),
  guest('/GuaranteeLetter/update/15', 'home-screen', true),
  guest('/Appointment/create/5', 'home-screen', true),
  guest('/Appointment/create/5/4/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1', 'home-screen', true),
  guest('/Appointment/update/1', 'home-screen', true),
  guest('/Appointment/claim-type/4', 'home-screen', true),
  // Request details send a visitor home.
  guest('/Claim/view/3', 'home-screen', true),
  // A provider is open to visitors; one the server does not give shows why, with a retry.
  guest('/Provider/view/8', 'provider-view-screen', true, PROVIDER_FAILED),
  // The provider directory is open to visitors.
  guest('/Provider', 'provider-screen', true, DIRECTORY_FAILED),
  guest('/Provider/5', 'provider-screen', true, DIRECTORY_FAILED),
  guest('/Icons/provider-chooser', 'provider-chooser-test-screen'),
  // The scanner is for members: a visitor is sent home.
  guest('/ScanQr', 'home-screen', true),
  guest('/qr/appointment/create/4', 'home-screen', true),
  // The cards and invitations are for members: a visitor is sent home.
  guest('/DigitalCard', 'home-screen', true),
  guest('/Invitation', 'home-screen', true),
  guest('/Invitation/create', 'home-screen', true),
  // The feedback form is open to visitors (with the sign-in prompt); the list and the threads send them home.
  guest('/Mailbox/create/feedback', 'feedback-form-screen'),
  guest('/Mailbox/feedback', 'home-screen', true),
  guest('/Feedback/view/1', 'home-screen', true),
  // The mailbox is for members: a visitor is sent home.
  guest('/Mailbox', 'home-screen', true),
  guest('/Mailbox/view/1', 'home-screen', true),
  // The health tools menu and the calculators are open to visitors and ask nothing; the HbA1c reports send them home.
  guest('/HealthTools', 'health-tools-screen'),
  guest('/HealthTools/BmiCalculator', 'bmi-calculator-screen'),
  guest('/HealthTools/CalorieCalculator', 'calorie-calculator-screen'),
  guest('/HealthTools/Hba1cReport', 'home-screen', true),
  // Health content is open to visitors; a list that cannot be had says so, never "not found". The WHO days are built in.
  guest('/Faq', 'faq-screen', true, NOT_LOADED),
  guest('/HealthTools/MedTip', 'med-tip-screen', true, NOT_LOADED),
  guest('/HealthTools/WhoHealthDays', 'who-health-days-screen'),
  guest('/HealthTools/WhoHealthDays/NoTobaccoDay', 'who-campaign-screen'),
  // The trackers and the glucose preview are for members: a visitor is sent home.
  guest('/HealthTools/BloodGlucose', 'home-screen', true),
  guest('/HealthTools/BloodPressure', 'home-screen', true),
  guest('/HealthTools/Glucose', 'home-screen', true),

  member('/', 'home-screen', 'Your benefits could not be loaded.'),
  member('/Icons', 'icons-screen'),
  member('/Icons/flexi-chooser', 'flexi-chooser-test-screen'),
  member('/Hotline', 'hotline-screen'),
  member('/About', 'about-screen'),
  // A signed-in member is sent on home.
  member('/Login', 'home-screen', 'Your benefits could not be loaded.'),
  // A logout the server does not confirm leaves the member signed in, told so on this screen with a retry.
  member('/Logout', 'logout-screen', STILL_SIGNED_IN),
  member('/ChangePassword', 'change-password-screen'),
  // The profile says when it could not be loaded; the changes start from the stored record, the bank change needs its bank list.
  member('/Profile', 'profile-screen', NOT_LOADED),
  member('/UpdateAddress', 'update-address-screen'),
  member('/UpdateBankAccount', 'update-bank-screen', NOT_LOADED),
  member('/UpdateEmail', 'update-email-screen'),
  member('/UpdateMobile', 'update-mobile-screen'),
  member('/Maintenance', 'maintenance-screen'),
  member('/NoSuchScreen', 'not-found-screen'),
  member('/Claim', 'claim-screen', LISTS_FAILED),
  member('/Claim/2', 'claim-screen', LISTS_FAILED),
  member('/GuaranteeLetter', 'guarantee-screen', LISTS_FAILED),
  member('/Appointment', 'appointment-screen', LISTS_FAILED),
  member('/Pharmacy', 'pharmacy-screen', LISTS_FAILED),
  // A new request's form asks nothing of its own but the member list; a dental one also its procedures.
  member('/Claim/create/5', 'claim-form-screen'),
  member('/Claim/create/2', 'claim-form-screen'),
  member('/GuaranteeLetter/create/4', 'guarantee-form-screen'),
  member('/Appointment/create/5', 'appointment-form-screen'),
  member('/Appointment/create/5/4/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1', 'appointment-form-screen'),
  // The pharmacy form asks for its options; a refill and an update load the stored request first.
  member('/Pharmacy/create', 'pharmacy-form-screen'),
  member('/Pharmacy/create?from=18', 'pharmacy-form-screen', 'The request could not be loaded'),
  member('/Pharmacy/update/18', 'pharmacy-form-screen', 'The request could not be loaded'),
  member('/Pharmacy?refill=true', 'pharmacy-screen', LISTS_FAILED),
  // An update form loads the stored request: when it cannot, it says so, with a retry.
  member('/Claim/update/5', 'claim-form-screen', 'The request could not be loaded'),
  member('/GuaranteeLetter/update/15', 'guarantee-form-screen', 'The request could not be loaded'),
  member('/Appointment/update/1', 'appointment-form-screen', 'The request could not be loaded'),
  // The claim-type chooser asks the provider; when it cannot have it, it says so, with a retry.
  member('/Appointment/claim-type/4', 'claim-type-chooser-screen', 'The claim types could not be loaded'),
  member('/Provider', 'provider-screen', DIRECTORY_FAILED),
  member('/Provider/5', 'provider-screen', DIRECTORY_FAILED),
  // A request the server does not give shows why, with a retry, never an endless placeholder.
  member('/Claim/view/3', 'claim-view-screen', 'The request could not be loaded'),
  member('/GuaranteeLetter/view/16', 'guarantee-view-screen', 'The request could not be loaded'),
  member('/Appointment/view/2', 'appointment-view-screen', 'The request could not be loaded'),
  member('/Pharmacy/view/18', 'pharmacy-view-screen', 'The request could not be loaded'),
  member('/Provider/view/8', 'provider-view-screen', PROVIDER_FAILED),
  // The scanner asks the server nothing until a code is read.
  member('/ScanQr', 'scan-qr-screen'),
  // A printed appointment link opened in the browser goes on to the provider's claim types.
  member('/qr/appointment/create/4', 'claim-type-chooser-screen', 'The claim types could not be loaded'),
  // The cards say when they could not be loaded (unless seen before); so do the invitations, never waiting for ever.
  member('/DigitalCard', 'digital-card-screen'),
  member('/Invitation', 'invitation-screen', NOT_LOADED),
  member('/Invitation/create', 'invitation-form-screen', NOT_LOADED),
  // The mailbox waits for each list with its placeholder and says when one could not be loaded: the messages
  // first on "/Mailbox", the threads on "/Mailbox/feedback".
  member('/Mailbox', 'mailbox-screen', 'Your messages could not be loaded.', MAILBOX_WAITING),
  member('/Mailbox/feedback', 'mailbox-screen', 'Your conversations could not be loaded.', MAILBOX_WAITING),
  member('/Mailbox/create/feedback', 'feedback-form-screen'),
  member('/Feedback/view/1', 'feedback-view-screen', 'Conversation not loaded'),
  member('/Mailbox/view/1', 'mailbox-view-screen', 'This message could not be loaded.'),
  member('/HealthTools', 'health-tools-screen'),
  member('/HealthTools/BmiCalculator', 'bmi-calculator-screen'),
  member('/HealthTools/CalorieCalculator', 'calorie-calculator-screen'),
  // Without the server the reports say they could not be loaded, never an empty list or an endless placeholder.
  member('/HealthTools/Hba1cReport', 'hba1c-report-screen', NOT_LOADED),
  member('/Faq', 'faq-screen', NOT_LOADED),
  member('/HealthTools/MedTip', 'med-tip-screen', NOT_LOADED),
  member('/HealthTools/WhoHealthDays', 'who-health-days-screen'),
  member('/HealthTools/WhoHealthDays/AidsDay', 'who-campaign-screen'),
  // Without the member list or its readings a tracker says it could not be loaded, never "no readings" or "nobody".
  member('/HealthTools/BloodGlucose', 'glucose-tracker-screen', NOT_LOADED),
  member('/HealthTools/BloodPressure', 'pressure-tracker-screen', NOT_LOADED),
  member('/HealthTools/Glucose', 'glucose-preview-screen'),
];
