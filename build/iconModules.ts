// Every icon of `ionicons/icons` becomes a module of its own, so an icon loads with the
// pages that draw it. Imported from the one module the icon set ships as, the icons of
// every page would land in the start-up chunk, since a bundler never splits a module.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const PREFIX = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** `import { a, b as c } from 'ionicons/icons'` → one import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (statement: string, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        return `import { ${imported} as ${local} } from '${PREFIX}${imported}';`;
      })
      // The same number of lines, so the source map of the rest still holds.
      .join(' ') + '\n'.repeat(statement.split('\n').length - 1),
  );
}

/**
 * The icons of the package's own module, read from disk. Not through the
 * bundler's resolver: the dev server resolves the package to its pre-bundled
 * copy, which holds the icons in another form.
 */
function iconSet(): Map<string, string> {
  const file = fileURLToPath(import.meta.resolve('ionicons/icons'));
  const icons = new Map<string, string>();
  for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
    icons.set(name, value);
  }
  return icons;
}

export function iconModulesPlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'kumro-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      icons ??= iconSet();
      const name = id.slice(PREFIX.length);
      const value = icons.get(name);
      if (value === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${value};`;
    },
  };
}
