import { afterEach, expect } from 'vitest';
import { takeUnexpectedErrors } from './browser';

// Every journey ends without a console error, an uncaught error or a refusal
// of the page's policy that it did not provoke on purpose (allowErrors in
// browser.ts; each journey file runs in a module graph of its own, so what it
// allows stays with it).
afterEach(() => {
  expect(takeUnexpectedErrors(), 'errors the journey did not expect').toEqual([]);
});
