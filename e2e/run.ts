// Builds the production bundle pointed at the local stand-in (in the journeys'
// own build mode, the one that may trust the stand-in's key), then runs the
// browser journeys against it. The first-run journey (e2e/dev) runs on the
// dev server of `npm start` instead and needs no build.
//
// The journeys of one run share the stand-in's fixed loopback ports. Where the
// machine lets a process have a network namespace of its own, the journey
// files are split into up to four shards that run side by side with the
// first-run journey, each with its own loopback and so its own stand-in and
// app server; otherwise they run one after another. Journeys named on the
// command line always run in one go.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { localnetBuildEnv } from '../localnet/config';
import { JOURNEYS_MODE } from '../build/buildChecks';

const env = { ...process.env, ...localnetBuildEnv };

const vitest = ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts'];
const firstRun = ['npx', 'vitest', 'run', '--config', 'e2e/dev/vitest.config.ts'];

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Whether this machine lets a process have a loopback of its own. */
const canIsolate = () => spawnSync('unshare', ['-n', 'ip', 'link', 'set', 'lo', 'up'], { stdio: 'ignore' }).status === 0;

/** A shell command run in a network namespace of its own, with its loopback up. */
const isolated = (command: string) => ['unshare', '-n', 'sh', '-c', `ip link set lo up && ${command}`];

interface Ended {
  name: string;
  code: number;
  output: string;
}

/** Starts a command in a network namespace of its own, keeping its output. */
function startIsolated(name: string, command: string[]): Promise<Ended> {
  const [cmd, ...args] = isolated(`exec ${command.join(' ')}`);
  const child = spawn(cmd, args, { env: { ...env, FORCE_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ name, code: code ?? 1, output })));
}

/**
 * Waits for the runs. Their outputs are printed when all have ended, those of
 * failed runs last, so that the end of the log shows what failed.
 */
async function finish(runs: Promise<Ended>[]): Promise<number> {
  const ended = await Promise.all(runs);
  const failed = ended.filter((r) => r.code !== 0);
  for (const r of [...ended.filter((r) => r.code === 0), ...failed]) process.stdout.write(`\n── ${r.name} ──\n${r.output}`);
  if (failed.length > 0) process.stdout.write(`\nfailed: ${failed.map((r) => r.name).join(', ')}\n`);
  return failed[0]?.code ?? 0;
}

const named = process.argv.slice(2);
const namedFirstRun = named.filter((path) => path.startsWith('e2e/dev/'));
const namedOthers = named.filter((path) => !namedFirstRun.includes(path));

if (named.length === 0 || namedOthers.length > 0) {
  run('npx', ['vite', 'build', '--mode', JOURNEYS_MODE, '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts']);
}

const shards = Math.min(4, Math.floor(availableParallelism() / 2));
if (named.length === 0 && shards >= 2 && canIsolate()) {
  const runs = Array.from({ length: shards }, (_, i) => startIsolated(`journeys, shard ${i + 1} of ${shards}`, [...vitest, `--shard=${i + 1}/${shards}`]));
  process.exit(await finish([startIsolated('first run on the dev server', firstRun), ...runs]));
}
// One after another: the dev server's stand-in takes the same ports as the journeys'.
if (named.length === 0 || namedOthers.length > 0) run(vitest[0], [...vitest.slice(1), ...namedOthers]);
if (named.length === 0 || namedFirstRun.length > 0) run(firstRun[0], [...firstRun.slice(1), ...namedFirstRun]);
