/// <reference types="vite/client" />

/** The English texts of app/startUpTextKeys, taken from locales/en.json at build time (vite.config.ts). */
declare module 'virtual:start-up-texts' {
  const texts: Record<string, string>;
  export default texts;
}

/** Malay's texts of the same keys (those it has; the rest read in English). */
declare module 'virtual:start-up-texts/ms' {
  const texts: Record<string, string>;
  export default texts;
}

/** The signed-in home's texts (home/memberHomeTextKeys), by language. */
declare module 'virtual:member-home-texts' {
  const texts: Record<'en' | 'ms', Record<string, string>>;
  export default texts;
}
