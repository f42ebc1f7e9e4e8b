/*
 * Holds the README's "Try it" table to the text built from the seeds, so neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tryItTable } from './tryIt';

/** The table of the README's "Try it" section. */
function readmeTable(): string {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const start = readme.indexOf('## Try it');
  // The blank after `##` keeps a `###` subheading from ending the section; without a later heading
  // it runs to the end.
  const end = readme.indexOf('\n## ', start + 1);
  return readme
    .slice(start, end < 0 ? undefined : end)
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .join('\n');
}

describe('the README\'s "Try it" table', () => {
  it('is the table the seeds tell (copy `tryItTable()` into the README when a seed changes)', () => {
    expect(readmeTable()).toBe(tryItTable());
  });
});
