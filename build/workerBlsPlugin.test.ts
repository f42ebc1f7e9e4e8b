/*
 * Runs the build's check on the installed agent's query module and on altered copies of it, so an
 * unpatched agent fails the tests too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { awaitsEachCheck } from './workerBlsPlugin';

const queryModule = readFileSync(new URL('../node_modules/@icp-sdk/core/lib/esm/agent/agent/http/index.js', import.meta.url), 'utf8');

describe("the agent's query module, whose node-signature checks the build sends to a worker", () => {
  it('awaits each check as installed', () => {
    expect(awaitsEachCheck(queryModule)).toBe(true);
  });

  // The second case counts two uses against one awaited; the last is refused although zero equals
  // zero.
  it.each([
    ['a check that is not awaited', queryModule.replace('await verifyQuerySignature(', 'verifyQuerySignature(')],
    ['another use of the check beside the awaited one', `${queryModule}\nverifyQuerySignature(signature, signed, key);`],
    ['no check at all', 'export {};'],
  ])('is refused with %s', (_name, code) => {
    expect(awaitsEachCheck(code)).toBe(false);
  });
});
