// A picture fetched into memory with progress, for previews that show how
// much of it has arrived.
import { memoryFileStore } from '../../../platform/fileStore';
import { HttpClient, type Progress } from '../../../util/http';

/**
 * The value of a determinate progress ring, or undefined for a running one:
 * nothing received yet, no announced length, or more bytes than announced
 * (a compressed transfer announces the compressed length).
 */
export function progressValue(p: Progress | undefined): number | undefined {
  if (!p || p.total <= 0 || p.received > p.total) return undefined;
  return p.received / p.total;
}

/** The picture at `url` as a blob; fails like a download does (network failure, error status). */
export async function fetchPicture(url: string, onProgress: (p: Progress) => void, fetchFn?: typeof fetch): Promise<Blob> {
  // The bytes stay in memory: a preview is shown once and not kept.
  const files = new Map<string, Blob>();
  await new HttpClient(() => memoryFileStore(files), fetchFn).download(url, url, onProgress);
  return files.get(url) ?? new Blob([]);
}
