// Files in the platform's cache directory: on Android the app's cache folder
// (Capacitor Filesystem, absolute paths), in a browser the downloads held in
// memory. They are the shared HTTP client's download targets.
import { memoryFiles } from './fileStore';
import { isNative } from './native';

const filesystem = () => import('@capacitor/filesystem');

/** The path of `name` in the cache directory. */
export async function cachePath(name: string): Promise<string> {
  if (!isNative()) return `cache/${name}`;
  const { Filesystem, Directory } = await filesystem();
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  const directory = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** A downloaded file's bytes; fails when it is missing. */
export async function readCacheFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  if (!isNative()) {
    const blob = memoryFiles.get(path);
    if (!blob) throw new Error(`no downloaded file at ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  }
  const { Filesystem } = await filesystem();
  const { data } = await Filesystem.readFile({ path });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}
