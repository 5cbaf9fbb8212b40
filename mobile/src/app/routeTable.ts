import { lazy, type ComponentType } from 'react';
import HomeScreen from '../home/HomeScreen';
import { loadScreenTexts } from './i18n';

export type SignedOutRule = 'shown' | 'toHome';

export interface AppRoute {
  path: string;
  exact: boolean;
  screen: ComponentType;
  signedOut: SignedOutRule;
  /** Class of the route's page, for the screen's styles. */
  pageClass: string;
  /** Text key of the screen's name in the document title; none leaves the app's name alone. */
  titleKey?: string;
}

// A screen's code arrives together with the texts only screens use.
const screen = (load: () => Promise<{ default: ComponentType }>) =>
  lazy(() => Promise.all([load(), loadScreenTexts()]).then(([module]) => module));

const claimForm = screen(() => import('../requests/forms/ClaimForm'));
const guaranteeForm = screen(() => import('../requests/forms/GuaranteeForm'));
const appointmentForm = screen(() => import('../requests/forms/AppointmentForm'));
const pharmacyForm = screen(() => import('../requests/forms/PharmacyForm'));
const whoCampaign = screen(() => import('../content/WhoCampaignScreen'));

/** The campaign pages under /HealthTools/WhoHealthDays, in the list's order (the pages' texts load with them). */
export const whoCampaignSlugs = [
  'NeglectedTropicalDiseasesDay', 'TbDay', 'HealthDay', 'ChagasDay', 'MalariaDay', 'ImmunizationWeek', 'NoTobaccoDay',
  'BloodDonorDay', 'HepatitisDay', 'PatientSafetyDay', 'AntimicrobialAwarenessWeek', 'AidsDay',
] as const;

/**
 * Screen paths in match order. Home is part of the start-up script, so "/" paints without a
 * second round trip; every other screen's code loads when its path is first opened.
 */
export const routeTable: readonly AppRoute[] = [
  { path: '/', exact: true, screen: HomeScreen, signedOut: 'shown', pageClass: 'home-screen', titleKey: 'Home' },
  { path: '/Icons', exact: true, screen: screen(() => import('../ui/gallery/IconsScreen')), signedOut: 'shown', pageClass: 'icons-screen', titleKey: 'iconsTitle' },
  { path: '/Icons/attachments', exact: true, screen: screen(() => import('../ui/gallery/AttachmentsGalleryScreen')), signedOut: 'shown', pageClass: 'attachments-gallery-screen', titleKey: 'attachmentsGalleryTitle' },
  // A developer page beside the gallery: the provider chooser as the request forms open it.
  {
    path: '/Icons/provider-chooser',
    exact: true,
    screen: screen(() => import('../providers/chooser/ProviderChooserTestScreen')),
    signedOut: 'shown',
    pageClass: 'provider-chooser-test-screen',
    titleKey: 'providerChooserTitle',
  },
  // The directory is open to visitors; only its Favorites segment needs a member.
  { path: '/Provider/:state_id?', exact: true, screen: screen(() => import('../providers/ProviderIndex')), signedOut: 'shown', pageClass: 'provider-screen', titleKey: 'panelProviders' },
  // A developer's page for the flexi benefit chooser; it asks the member's benefits, so members only.
  {
    path: '/Icons/flexi-chooser',
    exact: true,
    screen: screen(() => import('../account/flexi/FlexiChooserTestScreen')),
    signedOut: 'toHome',
    pageClass: 'flexi-chooser-test-screen',
    titleKey: 'flexiChooserTestTitle',
  },
  { path: '/Hotline', exact: false, screen: screen(() => import('../info/HotlineScreen')), signedOut: 'shown', pageClass: 'hotline-screen', titleKey: 'hotlineTitle' },
  { path: '/About', exact: false, screen: screen(() => import('../info/AboutScreen')), signedOut: 'shown', pageClass: 'about-screen', titleKey: 'About' },
  { path: '/Login', exact: false, screen: screen(() => import('../signin/LoginScreen')), signedOut: 'shown', pageClass: 'login-screen', titleKey: 'Login' },
  { path: '/Logout', exact: false, screen: screen(() => import('../signin/LogoutScreen')), signedOut: 'shown', pageClass: 'logout-screen', titleKey: 'logOut' },
  // The member's account: the profile, the password change (also where an expired password leads) and the detail changes.
  { path: '/Profile', exact: true, screen: screen(() => import('../account/ProfileScreen')), signedOut: 'toHome', pageClass: 'profile-screen', titleKey: 'Account' },
  { path: '/ChangePassword', exact: false, screen: screen(() => import('../account/ChangePasswordScreen')), signedOut: 'toHome', pageClass: 'change-password-screen', titleKey: 'changePassword' },
  { path: '/UpdateAddress', exact: true, screen: screen(() => import('../account/UpdateAddressScreen')), signedOut: 'toHome', pageClass: 'update-address-screen', titleKey: 'updateAddressTitle' },
  { path: '/UpdateBankAccount', exact: true, screen: screen(() => import('../account/UpdateBankAccountScreen')), signedOut: 'toHome', pageClass: 'update-bank-screen', titleKey: 'updateBankTitle' },
  { path: '/UpdateEmail', exact: true, screen: screen(() => import('../account/UpdateEmailScreen')), signedOut: 'toHome', pageClass: 'update-email-screen', titleKey: 'updateEmailTitle' },
  { path: '/UpdateMobile', exact: true, screen: screen(() => import('../account/UpdateMobileScreen')), signedOut: 'toHome', pageClass: 'update-mobile-screen', titleKey: 'updateMobileTitle' },
  // The member's account: digital cards and invitations of dependents.
  { path: '/DigitalCard', exact: true, screen: screen(() => import('../account/cards/DigitalCard')), signedOut: 'toHome', pageClass: 'digital-card-screen', titleKey: 'eCards' },
  { path: '/Invitation', exact: true, screen: screen(() => import('../account/invitations/InvitationIndex')), signedOut: 'toHome', pageClass: 'invitation-screen', titleKey: 'Invitations' },
  {
    path: '/Invitation/create/:member_id?',
    exact: true,
    screen: screen(() => import('../account/invitations/InvitationForm')),
    signedOut: 'toHome',
    pageClass: 'invitation-form-screen',
    titleKey: 'inviteDependent',
  },
  // The mailbox: the administrator's messages and the feedback threads (the segment first shown comes from the
  // path, "/Mailbox/feedback" being the threads), and one message (where a tapped push notice leads).
  { path: '/Mailbox/:activeSegment?', exact: true, screen: screen(() => import('../mailbox/MailboxIndex')), signedOut: 'toHome', pageClass: 'mailbox-screen', titleKey: 'Mailbox' },
  { path: '/Mailbox/view/:id', exact: false, screen: screen(() => import('../mailbox/MailboxView')), signedOut: 'toHome', pageClass: 'mailbox-view-screen', titleKey: 'Mailbox' },
  // Request details: one chunk each, opened from the lists' cards and after a form is sent.
  { path: '/Appointment/view/:id', exact: false, screen: screen(() => import('../requests/detail/AppointmentView')), signedOut: 'toHome', pageClass: 'appointment-view-screen', titleKey: 'appointmentDetailTitle' },
  { path: '/Pharmacy/view/:id', exact: false, screen: screen(() => import('../requests/detail/PharmacyView')), signedOut: 'toHome', pageClass: 'pharmacy-view-screen', titleKey: 'pharmacyDetailTitle' },
  { path: '/GuaranteeLetter/view/:id', exact: false, screen: screen(() => import('../requests/detail/GuaranteeView')), signedOut: 'toHome', pageClass: 'guarantee-view-screen', titleKey: 'guaranteeDetailTitle' },
  { path: '/Claim/view/:id', exact: false, screen: screen(() => import('../requests/detail/ClaimView')), signedOut: 'toHome', pageClass: 'claim-view-screen', titleKey: 'claimDetailTitle' },
  // Provider details, open to visitors (the list's "/Provider/:state_id?" takes a lone "view" for a state).
  { path: '/Provider/view/:id', exact: true, screen: screen(() => import('../providers/details/ProviderView')), signedOut: 'shown', pageClass: 'provider-view-screen', titleKey: 'providerViewTitle' },
  // Request forms, each with its date sheet and selects in its own chunk.
  { path: '/Claim/create/:type_id/:member_id?', exact: true, screen: claimForm, signedOut: 'toHome', pageClass: 'claim-form-screen', titleKey: 'Claim' },
  { path: '/Claim/update/:id', exact: true, screen: claimForm, signedOut: 'toHome', pageClass: 'claim-form-screen', titleKey: 'Claim' },
  { path: '/GuaranteeLetter/create/:type_id/:member_id?', exact: true, screen: guaranteeForm, signedOut: 'toHome', pageClass: 'guarantee-form-screen', titleKey: 'glRequests' },
  { path: '/GuaranteeLetter/update/:id', exact: true, screen: guaranteeForm, signedOut: 'toHome', pageClass: 'guarantee-form-screen', titleKey: 'glRequests' },
  { path: '/Pharmacy/create/:member_id?', exact: true, screen: pharmacyForm, signedOut: 'toHome', pageClass: 'pharmacy-form-screen', titleKey: 'e-Pharmacy' },
  { path: '/Pharmacy/update/:id', exact: true, screen: pharmacyForm, signedOut: 'toHome', pageClass: 'pharmacy-form-screen', titleKey: 'e-Pharmacy' },
  // Request lists.
  {
    path: '/Appointment/create/:type_id/:provider_id?/:provider_name?/:isAttendance?',
    exact: true,
    screen: appointmentForm,
    signedOut: 'toHome',
    pageClass: 'appointment-form-screen',
    titleKey: 'Appointments',
  },
  { path: '/Appointment/update/:id', exact: true, screen: appointmentForm, signedOut: 'toHome', pageClass: 'appointment-form-screen', titleKey: 'Appointments' },
  // Opened from a provider's QR code: the types to record an attendance for.
  {
    path: '/Appointment/claim-type/:provider_id',
    exact: true,
    screen: screen(() => import('../requests/ClaimTypeChooser')),
    signedOut: 'toHome',
    pageClass: 'claim-type-chooser-screen',
    titleKey: 'claimTypeChooserTitle',
  },
  // A provider's printed appointment link opened in a browser (a phone camera, not the app's scanner).
  { path: '/qr/appointment/create/:provider_id', exact: true, screen: screen(() => import('../scan/PrintedLinkScreen')), signedOut: 'toHome', pageClass: 'printed-link-screen', titleKey: 'claimTypeChooserTitle' },
  { path: '/Claim/:member_id?', exact: true, screen: screen(() => import('../requests/ClaimIndex')), signedOut: 'toHome', pageClass: 'claim-screen', titleKey: 'Claims' },
  { path: '/GuaranteeLetter', exact: true, screen: screen(() => import('../requests/GuaranteeIndex')), signedOut: 'toHome', pageClass: 'guarantee-screen', titleKey: 'guaranteeLetters' },
  { path: '/Appointment', exact: true, screen: screen(() => import('../requests/AppointmentIndex')), signedOut: 'toHome', pageClass: 'appointment-screen', titleKey: 'Appointments' },
  { path: '/Pharmacy', exact: true, screen: screen(() => import('../requests/PharmacyIndex')), signedOut: 'toHome', pageClass: 'pharmacy-screen', titleKey: 'e-Pharmacy' },
  // Feedback threads with the administrator. The form is open to visitors, who are asked to sign in there.
  { path: '/Mailbox/create/feedback', exact: true, screen: screen(() => import('../mailbox/feedback/FeedbackForm')), signedOut: 'shown', pageClass: 'feedback-form-screen', titleKey: 'writeToUs' },
  { path: '/Feedback/view/:id', exact: false, screen: screen(() => import('../mailbox/feedback/FeedbackView')), signedOut: 'toHome', pageClass: 'feedback-view-screen', titleKey: 'Mailbox' },
  // Health content, open to visitors: the questions, the medical tips, and the WHO health days with their pages.
  { path: '/Faq', exact: false, screen: screen(() => import('../content/FaqScreen')), signedOut: 'shown', pageClass: 'faq-screen', titleKey: 'FAQ' },
  { path: '/HealthTools/MedTip', exact: true, screen: screen(() => import('../content/MedTipScreen')), signedOut: 'shown', pageClass: 'med-tip-screen', titleKey: 'medicalTips' },
  {
    path: '/HealthTools/WhoHealthDays',
    exact: true,
    screen: screen(() => import('../content/WhoHealthDaysScreen')),
    signedOut: 'shown',
    pageClass: 'who-health-days-screen',
    titleKey: 'whoHealthDays',
  },
  ...whoCampaignSlugs.map(
    (slug): AppRoute => ({ path: `/HealthTools/WhoHealthDays/${slug}`, exact: true, screen: whoCampaign, signedOut: 'shown', pageClass: 'who-campaign-screen', titleKey: 'whoHealthDays' }),
  ),
  // The glucose and blood pressure trackers, and a preview of a glucose overview with sample content.
  { path: '/HealthTools/BloodGlucose', exact: true, screen: screen(() => import('../health/trackers/GlucoseTracker')), signedOut: 'toHome', pageClass: 'glucose-tracker-screen', titleKey: 'bloodGlucoseTitle' },
  { path: '/HealthTools/BloodPressure', exact: true, screen: screen(() => import('../health/trackers/PressureTracker')), signedOut: 'toHome', pageClass: 'pressure-tracker-screen', titleKey: 'bloodPressureTitle' },
  { path: '/HealthTools/Glucose', exact: true, screen: screen(() => import('../health/trackers/GlucosePreview')), signedOut: 'toHome', pageClass: 'glucose-preview-screen', titleKey: 'bloodGlucoseTitle' },
  // The scanner of sign-in approvals and provider appointment links.
  { path: '/ScanQr', exact: true, screen: screen(() => import('../scan/ScanQrScreen')), signedOut: 'toHome', pageClass: 'scan-qr-screen', titleKey: 'scanQr' },
  // Health tools: the menu and the calculators are open to visitors; the HbA1c reports hold a family's results.
  { path: '/HealthTools', exact: true, screen: screen(() => import('../health/menu/HealthToolsMenu')), signedOut: 'shown', pageClass: 'health-tools-screen', titleKey: 'healthTools' },
  { path: '/HealthTools/Hba1cReport', exact: true, screen: screen(() => import('../health/hba1c/Hba1cReportScreen')), signedOut: 'toHome', pageClass: 'hba1c-report-screen', titleKey: 'hba1cTitle' },
  { path: '/HealthTools/BmiCalculator', exact: true, screen: screen(() => import('../health/calculators/BmiCalculator')), signedOut: 'shown', pageClass: 'bmi-calculator-screen', titleKey: 'bmiTitle' },
  { path: '/HealthTools/CalorieCalculator', exact: true, screen: screen(() => import('../health/calculators/CalorieCalculator')), signedOut: 'shown', pageClass: 'calorie-calculator-screen', titleKey: 'calorieTitle' },
  {
    path: '/Maintenance',
    exact: false,
    screen: screen(() => import('../info/MaintenanceScreen')),
    signedOut: 'shown',
    pageClass: 'maintenance-screen',
    titleKey: 'maintenanceTitle',
  },
];

/** Any path that no route serves: a screen that says so and leads home. */
export const notFoundRoute: AppRoute = {
  path: '*',
  exact: true,
  screen: screen(() => import('./screen/NotFoundScreen')),
  signedOut: 'shown',
  pageClass: 'not-found-screen',
  titleKey: 'notFoundTitle',
};

/** The router's form of a pattern: a pattern without the exact flag also matches longer paths. */
export function routerPath(route: Pick<AppRoute, 'path' | 'exact'>): string {
  if (route.exact) return route.path;
  return route.path === '/' ? '/*' : `${route.path}/*`;
}

/** Whether some route's screen serves this path's first segment (used to hide menu entries not built yet). */
export function hasScreenFor(path: string): boolean {
  return routeTable.some((route) => route.path === path || route.path.startsWith(`${path}/:`));
}
