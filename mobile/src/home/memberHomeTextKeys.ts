/**
 * The texts the signed-in home shows, carried by its own chunk in English and Malay (vite.config.ts takes them
 * from the tables), so a member's first screen waits for no text table; a test keeps the list complete.
 */
export const MEMBER_HOME_TEXT_KEYS = [
  'homeTitle', 'membersUpdated', 'membersUpdatedJustNow', 'memberCarousel', 'memberSlides', 'memberSlideRole',
  'memberSlide', 'glRequests', 'Claims', 'e-Pharmacy', 'Appointments', 'Invitations', 'eCards', 'Utilization',
  'Balance', 'sharedBy', 'loadingPleaseWait', 'noBenefits', 'benefitsNotLoaded', 'pullOrPressToRetry', 'tryAgain',
] as const;
