import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Gallery pages that render shared views on their own for the browser tests.
// Every *.html here is a page, built into dist-e2e/harness/.
const root = resolve(import.meta.dirname);
const pages = readdirSync(root).filter((f) => f.endsWith('.html'));

export default defineConfig({
  root,
  base: '/harness/',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  publicDir: resolve(root, '../../public'),
  build: {
    outDir: resolve(root, '../../dist-e2e/harness'),
    emptyOutDir: true,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace('.html', ''), resolve(root, p)])) },
  },
  logLevel: 'error',
});
