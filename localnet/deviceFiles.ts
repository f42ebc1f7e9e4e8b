// The browser build's stand-in for the app's files on the device, kept in
// memory by path. It answers a frame as the device does: the installed
// packages' folder "dapp/" is readable from the mini-apps' sandboxed (opaque)
// origin, with CORS, and nothing else is.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { localnetConfig } from './config';

export const DEVICE_FILES_PATH = '/_device/files/';
const PACKAGES_FOLDER = 'dapp/';

const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'application/javascript',
  mjs: 'application/javascript',
  css: 'text/css',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  txt: 'text/plain',
};

const typeOf = (path: string) => TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

export class DeviceFiles {
  files = new Map<string, Uint8Array>();

  /** Every file below the folder (a path ending in "/"), relative to it. */
  list(folder: string): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(folder)).map((p) => p.slice(folder.length)).sort();
  }
}

/** The request's file path; undefined for one that tries to leave the files. */
export function filePath(urlPath: string): string | undefined {
  const segments = urlPath.slice(DEVICE_FILES_PATH.length).split('/').map(decodeURIComponent);
  if (segments.slice(0, -1).some((s) => s === '' || s === '.' || s === '..') || segments.some((s) => s.includes('\\') || s === '..')) {
    return undefined;
  }
  return segments.join('/');
}

/**
 * Answers one request: PUT writes, GET/HEAD read (a path ending in "/" lists
 * the folder as JSON), DELETE removes. The app's own pages may do all of it;
 * a mini-app's frame (origin "null") may only read the packages' folder.
 */
export function serveDeviceFile(files: DeviceFiles, req: IncomingMessage, res: ServerResponse, urlPath: string, body: Uint8Array): void {
  const path = filePath(urlPath);
  const origin = req.headers.origin;
  const fromApp = origin !== undefined && (localnetConfig.appOrigins as readonly string[]).includes(origin);
  const send = (status: number, content?: Uint8Array | string, type?: string) => {
    if (type) res.setHeader('Content-Type', type);
    res.writeHead(status);
    res.end(req.method === 'HEAD' ? undefined : content);
  };
  if (fromApp) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  } else if (path?.startsWith(PACKAGES_FOLDER) && (req.method === 'GET' || req.method === 'HEAD')) {
    res.setHeader('Access-Control-Allow-Origin', '*');
  }
  if (req.method === 'OPTIONS') {
    if (fromApp) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, PUT, DELETE');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    return send(204);
  }
  if (path === undefined) return send(400, 'bad path', 'text/plain');
  if (origin !== undefined && !fromApp && req.method !== 'GET' && req.method !== 'HEAD') return send(403, 'read only', 'text/plain');
  switch (req.method) {
    case 'PUT':
      files.files.set(path, body);
      return send(204);
    case 'DELETE':
      files.files.delete(path);
      return send(204);
    case 'GET':
    case 'HEAD': {
      if (path === '' || path.endsWith('/')) return send(200, JSON.stringify(files.list(path)), 'application/json');
      const file = files.files.get(path);
      return file ? send(200, file, typeOf(path)) : send(404, 'not found', 'text/plain');
    }
  }
  send(405, 'method not allowed', 'text/plain');
}
