/*
 * Runs the plugin's text matching over the installed Ionic library, so a release whose code no
 * longer fits the patterns fails here too. The wrappers are read once and shared by the cases.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { definitions, readWrappers } from './ionicDefinitionsPlugin';

const library = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the Ionic wrappers whose elements the importing modules define', () => {
  const wrappers = readWrappers(library);

  it.each([
    ['IonSelect', 'ion-select'],
    ['IonTextarea', 'ion-textarea'],
    ['IonModal', 'ion-modal'],
  ])('%s is written without its definition, which %s.js gives', (name, element) => {
    const wrapper = wrappers.get(name)!;
    expect(wrapper.module).toBe(`@ionic/core/components/${element}.js`);
    // The build swaps this text for `bare` by plain replacement, which would silently change
    // nothing if it did not occur verbatim.
    expect(library).toContain(wrapper.call);
    expect(wrapper.bare).not.toContain('defineCustomElement');
  });

  it('keeps the definition of a wrapper that the library renders itself', () => {
    expect(readWrappers(`${library}\njsx(IonSelect, {});`).has('IonSelect')).toBe(false);
  });

  it('defines each element once, however many of its wrappers a module imports', () => {
    // IonPage adds no import and the repeated IonSelect collapses in a Set. Paths are sorted, and
    // "-" comes before ".", so ion-select-option.js leads.
    const code = definitions(['IonSelect', 'IonSelectOption', 'IonSelect', 'IonPage'], wrappers);
    expect(code.match(/from '[^']+'/g)).toEqual(["from '@ionic/core/components/ion-select-option.js'", "from '@ionic/core/components/ion-select.js'"]);
  });

  it('refuses a library in which it finds no wrappers', () => {
    expect(() => readWrappers('export {};')).toThrow(/wrappers found/);
  });
});
