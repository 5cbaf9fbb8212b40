import { describe, expect, it } from 'vitest';
import en from './en.json';
import enScreens from './en-screens.json';
import ms from './ms.json';

const english: Record<string, string> = { ...en, ...enScreens };
const malay: Record<string, string> = ms;

// Screens look texts up by these keys, so the English table must begin with exactly these, in this order.
const screenKeys = [
  'About', 'aboutPageTitle', 'Account', 'accountPageTitle', 'Activity Level', 'activityLevelRange',
  'Age (years)', 'agreeToU', 'allMembers', 'allowedFileTypes', 'allTypes', 'Appointment',
  'appointmentIndexPageTitle', 'appointmentRequestPageTitle', 'Appointments', 'Attach',
  'attachAnySupportingDocuments', 'attachCopyOfYourResults', 'attachYourPrescriptionCopy', 'Attendance',
  'attendanceRequestPageTitle', 'Back', 'Balance', 'bloodGlucose', 'bloodGlucosePageTitle', 'bloodPressure',
  'bloodPressurePageTitle', 'bmiCalcPageIntro', 'bmiCalculator', 'bmiCalculatorPageTitle', 'bmiTitle',
  'bmrDesc', 'bmrLongDesc', 'breakdownOfCharges', 'byState', 'Calculate', 'Call', 'calorieCalculator',
  'calorieCalculatorDisclaimer', 'calorieCalculatorPageTitle', 'calorieTitle', 'Camera', 'Cancel',
  'cashlessClaim', 'changePassword', 'changePasswordPageTitle', 'charactersRemaining', 'checkBmiScore',
  'chiefComplaint', 'chronicCondition', 'Chronology', 'City', 'Claim', 'claimIndexPageTitle', 'Claims',
  'companyInformation', 'Confirm New Password', 'confirm', 'contactAddressDetails', 'contactInformation',
  'Current Password', 'Date', 'deductFrom', 'Delivery', 'Diastolic (mmHg)', 'Directions', 'Download',
  'e-Pharmacy', 'eCards', 'eCardThemeTitle', 'eCardTitle', 'enterBloodGlucoseReading',
  'enterBloodPressureReading', 'estimateCalorieIntake', 'existingCondition', 'EXTREMELY OBESE',
  'extremelyActive', 'extremelyActiveDesc', 'extremelyObese', 'extremelyObeseDesc', 'FAQ', 'faqTitle',
  'Favorite', 'Favorites', 'feedbackForm', 'Female', 'Files', 'flexiBenefits', 'forgotPassword',
  'frequentlyAskedQuestions', 'fulfilledBy', 'Gallery', 'Gender', 'getInTouch', 'glRequests',
  'guaranteeIndexPageTitle', 'guaranteeLetter', 'guaranteeLetterAmount', 'guaranteeLetterRequest',
  'guaranteeLetters', 'hba1cPageTitle', 'hba1cReport', 'hba1cTest', 'headsUp', 'healthTools',
  'healthToolsPageTitle', 'hearFeedback', 'Height (cm)', 'height', 'Home', 'homeTitle', 'homeTitleGuest',
  'Incurred', 'Insulin (units)', 'InvitationIndexPageTitle', 'Invitations', 'knowYourNumbers', 'Last reported',
  'lastFailedLogin', 'lastFiveReadings', 'lastSuccessfulLogin', 'lightlyActive', 'lightlyActiveDesc',
  'loadingPleaseWait', 'Login', 'loginFirst', 'loginToUnlock', 'logOut', 'Mailbox', 'mailboxPageTitle', 'Male',
  'maxFileSizeAllowed', 'maxNumberOfFiles', 'medicalHealthInformation', 'medicalTips', 'Medication',
  'medications', 'medTipPageTitle', 'Member', 'memberLogin', 'mobileNo', 'moderatelyActive',
  'moderatelyActiveDesc', 'Nearby', 'New Password', 'nonPanelProvider', 'nonPanelProviderName', 'Normal',
  'NORMAL', 'normalDesc', 'Obese', 'OBESE', 'obeseDesc', 'Other', 'Overweight', 'OVERWEIGHT', 'overweightDesc',
  'panelProvider', 'panelProviders', 'Password History', 'Password', 'Patient', 'Payable Amount',
  'Payable: MYR', 'Payable', 'Period', 'pharmacyAmountDeducated', 'pharmacyIndexPageTitle',
  'pharmacyRequestPageTitle', 'pickUpOrDelivery', 'Postcode', 'preferredDate', 'preferredTime',
  'profilePageTitle', 'profileUserSubTitle', 'contactDetails', 'changeAddressDetails',
  'changeBankAccountDetails', 'changeEmail', 'changeMobile', 'change', 'Provider', 'Providers',
  'providerStateTitle', 'providerTitle', 'Pulse', 'readingDate', 'readMore', 'receiptNo',
  'recommendedCalorieIntakePerDay', 'reimbursementClaim', 'reimbursementPageTitle', 'Reimbursements',
  'Remarks', 'Reschedule', 'Review', 'reviewForm', 'Scan QR', 'scanQr', 'Sedentary', 'sedentaryDesc', 'select',
  'selectPharmacy', 'selectPreferredDate', 'selectPreferredTime', 'Self pick-up', 'Settings',
  'sevenDayAverage', 'sevenDayBloodGlucoseNonZero', 'sevenDayBloodGlucoseNull', 'Share', 'Shared', 'sharedBy',
  'showLess', 'showMore', 'State', 'Status', 'strongMedicalTips', 'strongWhoHealthDays', 'Submit', 'Summary',
  'Systolic (mmHg)', 'officialWHOhealthDays', 'Time', 'toGain', 'toLose', 'toMaintain', 'Total', 'totalAmount',
  'trackBloodPressure', 'trackBloodSugar', 'trackHba1cReport', 'Type', 'Underweight', 'UNDERWEIGHT',
  'underweightDesc', 'Update', 'Upload', 'userActivity', 'userInvitationForm', 'Username', 'Utilization',
  'veryActive', 'veryActiveDesc', 'visitDate', 'Weight (kg)', 'weight', 'Welcome to Halvora',
  'whatsActivityLevel', 'whatsBmr', 'whatsNext', 'whatsYourAppointmentReason', 'whatsYourChronicCondition',
  'whoCampaignPage', 'whoCampaigns', 'whoHealthDays', 'whoHealthDaysPageTitle', 'World AIDS Day',
  'World Antimicrobial Awareness Week', 'World Blood Donor Day', 'World Chagas Disease Day',
  'World Health Day', 'World Health Organization campaigns', 'World Hepatitis Day', 'World Immunization Week',
  'World Malaria Day', 'World Neglected Tropical Diseases Day', 'World No Tobacco Day',
  'World Patient Safety Day', 'World Tuberculosis (TB) Day', 'writeToUs', 'years', 'youHaveAlsoVisited',
  'Your BMI Score', 'yourFeedback', 'yourMessage', 'yourReasonToVisitDoctor', 'yourReasonToVisitNonPanel',
  'yourScore', 'Revoke', 'revokeDescription', 'Your reason', 'What\'s the reason for revocation?',
  'passwordExpired',
];

// Notices of the app shell (missing screens, failures), after the screen keys; each has its own Malay text.
const shellKeys = [
  'notFoundTitle', 'notFoundText', 'goHome', 'tryAgain', 'screenNotLoadedTitle', 'screenNotLoadedText',
  'screenBrokenTitle', 'screenBrokenText', 'changePasswordOnPortal', 'openMemberPortal', 'benefitsNotLoaded',
  'pullOrPressToRetry', 'noBenefits', 'maintenancePeriodUnknown', 'serverUnreachable', 'serverTimeout',
  'serverBadReply', 'serverFailed', 'maintenanceHeading', 'maintenanceText', 'maintenancePeriodTitle',
  'deviceOffline', 'appUpdated', 'appUpdateReady', 'appReload', 'logoutFailedTitle', 'logoutFailedText',
];


// Names the app adds for screen readers and the document title, after the table above, in both languages.
const frameKeys = [
  'menuButton', 'closeButton', 'shortcutsBar', 'unreadMessages', 'languageChoice', 'exitDialogTitle', 'certificationLogos',
  'hotlineTitle', 'maintenanceTitle', 'iconsTitle',
];

// The request detail screens and their files panel, after the frame's names, in both languages.
const requestDetailKeys = [
  'claimDetailTitle', 'guaranteeDetailTitle', 'appointmentDetailTitle', 'pharmacyDetailTitle', 'requestNotFoundTitle',
  'requestNotFoundText', 'backToList', 'requestNotLoadedTitle', 'requestNotLoadedText', 'primaryMark',
  'deliveryAddressHeading', 'chronologyEmpty', 'chronologyNotLoaded', 'filesEmpty', 'filesNotLoaded', 'filesToUpload',
  'removeFile', 'filesUploaded', 'fileWrongType', 'fileTooLarge', 'fileEmpty', 'fileOverLimit', 'documentSaveHint',
];


// Request lists: claim type names, the lists' controls and notices.
const requestListKeys = [
  'claimTypeMT', 'claimTypeDT', 'claimTypeOP', 'claimTypeHP', 'claimTypeGP', 'claimTypeOS', 'claimTypeHS',
  'claimTypeP4P', 'claimTypeFLEXI', 'showFilters', 'newRequestButton', 'requestsNotLoaded', 'loadingMoreRequests',
];

// The attachment picker and the drafts kept on the device.
const attachmentKeys = [
  'attachedFiles', 'fileNotRead', 'draftRestored', 'discardDraft', 'uploadSending', 'uploadSent', 'uploadStopped', 'uploadStoppedKept',
  'uploadLeaveTitle', 'uploadLeaveText', 'uploadLeaveTextFiles', 'uploadKeepSending', 'uploadStopAndLeave', 'uploadStalled', 'uploadCancelled',
  'attachmentsGalleryTitle',
];

// Provider details, the star rating and the review form.
const providerDetailKeys = [
  'providerViewTitle', 'reviews', 'starRatingShown', 'starRatingInput', 'starRatingChoice', 'findYourDirection',
  'directionsMap', 'favoriteAdded', 'favoriteRemoved', 'linkCopied', 'shareFailed', 'providerNotFoundTitle',
  'providerNotFoundText', 'providerNotLoadedTitle', 'providerNotLoadedText', 'backToProviders', 'reviewsNotLoaded',
  'noReviews', 'reviewedAlready', 'yourComments', 'thankYou', 'reviewNotSent', 'reviewDialogTitle', 'reviewComments',
];

// The provider directory's search, its location notices and the chooser's test page.
const providerListKeys = [
  'providerSearchPlaceholder', 'providerSearchWays', 'providersNotLoaded', 'loadingMoreProviders', 'locationPermissionDenied',
  'locationTurnOnGps', 'locationPermissionRequestFailed', 'locationUnavailable', 'providerChooserTitle', 'chooseProvider',
  'chooseGpProvider', 'choosePharmacy', 'nothingChosen',
];

// The flexi benefit chooser and its developer page (its "nothing chosen" is the provider chooser's).
const flexiKeys = [
  'flexiChooserDialog', 'flexiSearchPlaceholder', 'flexiBenefitsNotLoaded', 'flexiChooserTestTitle', 'chooseBenefit',
  'chosenBenefitId', 'chosenBenefitName', 'chosenSubBenefits', 'noSubBenefits',
];

// The claim and guarantee-letter forms: the labels shown as written in either language (English only: Malay
// falls back to them), then the forms' own texts.
const requestFormFixedKeys = ['Admission Date', 'Discharge Date', 'Benefit', 'Sub Benefit', 'Procedures', 'Medical Leave', 'Leave Form', '-- set --'];
const requestFormKeys = [
  ...requestFormFixedKeys, 'requestNotUpdatableTitle', 'requestNotUpdatableText', 'dischargeBeforeAdmission', 'requiredFieldsNote',
  'completeMarkedFields', 'openFiledRequest', 'problemPatient', 'problemProvider', 'problemProviderName', 'problemNonPanelReason',
  'problemBenefit', 'problemProcedures', 'problemComplaint', 'problemRemarks', 'problemReceipt', 'problemAmountMissing',
  'problemAmountSeparators', 'problemAmountDecimals', 'problemAmountZero', 'problemAmountTooLarge', 'problemAmountInvalid',
  'problemMedicalLeave', 'problemVisitReason', 'problemAppointmentReason', 'problemDate', 'problemTime', 'problemDeductFrom',
  'problemCondition', 'dateBeforeToday', 'dateAfterToday', 'dateTooOld', 'dateTooFar',
];
const requestFormMalayKeys = requestFormKeys.filter((key) => !requestFormFixedKeys.includes(key));

// The appointment form, its steps and the claim-type chooser: the dialog's texts and "Confirm" shown as written in
// either language (English only), then the screens' own texts.
const appointmentFixedKeys = ['Confirm', 'Cancel Appointment?', 'Are you sure you want to cancel this appointment?', 'No', 'Yes'];
const appointmentKeys = [...appointmentFixedKeys, 'claimTypeChooserTitle', 'claimTypesNone', 'claimTypesNotLoadedTitle', 'claimTypesNotLoadedText', 'timeDone'];
const appointmentMalayKeys = appointmentKeys.filter((key) => !appointmentFixedKeys.includes(key));

// The QR scanner (its outcome texts are keyed by their English wording) and the provider's appointment QR code.
const scanKeys = [
  'Scan',
  "Halvora app requires access to your device's camera to provide QR code read functionality. Please grant camera permission to continue using this feature.",
  'Invalid QR code', 'Ops! Something went wrong, please try again later.', 'Great! You can close this application.',
  'scanCameraView', 'scanHint', 'scanFromPhoto', 'scanCameraRefused', 'scanCameraUnavailable', 'scanNoCodeInPhoto',
  'appointmentQr', 'appointmentQrTitle', 'appointmentQrText', 'appointmentQrImage', 'appointmentQrNotMade',
];

// The pharmacy form and the refill list: labels shown as written in either language, then their own texts.
const pharmacyFormFixedKeys = ['Medications', 'Address 1', 'Address 2', '012-xxx-xxxx', 'Refill', 'New Request'];
const pharmacyFormKeys = [...pharmacyFormFixedKeys, 'selectYourCondition', 'refillListHint', 'refillOf'];
const pharmacyFormMalayKeys = pharmacyFormKeys.filter((key) => !pharmacyFormFixedKeys.includes(key));

// The profile and the account change screens: labels shown as written in either language (English only), then their own texts.
// The address lines are the pharmacy form's.
const accountFixedKeys = ['Bank', 'Email', 'Mobile No', 'Account No', 'Payee Name'];
const accountKeys = [
  ...accountFixedKeys, 'Your current password',
  'Enter new password', 'Enter new password again', 'Please enter current password', 'Please enter your new password',
  'Passwords do not match', 'Error', 'Dismiss', 'Please wait...', 'addressChanged', 'bankAccountChanged', 'emailChanged',
  'mobileChanged', 'updateAddressTitle', 'updateBankTitle', 'updateEmailTitle', 'updateMobileTitle',
  'accountChangeNotAllowedTitle', 'contactChangeNotAllowed', 'bankChangeNotAllowed', 'emailChangeNotAllowed', 'noBankAccount',
];
const accountMalayKeys = accountKeys.filter((key) => !accountFixedKeys.includes(key));

// The digital cards and the invitations of dependents: the form's labels shown as written in either language
// (English only), then their own texts.
const cardInvitationFixedKeys = ['Email address of your dependent', 'Send'];
const cardInvitationKeys = [
  'cardClientLogo', 'cardThemeDialog', 'cardThemeChoice', 'cardsFromDevice', 'inviteDependent', 'invitationActionFailed',
  'Dependent', ...cardInvitationFixedKeys, 'email address',
];
const cardInvitationMalayKeys = cardInvitationKeys.filter((key) => !cardInvitationFixedKeys.includes(key));

// Feedback threads: the form's labels shown as written in either language (English only), then their own texts.
const feedbackFixedKeys = ['Subject', 'Comment'];
const feedbackKeys = [
  ...feedbackFixedKeys, 'feedbackSignInPrompt', 'feedbackStaffEntry', 'feedbackOtherEntry', 'feedbackReplyButton', 'feedbackNewButton',
  'feedbackClosed', 'feedbackListEmpty', 'feedbackNotFoundTitle', 'feedbackNotFoundText', 'feedbackNotLoadedTitle', 'feedbackListNotLoaded',
];
const feedbackMalayKeys = feedbackKeys.filter((key) => !feedbackFixedKeys.includes(key));

// The mailbox and its push notices: "Notifications" reads as written in either language (English only).
const mailboxFixedKeys = ['Notifications'];
const mailboxKeys = [
  ...mailboxFixedKeys, 'No recent notifications', 'mailboxSegments', 'mailboxRead', 'mailboxUnread', 'mailboxListNotLoaded', 'openLink', 'mailboxNotFoundTitle', 'mailboxNotFoundText', 'mailboxNotLoadedTitle', 'mailboxNotLoadedText', 'pushDisabledTitle', 'pushDisabledText', 'pushRegistrationError',
];
const mailboxMalayKeys = mailboxKeys.filter((key) => !mailboxFixedKeys.includes(key));

// The health tools: HbA1c reports and the calculators.
const healthToolKeys = [
  'hba1cTooManyFiles', 'hba1cFileTooLarge', 'hba1cFileWrongType', 'hba1cNewReport', 'hba1cHistory', 'hba1cHistoryEmpty',
  'hba1cDownloadOf', 'hba1cResultRefused', 'heightRefused', 'weightRefused', 'ageRefused', 'calculatorFormToggle', 'hba1cTitle',
  'bmiImplausible', 'calorieImplausible',
];

// The login screen's terms link and what a disabled Login button waits for.
const loginKeys = ['readTermsOfUse', 'loginNeedsUserName', 'loginNeedsPassword', 'loginNeedsAgreement'];

// The hotline screen's reminder and card.
const hotlineKeys = ['hotlineReminderHeading', 'hotlineReminderFeatures', 'hotlineReminderDetails', 'hotlineReminderSwift', 'hotlineCardTitle'];

// The questions and the medical tips (their "not found" titles are shown as written, outside the tables).
const contentKeys = ['articleSearch'];

// The glucose and blood pressure trackers and their readings export: the labels and class names shown as written
// in either language (English only), then their own texts.
const trackerFixedKeys = [
  'Reading (mmol/L)', 'Hypertensive Crisis', 'Hypertension Stage 2', 'Hypertension Stage 1',
  'Prehypertension', 'Hypotension',
];
const trackerKeys = [
  ...trackerFixedKeys, 'No remarks', ' units of insulin', 'bloodGlucoseTitle', 'bloodPressureTitle', 'trackerFilter', 'trackerNoMembers', 'trackerAddReading', 'trackerCloseForm',
  'afterMealMark', 'insulinMark', 'chartOfCount', 'readingSaved', 'readingNotSaved', 'pressureClass', 'shareReadings', 'exportPeriod',
  'exportPeriod_30d', 'exportPeriod_90d', 'exportPeriod_12m', 'exportCsv', 'exportPage', 'glucoseReadingsTitle', 'pressureReadingsTitle',
  'exportNoReadings', 'exportNotShared', 'trackerNoReadings',
];
const trackerMalayKeys = trackerKeys.filter((key) => !trackerFixedKeys.includes(key));

// The signed-in home: the member carousel's names for screen readers and the age of a kept member list.
const homeKeys = ['memberCarousel', 'memberSlides', 'memberSlideRole', 'memberSlide', 'membersUpdated', 'membersUpdatedJustNow'];

// Key groups of the features, in the order they stand at the end of both tables; a new feature appends its own.
const featureKeys = [
  ...attachmentKeys, ...providerDetailKeys, ...providerListKeys, ...flexiKeys, ...requestFormKeys, ...appointmentKeys, ...scanKeys,
  ...pharmacyFormKeys, ...accountKeys, ...cardInvitationKeys, ...feedbackKeys, ...mailboxKeys, ...healthToolKeys, ...loginKeys, ...hotlineKeys,
  ...contentKeys, ...trackerKeys, ...homeKeys,
];
const malayFeatureKeys = [
  ...attachmentKeys, ...providerDetailKeys, ...providerListKeys, ...flexiKeys, ...requestFormMalayKeys, ...appointmentMalayKeys,
  ...scanKeys, ...pharmacyFormMalayKeys, ...accountMalayKeys, ...cardInvitationMalayKeys, ...feedbackMalayKeys, ...mailboxMalayKeys, ...healthToolKeys, ...loginKeys, ...hotlineKeys,
  ...contentKeys, ...trackerMalayKeys, ...homeKeys,
];

const englishKeys = [...screenKeys, ...shellKeys, ...frameKeys, ...requestDetailKeys, ...requestListKeys, ...featureKeys];

// Feature texts the start-up script itself needs (screen names in the document title, the star rating, the
// position adapter) stay in the start-up table; the rest load with the first screen that is opened.
const startUpFeatureKeys = [
  'uploadStalled', 'uploadCancelled', 'attachmentsGalleryTitle', 'providerViewTitle', 'starRatingShown', 'starRatingInput', 'starRatingChoice',
  'locationPermissionDenied', 'locationTurnOnGps', 'locationPermissionRequestFailed', 'locationUnavailable',
  'providerChooserTitle', 'flexiChooserTestTitle', 'claimTypeChooserTitle', 'updateAddressTitle', 'updateBankTitle',
  'updateEmailTitle', 'updateMobileTitle', 'inviteDependent', 'hba1cTitle', 'bloodGlucoseTitle', 'bloodPressureTitle',
];

const englishOnly = ['Reimbursements', 'Scan QR'];

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1] ?? '').sort();
}

/** Opening and closing bold tags in order, or null when they do not pair up. */
function boldPairs(text: string): number | null {
  let open = false;
  let pairs = 0;
  for (const [tag] of text.matchAll(/<\/?strong>/g)) {
    const closing = tag.startsWith('</');
    if (closing !== open) return null;
    open = !closing;
    if (closing) pairs += 1;
  }
  return open ? null : pairs;
}

describe('text table keys', () => {
  it('holds every English key once, in order', () => {
    expect(new Set(screenKeys).size).toBe(284);
    expect(new Set(englishKeys).size).toBe(screenKeys.length + shellKeys.length + frameKeys.length + requestDetailKeys.length + requestListKeys.length + featureKeys.length);
    expect(Object.keys(english)).toHaveLength(englishKeys.length);
    expect(Object.keys(en)).toEqual([
      ...screenKeys, ...shellKeys, ...frameKeys, ...requestDetailKeys, ...requestListKeys,
      ...featureKeys.filter((key) => startUpFeatureKeys.includes(key)),
    ]);
    expect(Object.keys(enScreens)).toEqual(featureKeys.filter((key) => !startUpFeatureKeys.includes(key)));
  });

  it('gives Malay the English keys without the English-only ones, plus Reimbursement', () => {
    const expected = screenKeys.filter((key) => !englishOnly.includes(key));
    expected.splice(expected.indexOf('reimbursementPageTitle') + 1, 0, 'Reimbursement');
    expect(expected).toHaveLength(283);
    expect(Object.keys(malay)).toEqual([...expected, ...shellKeys, ...frameKeys, ...requestDetailKeys, ...requestListKeys, ...malayFeatureKeys]);
  });

  it.each([...shellKeys, ...requestDetailKeys, ...requestListKeys, ...malayFeatureKeys])('%s has a Malay text of its own', (key) => {
    expect(malay[key]).toBeTruthy();
    expect(malay[key]).not.toBe(english[key]);
  });
});

describe.each([
  ['English', english],
  ['Malay', malay],
])('%s texts', (_language, table) => {
  it('has no empty text', () => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('uses only double-brace placeholders', () => {
    const stray = Object.entries(table).filter(([, text]) => text.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/[{}]/));
    expect(stray).toEqual([]);
  });

  // Table texts are rendered as markup without a sanitiser.
  it('uses no markup but bold', () => {
    expect(Object.entries(table).filter(([, text]) => /[<>]/.test(text.replace(/<\/?strong>/g, '')))).toEqual([]);
  });

  it('closes every bold tag it opens', () => {
    expect(Object.entries(table).filter(([, text]) => boldPairs(text) === null)).toEqual([]);
  });
});

describe('Malay against English', () => {
  const shared = Object.keys(malay).filter((key) => key in english);

  it.each(shared)('%s keeps the placeholders and bold pairs', (key) => {
    const englishText = english[key] ?? '';
    const malayText = malay[key] ?? '';
    expect(placeholders(malayText)).toEqual(placeholders(englishText));
    expect(boldPairs(malayText)).toBe(boldPairs(englishText));
  });

  it.each(['flexiBenefits', 'Normal', 'NORMAL', 'panelProviders', 'Status', 'yourFeedback', 'Revoke',
    'revokeDescription', 'Your reason', "What's the reason for revocation?", 'passwordExpired'])(
    '%s stays in English',
    (key) => {
      expect(malay[key]).toBe(english[key]);
    },
  );
});

describe('fixed texts', () => {
  it.each([
    ['pharmacyAmountDeducated', 'has been deducted from your <strong>{{typeName}}</strong> entitlement'],
    ['extremelyObese', 'Extremely Obese'],
    ['homeTitle', '<strong>WELCOME</strong> back'],
    ['homeTitleGuest', '<strong>WELCOME</strong> to'],
    ['loadingPleaseWait', 'Loading... Please wait'],
    ['charactersRemaining', 'characters remaining'],
    ['aboutPageTitle', '<strong>ABOUT</strong> Halvora'],
    ['Welcome to Halvora', 'Welcome to Halvora'],
    ['revokeDescription', 'You are about to revoke access to Halvora app for your dependent'],
    ['select', '-- select --'],
    ['selectPharmacy', '-- select pharmacy of your choice --'],
    ['attachYourPrescriptionCopy', 'Attach copy of your prescription'],
    ['bmiTitle', 'BMI Calculator'],
    ['calorieTitle', 'Calorie Calculator'],
    ['companyInformation', '<strong>COMPANY</strong> information'],
    ['enterBloodGlucoseReading', 'Enter Blood Glucose Reading'],
    ['enterBloodPressureReading', 'Enter Blood Pressure Reading'],
    ['frequentlyAskedQuestions', 'Frequently Asked Questions'],
    ['guaranteeLetters', 'Guarantee Letters'],
    ['hba1cTest', '<strong>HbA1C</strong> Test Results'],
    ['healthTools', 'Health Tools'],
    ['logOut', 'Log Out'],
    ['contactDetails', '<strong>CONTACT</strong> details'],
    ['providerStateTitle', '{{code}} Providers'],
    ['scanQr', 'Scan QR'],
    ['selectPreferredDate', 'Select Preferred Date'],
    ['selectPreferredTime', 'Select Preferred Time'],
    ['sevenDayAverage', '7 Day average'],
    ['sevenDayBloodGlucoseNonZero', '7 day average'],
    ['writeToUs', 'Write To Us'],
    ['yourMessage', 'Your message'],
    ['memberLogin', '<strong>MEMBER</strong> login'],
    ['Activity Level', 'Activity Level'],
    ['locationPermissionDenied', 'User denied location permission'],
    ['locationTurnOnGps', 'Please turn on GPS to get location'],
    ['locationPermissionRequestFailed', 'requestPermission Error requesting location permissions {{error}}'],
  ])('English %s', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it.each([
    ['memberLogin', '<strong>LOG MASUK</strong> ahli'],
    ['Login', 'Log masuk'],
    ['loadingPleaseWait', 'Sedang dimuatkan\u2026 Sila tunggu sebentar'],
    ['headsUp', 'Perhatian!'],
    ['appointmentRequestPageTitle', 'Membuat <strong>JANJI TEMU</strong>'],
    ['pharmacyIndexPageTitle', 'Permintaan <strong>FARMASI</strong>'],
    ['pharmacyAmountDeducated', ' telah ditolak daripada kelayakan <strong>{{typeName}}</strong> anda'],
    ['changePasswordPageTitle', '<strong>AKAUN</strong> tukar kata laluan '],
    ['Provider', 'Panel'],
    ['Providers', 'Panel'],
    ['aboutPageTitle', '<strong>TENTANG</strong> Halvora'],
    ['Welcome to Halvora', 'Selamat Datang ke Halvora'],
    ['scanQr', 'Imbas kod QR'],
    ['Reimbursement', 'Bayaran Balik'],
    ['passwordExpired', 'Your password has expired. You are required to change your password.'],
  ])('Malay %s', (key, text) => {
    expect(malay[key]).toBe(text);
  });
});

// Code outside the screen folders may run before any screen has loaded the screens' texts.
const screenFolders = ['account/', 'providers/', 'requests/', 'scan/', 'ui/gallery/', 'mailbox/', 'health/', 'content/'];
// Modules of the screen folders that the start-up script itself imports (sign-out listeners).
const startUpModules = [
  'requests/lastModified.ts', 'requests/drafts/draftsDatabase.ts', 'account/cards/cardsOnDevice.ts', 'mailbox/pushNotice.ts',
  'mailbox/unreadMark.ts', 'mailbox/backgroundRefresh.ts',
];
// Screens of the shell's folders that the route table loads like any other screen, with the screens' texts.
const shellScreens = ['signin/LoginScreen.tsx', 'info/HotlineScreen.tsx'];
// Modules outside them that never run before their texts are there: the signed-in home's chunk, which carries
// its own (home/memberHomeTextKeys, checked by its test).
const withScreenTexts = [
  'home/MemberHome.tsx', 'home/MemberBlock.tsx', 'home/MemberCarousel.tsx', 'home/BenefitCards.tsx', 'home/MemberListNotice.tsx',
  'home/VersionToast.tsx', 'home/memberTiles.ts', 'home/memberHomeTextKeys.ts',
];
const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('texts loaded with the screens', () => {
  const startUpCode = Object.entries(sources)
    .filter(([path]) => {
      const file = path.replace(/^\.\.\//, '');
      if (shellScreens.includes(file) || withScreenTexts.includes(file)) return false;
      return startUpModules.includes(file) || !screenFolders.some((folder) => file.startsWith(folder));
    })
    .map(([, code]) => code)
    .join('\n');

  it.each(shellScreens)('%s loads as a screen, with the screens\' texts', (file) => {
    expect(sources['../app/routeTable.ts']).toContain(`screen(() => import('../${file.replace(/\.tsx$/, '')}'))`);
  });

  it('reads the start-up code', () => {
    expect(startUpCode).toContain('function createI18n');
    expect(startUpCode).not.toContain('function AppointmentForm');
  });

  it.each(Object.keys(enScreens))('%s is not needed before a screen has loaded', (key) => {
    for (const quote of ["'", '"', '`']) expect(startUpCode).not.toContain(`${quote}${key}${quote}`);
  });
});
