import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { JOURNEYS_MODE, contentSecurityPolicy } from '../../build/buildChecks';
import { ionicDefinitionsPlugin } from '../../build/ionicDefinitionsPlugin';

// Gallery pages that render shared views on their own for the browser tests.
// Every *.html here is a page, built into dist-e2e/harness/. A page that
// carries the marker <!-- app-policy --> gets the app's own
// Content-Security-Policy, made from the same build settings.
const root = resolve(import.meta.dirname);
const pages = readdirSync(root).filter((f) => f.endsWith('.html'));

export default defineConfig({
  root,
  base: '/harness/',
  plugins: [
    react(),
    // Ionic's elements defined where the app's build defines them.
    ionicDefinitionsPlugin(),
    {
      name: 'app-policy',
      transformIndexHtml: (html) =>
        html.replace('<!-- app-policy -->', `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(process.env, JOURNEYS_MODE)}" />`),
    },
  ],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  publicDir: resolve(root, '../../public'),
  build: {
    outDir: resolve(root, '../../dist-e2e/harness'),
    // Modules fetched as the app's build fetches them: when they are imported.
    modulePreload: false,
    emptyOutDir: true,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace('.html', ''), resolve(root, p)])) },
  },
  logLevel: 'error',
});
