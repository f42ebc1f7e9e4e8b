// `npm start`: the local stand-in of the platform and the app's dev server
// pointed at it, both on loopback, stopped together with Ctrl-C.
import { createServer } from 'vite';
import { localnetBuildEnv } from './config';
import { startLocalnet } from './server';

const net = await startLocalnet();
// The same settings as the journeys' build of the app.
Object.assign(process.env, localnetBuildEnv);
const app = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await app.listen();
console.log(`stand-in on ${net.url}`);
app.printUrls();

async function stop(): Promise<void> {
  await app.close();
  await net.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
