// Builds the production bundle pointed at the local stand-in (in the journeys'
// own build mode, the one that may trust the stand-in's key), then runs the
// browser journeys against it.
//
// The journeys of one run share the stand-in's fixed loopback ports. Where the
// machine lets a process have a network namespace of its own, the journey
// files are split into up to four shards that run side by side, each with its
// own loopback and so its own stand-in and app server; otherwise they run one
// after another. Journeys named on the command line always run in one go.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { localnetBuildEnv } from '../localnet/config';
import { JOURNEYS_MODE } from '../src/env/buildChecks';

const env = { ...process.env, ...localnetBuildEnv };

const vitest = ['npx', 'vitest', 'run', '--config', 'vitest.e2e.config.ts'];

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Whether this machine lets a process have a loopback of its own. */
const canIsolate = () => spawnSync('unshare', ['-n', 'ip', 'link', 'set', 'lo', 'up'], { stdio: 'ignore' }).status === 0;

/** A shell command run in a network namespace of its own, with its loopback up. */
const isolated = (command: string) => ['unshare', '-n', 'sh', '-c', `ip link set lo up && ${command}`];

/**
 * Runs the shards side by side. Their outputs are printed when all have
 * ended, those of failed shards last, so that the end of the log shows what
 * failed.
 */
async function runShards(count: number): Promise<number> {
  const runs = Array.from({ length: count }, (_, i) => {
    const [cmd, ...args] = isolated(`exec ${vitest.join(' ')} --shard=${i + 1}/${count}`);
    const child = spawn(cmd, args, { env: { ...env, FORCE_COLOR: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    return new Promise<{ shard: number; code: number; output: string }>((resolve) =>
      child.on('close', (code) => resolve({ shard: i + 1, code: code ?? 1, output })),
    );
  });
  const ended = await Promise.all(runs);
  const failed = ended.filter((r) => r.code !== 0);
  for (const r of [...ended.filter((r) => r.code === 0), ...failed]) {
    process.stdout.write(`\n── journeys, shard ${r.shard} of ${count} ──\n${r.output}`);
  }
  if (failed.length > 0) process.stdout.write(`\njourneys failed in shard ${failed.map((r) => r.shard).join(', ')} of ${count}\n`);
  return failed[0]?.code ?? 0;
}

run('npx', ['vite', 'build', '--mode', JOURNEYS_MODE, '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts']);

const named = process.argv.slice(2);
const shards = Math.min(4, Math.floor(availableParallelism() / 2));
if (named.length > 0 || shards < 2 || !canIsolate()) {
  const [cmd, ...args] = vitest;
  run(cmd, [...args, ...named]);
} else {
  process.exit(await runShards(shards));
}
