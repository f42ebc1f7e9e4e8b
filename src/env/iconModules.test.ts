/*
 * Pins how splitIconImports rewrites source text: each name taken from 'ionicons/icons' gets an
 * import statement of its own, while an import from plain 'ionicons' comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './iconModules';

describe('splitIconImports', () => {
  it.each([
    ["import { add } from 'ionicons/icons';", "import { add as add } from '\0icon:add';"],
    ['import { add, close as shut } from "ionicons/icons"', "import { add as add } from '\0icon:add'; import { close as shut } from '\0icon:close';"],
    ["import { home } from 'ionicons';", "import { home } from 'ionicons';"],
  ])('%s', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });

  it('keeps the lines of a multi-line import, so later lines keep their numbers', () => {
    const out = splitIconImports("import {\n  add,\n  close,\n} from 'ionicons/icons';\nconst x = 1;");
    // Four line breaks make five lines, so the statement after the import must stay at index 4.
    expect(out.split('\n')).toHaveLength(5);
    expect(out.split('\n')[4]).toBe('const x = 1;');
  });
});
