// Builds the production bundle pointed at the local stand-in, then runs the
// browser journeys against it.
import { spawnSync } from 'node:child_process';
import { localnetConfig } from '../localnet/config';

const env = {
  ...process.env,
  VITE_IC_HOST: localnetConfig.host,
  VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex,
  VITE_MAIN_CANISTER_ID: localnetConfig.mainCanisterId,
  ...localnetConfig.appEnv,
};

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
