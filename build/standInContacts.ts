import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');
const appList = resolve(root, 'src/platform/browserContacts.ts');
const standInList = resolve(root, 'localnet/browserContacts.ts');

/** The builds against the stand-in serve its address book where the app's browser build has an empty one. */
export function standInContactsPlugin(): Plugin {
  return {
    name: 'kumro-stand-in-contacts',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === appList ? standInList : null;
    },
  };
}
