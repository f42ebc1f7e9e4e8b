/*
 * Checks the hand-written `categoryTags` against the variant the interface declares, so a missing,
 * extra or misplaced tag fails.
 */
import type { IDL } from '@icp-sdk/core/candid';
import { describe, expect, it } from 'vitest';
import { idlFactory } from './candid/dappCenter.did';
import { categoryTags } from './categories';
import { interfaceTable } from './exec';

describe('dApp categories', () => {
  it('lists the tags of the declared Category in wire order', () => {
    const selectAppInfo = interfaceTable(idlFactory).funcMap.get('selectAppInfo');
    // The second argument is optional, so `_type` unwraps it; the library sorts a variant's
    // `_fields` by label id.
    const category = (selectAppInfo?.argTypes[1] as IDL.OptClass<unknown>)._type as IDL.VariantClass;
    expect(category._fields.map(([tag]) => tag)).toEqual([...categoryTags]);
  });
});
