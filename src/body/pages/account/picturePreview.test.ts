/*
 * Checks the ring value for a loading picture and the download into a blob, without a network. A
 * hand-made stream inside a Response stands in for the server, so chunk sizes and the announced
 * length are known exactly.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../util/http';
import { fetchPicture, progressValue } from './picturePreview';

describe('the progress ring of a loading picture', () => {
  it.each([
    ['nothing received yet', undefined, undefined],
    ['no announced length', { received: 512, total: -1 }, undefined],
    ['an announced length of zero', { received: 0, total: 0 }, undefined],
    ['more bytes than announced', { received: 2048, total: 1024 }, undefined],
    ['part of the announced length', { received: 256, total: 1024 }, 0.25],
    ['all of it', { received: 1024, total: 1024 }, 1],
  ])('%s', (_, progress, value) => {
    // The ring gets a number only when the length is positive and not exceeded: 256 of 1024 gives
    // 0.25, while 2048 of 1024 gives undefined.
    expect(progressValue(progress)).toBe(value);
  });
});

describe('fetching a picture', () => {
  // Each inner array becomes one chunk, so the number of progress reports can be foretold.
  const stream = (chunks: number[][]) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(new Uint8Array(chunk));
        c.close();
      },
    });

  it('gives the whole picture and reports each chunk against the length', async () => {
    const seen: number[] = [];
    const picture = await fetchPicture(
      'https://pictures/BAYC/0007.png',
      (p) => seen.push(progressValue(p)!),
      () => Promise.resolve(new Response(stream([[1, 2, 3], [4]]), { headers: { 'content-length': '4' } })),
    );
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    // The first chunk brings 3 of 4 bytes, 0.75, and the second completes them, 1.
    expect(seen).toEqual([0.75, 1]);
  });

  it('fails on an error status, so the preview can show its error icon', async () => {
    const missing = fetchPicture('https://pictures/BAYC/9999.png', () => undefined, () => Promise.resolve(new Response('no', { status: 404 })));
    await expect(missing).rejects.toThrow(HttpError);
  });
});
