/*
 * Checks that each status leads to exactly one next status, and that the note's length limits are
 * inclusive.
 */
import { describe, expect, it } from 'vitest';
import { stringsEn as en } from '../../../i18n';
import { statusNoteError, statusTargets } from './statusMoves';

describe('status moves', () => {
  // "Retired" and the empty name are not in the move table, so they take the same fallback as
  // Frozen.
  it.each([
    ['InDevelopment', 'InPublicBeta'],
    ['InPublicBeta', 'Online'],
    ['Online', 'Offline'],
    ['Offline', 'Online'],
    ['Frozen', 'InDevelopment'],
    ['Retired', 'InDevelopment'],
    ['', 'InDevelopment'],
  ])('%s offers %s only', (status, target) => expect(statusTargets(status)).toEqual([target]));
});

describe('status note', () => {
  const message = en.lengthOfFieldXmustBeBetweenYandXcharacters({ x: en.notes, y: 4, z: 32 });
  // Length alone decides, so four blanks pass.
  it.each([
    ['', message],
    ['abc', message],
    ['abcd', undefined],
    ['    ', undefined],
    ['a'.repeat(32), undefined],
    ['a'.repeat(33), message],
  ])('"%s"', (note, error) => expect(statusNoteError(note)).toBe(error));
});
