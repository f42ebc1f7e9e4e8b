import { spawn } from 'node:child_process';

export const DEV_URL = 'http://127.0.0.1:5173/';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `npm start` as a newcomer does, until the dev server answers; stops it after the journeys. */
export default async function setup(): Promise<() => Promise<void>> {
  const server = spawn('npm', ['start'], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<void>((resolve) => server.on('exit', () => resolve()));
  let exited = false;
  void ended.then(() => (exited = true));
  const until = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error(`npm start ended before its dev server answered:\n${output}`);
    const answer = await fetch(DEV_URL).catch(() => undefined);
    if (answer?.ok) break;
    if (Date.now() > until) throw new Error(`the dev server did not answer within a minute:\n${output}`);
    await sleep(250);
  }
  return async () => {
    // The whole group: npm, the shell it starts and the node process under it.
    process.kill(-server.pid!, 'SIGTERM');
    await ended;
  };
}
