// A level of the referral team as it crosses from the long answers' worker: a column per
// field rather than a row per person. Thousands of rows of arrays, variants and lists cost
// the page far more to read off a message than a few lists of texts.

/** A `listSecondReferees` row as decoded: DID, nickname, status variant, avatar, that person's referees. */
export type RefereeRow = readonly [string, string, Record<string, null>, string, readonly string[]];

/** The rows of a level, field by field; row i is the i-th of each column. */
export interface RefereeColumns {
  dids: string[];
  nicknames: string[];
  /** The key of each row's status variant ("mining" or "inactive"); "" for a variant without one. */
  statuses: string[];
  avatars: string[];
  /** Every row's referees, row after row: row i's run from `childStarts[i]` to `childStarts[i + 1]`. */
  children: string[];
  childStarts: Uint32Array;
}

/** The columns of `rows`, in their order. */
export function refereeColumns(rows: readonly RefereeRow[]): RefereeColumns {
  const columns: RefereeColumns = { dids: [], nicknames: [], statuses: [], avatars: [], children: [], childStarts: new Uint32Array(rows.length + 1) };
  for (const [i, [did, nickname, status, avatar, children]] of rows.entries()) {
    columns.dids.push(did);
    columns.nicknames.push(nickname);
    columns.statuses.push(Object.keys(status)[0] ?? '');
    columns.avatars.push(avatar);
    columns.childStarts[i] = columns.children.length;
    for (const child of children) columns.children.push(child);
  }
  columns.childStarts[rows.length] = columns.children.length;
  return columns;
}

/** The rows of `parts` one part after another, as one level. */
export function joinedColumns(parts: readonly RefereeColumns[]): RefereeColumns {
  if (parts.length === 1) return parts[0];
  const childStarts = new Uint32Array(parts.reduce((n, part) => n + part.dids.length, 0) + 1);
  let row = 0;
  let before = 0;
  for (const part of parts) {
    for (let i = 0; i < part.dids.length; i++) childStarts[row++] = before + part.childStarts[i];
    before += part.children.length;
  }
  childStarts[row] = before;
  const all = (column: 'dids' | 'nicknames' | 'statuses' | 'avatars' | 'children') => ([] as string[]).concat(...parts.map((part) => part[column]));
  return { dids: all('dids'), nicknames: all('nicknames'), statuses: all('statuses'), avatars: all('avatars'), children: all('children'), childStarts };
}

/** Row i's referees. */
export function childrenOf(columns: RefereeColumns, i: number): string[] {
  return columns.children.slice(columns.childStarts[i], columns.childStarts[i + 1]);
}
