import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { workerBlsPlugin } from './build/workerBlsPlugin';
import { iconModulesPlugin } from './build/iconModules';
import { ionicDefinitionsPlugin } from './build/ionicDefinitionsPlugin';
import { settingsPlugin } from './build/vitePlugin';
import { JOURNEYS_MODE } from './build/buildChecks';
import { standInContactsPlugin } from './build/standInContacts';

// The dev server and preview stay on loopback; the gateway and the main
// canister id come from VITE_* variables at build time (see src/env/settings.ts;
// build/vitePlugin.ts checks them and writes the page's Content-Security-Policy).
export default defineConfig(({ command, mode }) => ({
  plugins: [
    workerBlsPlugin(),
    iconModulesPlugin(),
    react(),
    ionicDefinitionsPlugin(),
    settingsPlugin(),
    // The dev server and the journeys' build run against the stand-in, whose address book they serve.
    ...(command === 'serve' || mode === JOURNEYS_MODE ? [standInContactsPlugin()] : []),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // The chart library's development branch reads `global` where there is no window, as in the
  // team graph's worker; the dev server serves that branch, a build drops it.
  optimizeDeps: { esbuildOptions: { define: { global: 'globalThis' } } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The app's files come from the device itself, so fetching a page's modules ahead brings
    // nothing, while announcing them costs the main thread a link element each, dozens at once
    // when home opens. Only the style sheets a page needs are still put in before it renders.
    modulePreload: false,
    // Ionic's component modules only define their element when a page uses it, and its React
    // wrappers are plain values, so the components the app never renders drop out of the bundle.
    // A component wrapped in forwardRef is a plain value too: a page that imports a feature's
    // entry file loads only the views of it that it uses.
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !/\/@ionic\/core\/components\/ion-[^/]+\.js$/.test(id),
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo', 'forwardRef'],
      },
    },
  },
}));
