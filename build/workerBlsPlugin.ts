// Puts blsVerify.ts in place of the agent's own BLS module, so that every certificate the
// agent checks is checked in the certificate worker, also those it makes without a
// verifier of ours. The build and the dev server resolve the module through Vite; the dev
// server's pre-bundled copy of the agent leaves the import to the dev server, which
// serves blsVerify.ts and its worker like any module of the app.
import type { Plugin } from 'vite';

const REPLACEMENT = decodeURIComponent(new URL('../src/dids/blsVerify.ts', import.meta.url).pathname);
const AGENT_BLS = './utils/bls.js';
/** The agent's own modules beside its utils/ folder: the certificate and the index. */
const AGENT_MODULE = /[\\/]@icp-sdk[\\/]core[\\/]lib[\\/]esm[\\/]agent[\\/][^\\/]+\.js$/;

const isAgentBls = (source: string, importer: string | undefined) => source === AGENT_BLS && importer !== undefined && AGENT_MODULE.test(importer);

export function workerBlsPlugin(): Plugin {
  let root = '';
  return {
    name: 'kumro-worker-bls',
    enforce: 'pre',
    config: () => ({
      optimizeDeps: {
        // The worker's one dependency, which the dev server's first scan of the app does not meet.
        include: ['@noble/curves/bls12-381.js'],
        esbuildOptions: {
          plugins: [
            {
              name: 'kumro-worker-bls',
              setup(build) {
                build.onResolve({ filter: /^\.\/utils\/bls\.js$/ }, ({ path, importer }) =>
                  isAgentBls(path, importer) ? { path: servedPath(root), external: true } : undefined,
                );
              },
            },
          ],
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    resolveId: (source, importer) => (isAgentBls(source, importer) ? REPLACEMENT : null),
  };
}

/** The address the dev server serves the replacement under. */
function servedPath(root: string): string {
  return REPLACEMENT.startsWith(`${root}/`) ? REPLACEMENT.slice(root.length) : `/@fs${REPLACEMENT}`;
}
