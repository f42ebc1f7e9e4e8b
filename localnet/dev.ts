// `npm start`: the local stand-in of the platform and the app's dev server
// pointed at it, both on loopback, stopped together with Ctrl-C.
import { createServer } from 'vite';
import { localnetConfig } from './config';
import { startLocalnet } from './server';

const net = await startLocalnet();
Object.assign(process.env, {
  VITE_IC_HOST: localnetConfig.host,
  VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex,
  VITE_MAIN_CANISTER_ID: localnetConfig.mainCanisterId,
  ...localnetConfig.appEnv,
});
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
