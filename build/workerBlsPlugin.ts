// Puts blsVerify.ts in place of the agent's own BLS module, so that every certificate the
// agent checks is checked in the certificate worker, also those it makes without a
// verifier of ours. The build and the dev server resolve the module through Vite; the dev
// server's pre-bundled copy of the agent leaves the import to the dev server, which
// serves blsVerify.ts and its worker like any module of the app.
//
// The agent's query module also gets nodeSignatureVerify.ts in place of its check of the node
// signatures of query answers, so that each answer is hashed and checked in a worker too. The
// installed agent awaits that check (patches/); the build fails if it does not, since an
// unawaited answer would let every signature pass. The dev server's pre-bundled agent and
// the unit tests keep the agent's own check.
import type { Plugin } from 'vite';

const REPLACEMENT = decodeURIComponent(new URL('../src/dids/blsVerify.ts', import.meta.url).pathname);
const AGENT_BLS = './utils/bls.js';
/** The agent's own modules beside its utils/ folder: the certificate and the index. */
const AGENT_MODULE = /[\\/]@icp-sdk[\\/]core[\\/]lib[\\/]esm[\\/]agent[\\/][^\\/]+\.js$/;

const isAgentBls = (source: string, importer: string | undefined) => source === AGENT_BLS && importer !== undefined && AGENT_MODULE.test(importer);

const NODE_SIGNATURES = decodeURIComponent(new URL('../src/dids/nodeSignatureVerify.ts', import.meta.url).pathname);
const QUERY_SIGNATURE = './querySignature.js';
/** The agent's module that sends queries and checks their answers' signatures. */
const QUERY_MODULE = /[\\/]@icp-sdk[\\/]core[\\/]lib[\\/]esm[\\/]agent[\\/]agent[\\/]http[\\/]index\.js$/;
/** Each use of the check in the query module, and the one way it may be used there. */
const CHECK_USE = /\bverifyQuerySignature\(/g;
const AWAITED_CHECK = 'await verifyQuerySignature(';

/** Whether the query module uses the check only awaited, and at least once. */
export function awaitsEachCheck(code: string): boolean {
  const uses = code.match(CHECK_USE)?.length ?? 0;
  return uses > 0 && code.split(AWAITED_CHECK).length - 1 === uses;
}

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
    resolveId(source, importer) {
      if (isAgentBls(source, importer)) return REPLACEMENT;
      if (source === QUERY_SIGNATURE && importer !== undefined && QUERY_MODULE.test(importer)) return NODE_SIGNATURES;
      return null;
    },
    transform(code, id) {
      if (QUERY_MODULE.test(id) && !awaitsEachCheck(code)) {
        this.error(`the agent's query module must await each node-signature check ("${AWAITED_CHECK}"): is the patch of the agent applied?`);
      }
      return null;
    },
  };
}

/** The address the dev server serves the replacement under. */
function servedPath(root: string): string {
  return REPLACEMENT.startsWith(`${root}/`) ? REPLACEMENT.slice(root.length) : `/@fs${REPLACEMENT}`;
}
