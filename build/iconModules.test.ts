/*
 * Checks both halves of the icon plugin: splitIconImports, which rewrites one import of many icons
 * into one import per icon, and the load hook, which turns such an id into a module holding that
 * icon.
 */
import { listOutline, saveOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconModulesPlugin, splitIconImports } from './iconModules';

describe('splitIconImports', () => {
  it.each([
    ["import { add } from 'ionicons/icons';", "import { add as add } from '\0icon:add';"],
    ['import { add, close as shut } from "ionicons/icons"', "import { add as add } from '\0icon:add'; import { close as shut } from '\0icon:close';"],
    ["import { home } from 'ionicons';", "import { home } from 'ionicons';"],
  ])('%s', (source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });

  it('keeps the lines of a multi-line import, so later lines keep their numbers', () => {
    // The statement spans four lines, so three line breaks follow the joined imports and `const x`
    // stays at index 4. The trailing comma leaves an empty name, which is dropped.
    const out = splitIconImports("import {\n  add,\n  close,\n} from 'ionicons/icons';\nconst x = 1;");
    expect(out.split('\n')).toHaveLength(5);
    expect(out.split('\n')[4]).toBe('const x = 1;');
  });
});

describe('icon modules', () => {
  // The hook reads the package itself, whatever resolver the bundler or the dev server has.
  const load = (id: string) => (iconModulesPlugin().load as (id: string) => string | null)(id);

  it.each([
    ['listOutline', listOutline],
    ['saveOutline', saveOutline],
  ])('%s is the package\'s own icon', (name, value) => {
    // The hook copies the quoted literal from the package's source, so it must equal the imported
    // value written as JSON.
    expect(load(`\0icon:${name}`)).toBe(`export const ${name} = ${JSON.stringify(value)};`);
  });

  it('refuses a name the package does not have, and leaves other modules alone', () => {
    expect(() => load('\0icon:noSuchIcon')).toThrow('ionicons has no icon "noSuchIcon"');
    expect(load('/src/main.tsx')).toBeNull();
  });
});
