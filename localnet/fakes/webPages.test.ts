/*
 * Runs the page lookup with picture paths taken from the app's own link builder, and with names it
 * must turn down, so that a naming scheme changed on one side only shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../../src/env/Env';
import { avatarSrc } from '../../src/util/links';
import { AVATAR_PATH, webPage } from './webPages';

/** The path the app asks the avatar host for, on the stand-in. */
const avatarPath = (collection: string, n: number) => AVATAR_PATH + avatarSrc(collection, n).slice(Env.avatarHost.length).split('?')[0];

describe('the avatar host', () => {
  it.each([
    ['ICPunks', 3],
    ['BAYC', 42],
    ['CryptoPunks', 7],
  ])('serves a picture for %s #%i as the app asks for it', (collection, n) => {
    const page = webPage(avatarPath(collection, n), new URLSearchParams());
    expect(page).toMatchObject({ status: 200, type: 'image/png' });
    // Bytes 1 to 3 of a PNG file spell its name, so this looks at the body itself and not just at
    // the declared type.
    expect(Buffer.from(page!.body).subarray(1, 4).toString()).toBe('PNG');
  });

  // The first name has the wrong extension and the second too few digits: BAYC numbers take at
  // least four.
  it.each(['/icpunks/3.png', '/BAYC/42.png', '/../config.ts', '/'])('has no picture at %s', (name) => {
    expect(webPage(AVATAR_PATH + name, new URLSearchParams())?.status).toBe(404);
  });
});
