// The app's own files on the device, by path: the application-support
// directory on Android (Capacitor Filesystem, absolute paths), and in a
// browser build the device-file service named by VITE_DEVICE_FILES_URL, with
// paths relative to it. Both serve a file at an address a frame can load.
import { Capacitor } from '@capacitor/core';
import { Env } from '../env/Env';
import type { FileStore } from './fileStore';
import { isNative } from './native';

export interface DeviceFiles {
  /** The application-support directory; empty in a browser, whose paths are relative to the service. */
  supportDirectory(): Promise<string>;
  /** The file's bytes; fails when it is missing. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing one there, with its folders made when missing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** The paths of every file below the folder, relative to it. */
  list(folder: string): Promise<string[]>;
  /** The address at which a frame loads the file; never file://. */
  frameUrl(path: string): string;
  /** The same files as a download target. */
  store: FileStore;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const filesystem = () => import('@capacitor/filesystem');

const androidFiles: DeviceFiles = {
  async supportDirectory() {
    const { Filesystem, Directory } = await filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return decodeURIComponent(uri.replace(/^file:\/\//, ''));
  },
  async read(path) {
    const { Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  async write(path, bytes) {
    const { Filesystem } = await filesystem();
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  },
  async makeFolder(path) {
    const { Filesystem } = await filesystem();
    if (!(await androidFiles.exists(path))) await Filesystem.mkdir({ path, recursive: true });
  },
  async exists(path) {
    const { Filesystem } = await filesystem();
    return Filesystem.stat({ path }).then(
      () => true,
      () => false,
    );
  },
  async remove(path) {
    const { Filesystem } = await filesystem();
    const stat = await Filesystem.stat({ path }).catch(() => undefined);
    if (stat?.type === 'file') await Filesystem.deleteFile({ path });
  },
  async list(folder) {
    const { Filesystem } = await filesystem();
    const found: string[] = [];
    const walk = async (relative: string) => {
      const { files } = await Filesystem.readdir({ path: relative === '' ? folder : `${folder}/${relative}` });
      for (const entry of files) {
        const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
        if (entry.type === 'directory') await walk(path);
        else found.push(path);
      }
    };
    if (await androidFiles.exists(folder)) await walk('');
    return found;
  },
  frameUrl: (path) => Capacitor.convertFileSrc(path),
  store: {
    async create(path) {
      const { Filesystem } = await filesystem();
      await Filesystem.writeFile({ path, data: '', recursive: true });
      return {
        append: async (bytes) => {
          await Filesystem.appendFile({ path, data: toBase64(bytes) });
        },
        close: () => Promise.resolve(),
      };
    },
    remove: (path) => androidFiles.remove(path),
  },
};

class DeviceFilesUnavailable extends Error {
  constructor() {
    super('this build keeps no device files (VITE_DEVICE_FILES_URL is not set)');
    this.name = 'DeviceFilesUnavailable';
  }
}

/** The service's address of a path, each segment encoded. */
function serviceUrl(path: string): string {
  if (Env.deviceFilesUrl === '') throw new DeviceFilesUnavailable();
  return `${Env.deviceFilesUrl}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

async function serviceRequest(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(serviceUrl(path), { ...init, signal: AbortSignal.timeout(Env.callTimeLimitMs) });
  if (!response.ok && response.status !== 404) throw new Error(`device files: ${response.status} for ${init?.method ?? 'GET'} ${path}`);
  return response;
}

const serviceFiles: DeviceFiles = {
  supportDirectory: () => Promise.resolve(''),
  async read(path) {
    const response = await serviceRequest(path);
    if (response.status === 404) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async write(path, bytes) {
    await serviceRequest(path, { method: 'PUT', body: new Blob([new Uint8Array(bytes)]) });
  },
  // The service keeps files by path; folders exist through the files in them.
  makeFolder: () => Promise.resolve(),
  async exists(path) {
    return (await serviceRequest(path, { method: 'HEAD' })).ok;
  },
  async remove(path) {
    await serviceRequest(path, { method: 'DELETE' });
  },
  async list(folder) {
    const response = await serviceRequest(`${folder}/`);
    return response.ok ? ((await response.json()) as string[]) : [];
  },
  frameUrl: serviceUrl,
  store: {
    create(path) {
      const parts: Uint8Array<ArrayBuffer>[] = [];
      return Promise.resolve({
        append: (bytes) => {
          parts.push(new Uint8Array(bytes));
          return Promise.resolve();
        },
        close: async () => {
          await serviceRequest(path, { method: 'PUT', body: new Blob(parts) });
        },
      });
    },
    remove: (path) => serviceFiles.remove(path),
  },
};

export const deviceFiles = (): DeviceFiles => (isNative() ? androidFiles : serviceFiles);
