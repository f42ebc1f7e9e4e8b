import { describe, expect, it } from 'vitest';
import { sheetStep } from './sheetStep';

describe('sheetStep', () => {
  it.each([
    [0.9, 10],
    [0.5625, 16],
    [0.5, 2],
    [0.75, 4],
    [1, 1],
    [1 / 3, 3],
    // No step up to the cap: the frame keeps its own height.
    [0.3333, 1],
  ])('a sheet resting at %s of its frame needs a frame height in steps of %s px', (height, step) => {
    expect(sheetStep(height)).toBe(step);
  });
});
