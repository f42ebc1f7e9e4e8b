// Ionic's React wrappers are one module, and each wrapper defines its element where the
// module is built: every element that some page renders would be defined, with all its
// code, by the start-up chunk. In the build, the public wrappers leave the defining to the
// modules that import them: a module of the app that imports `IonSelect` from
// '@ionic/react' defines `ion-select` itself, first thing when it runs, so that the
// element's code lands in the chunk of the pages that show it. Wrappers that the library
// renders itself keep their definition, and so do the inner ones of its own views. The dev server and the unit tests use the library
// as it is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** `const IonSelect = /*@__PURE__*\/ createReactComponent('ion-select', undefined, undefined, defineCustomElement$X);` */
const WRAPPER = /const (Ion\w+) = \/\*@__PURE__\*\/ (createReactComponent|createInlineOverlayComponent)\('(ion-[\w-]+)', (?:undefined, undefined, )?(defineCustomElement\$\w+)/g;
const DEFINITION = /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
/** Fewer wrappers found than this means the library has changed its shape. */
const AT_LEAST = 40;

interface Wrapper {
  /** The wrapper's call as the library writes it, and as the build writes it instead. */
  call: string;
  bare: string;
  /** The module whose `defineCustomElement` defines the element. */
  module: string;
}

/** The public wrappers that the library itself does not render, by name. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const modules = new Map([...source.matchAll(DEFINITION)].map((m) => [m[1], m[2]]));
  const wrappers = new Map<string, Wrapper>();
  for (const [call, name, , , define] of source.matchAll(WRAPPER)) {
    const module = modules.get(define);
    // One that the library renders itself must stay defined wherever that happens.
    const renderedInside = new RegExp(`\\b(jsxs?|createElement)\\(${name}\\b`).test(source);
    if (!module || renderedInside) continue;
    wrappers.set(name, { call, bare: call.replace(define, 'undefined'), module });
  }
  if (wrappers.size < AT_LEAST) throw new Error(`@ionic/react: ${wrappers.size} element wrappers found, expected at least ${AT_LEAST}`);
  return wrappers;
}

/** The statements that define the elements of the wrappers named, to go before a module's own code. */
export function definitions(names: Iterable<string>, wrappers: Map<string, Wrapper>): string {
  const modules = [...new Set([...names].flatMap((n) => wrappers.get(n)?.module ?? []))].sort();
  return modules.map((m, i) => `import { defineCustomElement as __defineIonic${i} } from '${m}';\n__defineIonic${i}();\n`).join('');
}

export function ionicDefinitionsPlugin(): Plugin {
  let wrappers = new Map<string, Wrapper>();
  return {
    name: 'kumro-ionic-definitions',
    apply: 'build',
    buildStart() {
      wrappers = readWrappers(readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8'));
    },
    transform(code, id) {
      if (LIBRARY.test(id)) {
        let out = code;
        for (const w of wrappers.values()) out = out.replace(w.call, w.bare);
        return { code: out, map: null };
      }
      if (!/\.[jt]sx?$/.test(id.split('?')[0]) || !code.includes('@ionic/react')) return null;
      const names: string[] = [];
      for (const node of this.parse(code).body) {
        if (node.type !== 'ImportDeclaration' || node.source.value !== '@ionic/react') continue;
        for (const s of node.specifiers) if (s.type === 'ImportSpecifier' && s.imported.type === 'Identifier') names.push(s.imported.name);
      }
      const defining = definitions(names, wrappers);
      return defining ? { code: defining + code, map: null } : null;
    },
  };
}
