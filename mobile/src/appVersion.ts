/** The app's version, sent at sign-in, push registration and the version check. */
export const APP_VERSION = 'v5.0.5';
