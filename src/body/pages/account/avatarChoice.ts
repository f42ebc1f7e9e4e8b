// The NFT collections a user may take an avatar from, and the avatar text
// stored for a choice: collection, "#", index.
import { digitsOnly } from '../../../shared/inputFilters';

export interface AvatarCollection {
  name: 'ICPunks' | 'BAYC' | 'CryptoPunks';
  logo: string;
  min: number;
  max: number;
  /** Whether the stored index is left-padded with "0" to four characters. */
  padded: boolean;
  website: string;
}

export const avatarCollections: readonly AvatarCollection[] = [
  { name: 'ICPunks', logo: 'assets/img/icpunks_logo1.png', min: 1, max: 10000, padded: false, website: 'https://icpunks.com' },
  { name: 'BAYC', logo: 'assets/img/bayc-logo1.png', min: 0, max: 9999, padded: true, website: 'https://boredapeyachtclub.com' },
  {
    name: 'CryptoPunks',
    logo: 'assets/img/CryptoPunks_Logo1.png',
    min: 0,
    max: 9999,
    padded: true,
    website: 'https://cryptopunks.app',
  },
];

export const INDEX_MAX_LENGTH = 5;

/** The index field takes digits only, at most five. */
export function filterIndexInput(text: string): string {
  return digitsOnly(text, INDEX_MAX_LENGTH);
}

/** A typed index that lies in the collection's range, both ends included. */
export function isIndexInRange(collection: AvatarCollection, typed: string): boolean {
  if (!/^\d+$/.test(typed)) return false;
  const n = Number(typed);
  return n >= collection.min && n <= collection.max;
}

/** The avatar text stored for a typed index. */
export function avatarText(collection: AvatarCollection, typed: string): string {
  return `${collection.name}#${collection.padded ? typed.padStart(4, '0') : typed}`;
}
