/// <reference types="vite/client" />

/** The English texts of app/startUpTextKeys, taken from locales/en.json at build time (vite.config.ts). */
declare module 'virtual:start-up-texts' {
  const texts: Record<string, string>;
  export default texts;
}
