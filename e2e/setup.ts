import { preview } from 'vite';
import { startLocalnet } from '../localnet/server';

// Serves the stand-in and the built app on loopback for the journeys.
export default async function setup(): Promise<() => Promise<void>> {
  const net = await startLocalnet();
  const server = await preview({ build: { outDir: 'dist-e2e' }, preview: { host: '127.0.0.1', port: 4173, strictPort: true }, logLevel: 'warn' });
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await net.close();
  };
}
