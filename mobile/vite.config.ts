import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { START_UP_TEXT_KEYS } from './src/app/startUpTextKeys.js';
import { MEMBER_HOME_TEXT_KEYS } from './src/home/memberHomeTextKeys.js';
import startUpChunks from './scripts/start-up-chunks.json' with { type: 'json' };
import { startScreenScript } from './scripts/start-screen.mjs';

// Ionic's component modules register custom elements only when a screen uses them;
// declaring them side-effect-free lets each lazy screen chunk carry just its own. The same holds for their
// shared helpers (p-*.js) and the index that re-exports them: nothing there runs for its effect alone, so
// helpers no start-up code calls (the page transitions, the gesture controller) load with what uses them.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
// Our own wrappers of those components (src/ui/ionic) are side-effect-free the same way, so
// a component imported through their index still lands only in the chunks that render it.
const ionicWrapper = /[\\/]src[\\/]ui[\\/]ionic[\\/][^\\/]+\.tsx?$/;

// @ionic/react builds its tab bar, tabs and back button as class components over `React.Component` and
// `React.memo`, which the bundler must assume have side effects: they and their custom elements (about 6 KB
// of gzip) stayed in the start-up script though no start-up screen draws them. Marked pure here, they are
// kept only where a screen renders them.
const ionicReactTreeShaking: Plugin = {
  name: 'ionic-react-tree-shaking',
  transform(code, id) {
    if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
    const marked = code
      .replace(/= React\.(memo|createContext|forwardRef)\(/g, '= /*@__PURE__*/ React.$1(')
      .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends $1$$pure {')
      .replace('import React, {', 'import React, { Component as Component$pure, PureComponent as PureComponent$pure,');
    if (marked === code) this.warn('@ionic/react changed shape: its unused components may stay in the start-up script.');
    return { code: marked, map: null };
  },
};

// The start-up script carries only the English texts it shows itself (app/startUpTextKeys); the whole table
// loads with the first screen. Malay's share of the same keys is a small chunk of its own, for a start in
// Malay. A key the English table lacks fails the build.
const START_UP_TEXTS = 'virtual:start-up-texts';
const startUpTexts: Plugin = {
  name: 'start-up-texts',
  resolveId: (id) => (id === START_UP_TEXTS || id === `${START_UP_TEXTS}/ms` ? `\0${id}` : null),
  load(id) {
    if (id !== `\0${START_UP_TEXTS}` && id !== `\0${START_UP_TEXTS}/ms`) return null;
    const language = id.endsWith('/ms') ? 'ms' : 'en';
    const tablePath = new URL(`./src/locales/${language}.json`, import.meta.url);
    this.addWatchFile(tablePath.pathname);
    const table = JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, string>;
    const missing = START_UP_TEXT_KEYS.filter((key) => typeof table[key] !== 'string');
    if (language === 'en' && missing.length > 0) this.error(`Start-up text keys missing from locales/en.json: ${missing.join(', ')}`);
    const texts = START_UP_TEXT_KEYS.filter((key) => typeof table[key] === 'string').map((key) => [key, table[key]]);
    return `export default ${JSON.stringify(Object.fromEntries(texts))};`;
  },
};

// The signed-in home carries its own texts in both languages, so its first render waits for no table.
const MEMBER_HOME_TEXTS = 'virtual:member-home-texts';
const memberHomeTexts: Plugin = {
  name: 'member-home-texts',
  resolveId: (id) => (id === MEMBER_HOME_TEXTS ? `\0${id}` : null),
  load(id) {
    if (id !== `\0${MEMBER_HOME_TEXTS}`) return null;
    const read = (file: string) => {
      const tablePath = new URL(`./src/locales/${file}`, import.meta.url);
      this.addWatchFile(tablePath.pathname);
      return JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, string>;
    };
    const tables = { en: { ...read('en.json'), ...read('en-screens.json') }, ms: read('ms.json') };
    const missing = MEMBER_HOME_TEXT_KEYS.filter((key) => typeof tables.en[key] !== 'string');
    if (missing.length > 0) this.error(`Home text keys missing from the English tables: ${missing.join(', ')}`);
    const pick = (table: Record<string, string>) =>
      Object.fromEntries(MEMBER_HOME_TEXT_KEYS.filter((key) => typeof table[key] === 'string').map((key) => [key, table[key]]));
    return `export default ${JSON.stringify({ en: pick(tables.en), ms: pick(tables.ms) })};`;
  },
};

// index.html draws the visitor's home so it paints before the app's script has run; a tiny classic script in
// <head>, a file of its own (the content policy allows no inline script), says whether this start shows it.
const startScreenFile = `assets/start-screen-${createHash('sha256').update(startScreenScript).digest('base64url').slice(0, 8)}.js`;
const startScreen: Plugin = {
  name: 'start-screen',
  apply: 'build',
  transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${startScreenFile}` }, injectTo: 'head-prepend' }],
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: startScreenFile, source: startScreenScript });
  },
};

// The chunks the first screen loads as it starts, and the side menu and the version notice when they are first
// needed (scripts/start-up-chunks.json): each is fetched together with every chunk it imports, not one import
// after another. Other screens list only their style sheets, which keeps every screen's list of shared chunks
// out of the start-up script.
const preloadedChunkNames = [...startUpChunks.guest, ...startUpChunks.signedIn, ...startUpChunks.onFirstUse].map((path) =>
  path.replace(/^.*\//, '').replace(/\.\w+$/, ''),
);
const preloadedChunk = new RegExp(`^assets/(${preloadedChunkNames.join('|')})-[\\w-]{8}\\.js$`);

// The service worker is our own source (src/sw.ts); Workbox only writes the list of files to keep into it.
// It is registered by the app itself (src/pwa/), and public/manifest.webmanifest is a plain file.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    // Every file the app can need offline: the entry, each screen's chunk, styles, fonts, images, icons.
    globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,svg,png,jpg,webp,ico,webmanifest}'],
    // Screens with charts or carousels are large; keep them all.
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // Only names with Vite's content hash are taken as-is; public files such as the logo are revisioned.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
  },
  devOptions: { enabled: false },
});

export default defineConfig({
  plugins: [ionicReactTreeShaking, startUpTexts, memberHomeTexts, startScreen, react(), serviceWorker],
  resolve: process.env.VITEST ? { conditions: [...defaultClientConditions] } : {},
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The start-up script would otherwise carry every lazy screen's list of shared chunks to fetch
    // ahead. A screen's scripts then arrive as it imports them (the service worker has them cached
    // after the first visit); its style sheets are still fetched with it. The page's own start and the
    // start-up chunks above fetch everything they import at once.
    modulePreload: {
      // Every browser the app supports preloads modules itself (Safari from 17; an older one fetches them on use).
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || preloadedChunk.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !ionicWrapper.test(id),
        // @ionic/react calls these component factories at the top level without a pure mark,
        // which keeps components the app never renders (ion-nav) in the start-up script.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': `http://localhost:${process.env.PORT ?? 8100}` },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    css: false,
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});
