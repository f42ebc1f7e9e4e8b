// `npm run test:size`: the production bundle stays within its start-up budget. Sizes are
// those of gzip at its highest level; they do not depend on the machine, unlike times.
// On a breach it names the biggest modules, which is where a cut has to come from.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * Gzipped kB that may load before the login page is usable, and the share of the entry, the
 * start-up chunk and the view tree's, which load before anything else. An Ionic element is defined by the
 * modules that render it (build/ionicDefinitionsPlugin.ts): one that the start or the login
 * page brings spends from both budgets.
 */
const BUDGET = { loginRoute: 210, startChunk: 190 };

const gzipKb = (code: string) => gzipSync(code, { level: 9 }).length / 1000;

async function buildChunks(): Promise<Rollup.OutputChunk[]> {
  const output = await build({ root, logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

/** The chunks and everything they import statically. */
function withImports(chunks: Rollup.OutputChunk[], roots: Rollup.OutputChunk[]): Rollup.OutputChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)!));
  };
  roots.forEach(visit);
  return [...seen];
}

function chunkOf(chunks: Rollup.OutputChunk[], module: string): Rollup.OutputChunk {
  const chunk = chunks.find((c) => c.moduleIds.includes(resolve(root, module)));
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

function biggestModules(chunks: Rollup.OutputChunk[], count = 15): string[] {
  const modules = chunks.flatMap((c) => Object.entries(c.modules).map(([id, m]) => ({ id, kb: m.code ? gzipKb(m.code) : 0 })));
  return modules
    .sort((a, b) => b.kb - a.kb)
    .slice(0, count)
    .map((m) => `  ${m.kb.toFixed(1).padStart(7)} kB  ${m.id.replace(`${root}/`, '').replace(/^.*node_modules\//, '')}`);
}

const chunks = await buildChunks();
const entry = chunks.filter((c) => c.isEntry);
// The entry loads the start-up chunk at once, and that one the view tree's; the splash then opens the login route.
const viewTree = chunkOf(chunks, 'src/main/App.tsx');
const beforeLogin = withImports(chunks, [...entry, chunkOf(chunks, 'src/main/start.tsx'), viewTree, chunkOf(chunks, 'src/login/Login.tsx')]);
const start = [...entry, ...chunks.filter((c) => /^assets\/start-[^/]+\.js$/.test(c.fileName)), viewTree];
const figures = [
  { name: 'login route before usable', kb: beforeLogin.reduce((s, c) => s + gzipKb(c.code), 0), budget: BUDGET.loginRoute, chunks: beforeLogin },
  { name: 'entry, start-*.js and the view tree', kb: start.reduce((s, c) => s + gzipKb(c.code), 0), budget: BUDGET.startChunk, chunks: start },
];

let failed = false;
for (const f of figures) {
  const over = f.kb > f.budget;
  console.log(`${over ? '✗' : '✓'} ${f.name}: ${f.kb.toFixed(1)} kB gzip (budget ${f.budget} kB, ${f.chunks.length} chunks)`);
  if (!over) continue;
  failed = true;
  console.log(`  biggest modules (gzipped alone):\n${biggestModules(f.chunks).join('\n')}`);
}
process.exit(failed ? 1 : 0);
