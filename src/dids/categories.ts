// The dApp categories as the creation and edit page offers them.
import type { Category } from './candid/dappCenter.did';

/** The tag of a variant type's member, e.g. 'DeFi' of { DeFi: null }. */
type TagOf<V> = V extends unknown ? keyof V : never;

export type CategoryTag = TagOf<Category>;

/** The category tags in ascending order of their Candid field ids, the order of the declared `Category`. */
export const categoryTags = [
  'DEX',
  'NFT',
  'Games',
  'Base',
  'DeFi',
  'News',
  'Social',
  'Shopping',
  'Tools',
  'Gambling',
] as const satisfies readonly CategoryTag[];
