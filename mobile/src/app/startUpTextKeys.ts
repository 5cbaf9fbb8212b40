/**
 * The English texts the start-up script carries: what the first screen, the frame and the app shell's notices
 * show before any screen's code (and with it the rest of the tables) has arrived, and every screen's name in the
 * document title. The build takes their texts from locales/en.json; everything else loads with the first
 * screen, the side menu or the signed-in home.
 */
export const START_UP_TEXT_KEYS = [
  // Home for a visitor, the header and the bottom bar.
  'homeTitleGuest', 'headsUp', 'loginToUnlock', 'bmiCalculator', 'calorieCalculator', 'medicalTips', 'whoHealthDays',
  'menuButton', 'closeButton', 'Back', 'shortcutsBar', 'Home', 'writeToUs', 'scanQr', 'Call', 'eCards',
  // The shell's notices: failed screens, server failures, versions, loading, leaving (each shown before the
  // screens' texts may have come).
  'notFoundTitle', 'goHome', 'tryAgain', 'screenNotLoadedTitle', 'screenNotLoadedText', 'screenBrokenTitle',
  'screenBrokenText', 'serverUnreachable', 'serverTimeout', 'serverBadReply', 'serverFailed', 'deviceOffline',
  'appUpdated', 'appUpdateReady', 'appReload', 'loadingPleaseWait', 'exitDialogTitle', 'Cancel', 'unreadMessages',
  'uploadStalled', 'uploadCancelled',
  // Screen names in the document title (the route table's title keys).
  'About', 'Account', 'Appointments', 'Claim', 'Claims', 'FAQ', 'Invitations', 'Login', 'Mailbox',
  'appointmentDetailTitle', 'attachmentsGalleryTitle', 'bloodGlucoseTitle', 'bloodPressureTitle', 'bmiTitle',
  'calorieTitle', 'changePassword', 'claimDetailTitle', 'claimTypeChooserTitle', 'e-Pharmacy',
  'flexiChooserTestTitle', 'glRequests', 'guaranteeDetailTitle', 'guaranteeLetters', 'hba1cTitle', 'healthTools',
  'hotlineTitle', 'iconsTitle', 'inviteDependent', 'logOut', 'maintenanceTitle', 'panelProviders',
  'pharmacyDetailTitle', 'providerChooserTitle', 'providerViewTitle', 'updateAddressTitle', 'updateBankTitle',
  'updateEmailTitle', 'updateMobileTitle',
] as const;
