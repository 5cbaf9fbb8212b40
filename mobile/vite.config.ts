import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Ionic's component modules register custom elements only when a screen uses them;
// declaring them side-effect-free lets each lazy screen chunk carry just its own.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
// Our own wrappers of those components (src/ui/ionic) are side-effect-free the same way, so
// a component imported through their index still lands only in the chunks that render it.
const ionicWrapper = /[\\/]src[\\/]ui[\\/]ionic[\\/][^\\/]+\.tsx?$/;

export default defineConfig({
  plugins: [react()],
  resolve: process.env.VITEST ? { conditions: [...defaultClientConditions] } : {},
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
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
