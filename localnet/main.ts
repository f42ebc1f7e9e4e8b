// Runs the local stand-in from the command line until it is stopped.
import { startLocalnet } from './server';

const net = await startLocalnet();
console.log(`Local stand-in of the platform listening on ${net.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void net.close().finally(() => process.exit(0));
  });
}
