import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// Ionic's component modules register custom elements only when a screen uses them;
// declaring them side-effect-free lets each lazy screen chunk carry just its own.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
// Our own wrappers of those components (src/ui/ionic) are side-effect-free the same way, so
// a component imported through their index still lands only in the chunks that render it.
const ionicWrapper = /[\\/]src[\\/]ui[\\/]ionic[\\/][^\\/]+\.tsx?$/;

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
  plugins: [react(), serviceWorker],
  resolve: process.env.VITEST ? { conditions: [...defaultClientConditions] } : {},
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The start-up script would otherwise carry every lazy screen's list of shared chunks to fetch
    // ahead. A screen's scripts then arrive as it imports them (the service worker has them cached
    // after the first visit); its style sheets are still fetched with it.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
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
