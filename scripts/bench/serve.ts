// A static server for a built bundle as a phone meets it over the network: gzip for the
// texts, the app's page for every path that is no file, and an empty page of the same
// origin where a measurement can prepare the profile before the app starts.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BLANK_PATH = '/__blank';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);

export interface GzipServer {
  server: Server;
  /** The size of each body sent, by path: compressed where it was sent compressed. */
  bodyBytes: Map<string, number>;
}

export function serveGzip(root: string, port: number): Promise<GzipServer> {
  const bodyBytes = new Map<string, number>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end('<!doctype html><title>blank</title>');
      return;
    }
    let file = join(root, normalize(decodeURIComponent(path)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'max-age=31536000',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const body = gzip ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file);
    bodyBytes.set(path, body.length);
    res.end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, bodyBytes })));
}
