// The world map's rules: the colour classes of the counts, the join of the
// canister's rows to the asset's country names, and the tooltip text.

/** One coloured country: its name as the asset holds it, and its registered users. */
export interface CountryUser {
  name: string;
  count: number;
}

/** A class of counts, both bounds included. */
export interface CountClass {
  min: number;
  max: number;
  color: string;
  label: string;
}

export const COUNT_CLASSES: readonly CountClass[] = [
  { min: 1, max: 300, color: '#448AFF', label: '1-300' },
  { min: 301, max: 3_000, color: '#FFEB3B', label: '300+' },
  { min: 3_001, max: 30_000, color: '#212121', label: '3K+' },
  { min: 30_001, max: 300_000, color: '#4CAF50', label: '30k+' },
  { min: 300_001, max: 3_000_000_000, color: '#F44336', label: '300k+' },
];

/** The map's one row before the first answer: it falls in no class. */
export const PLACEHOLDER_ROWS: readonly CountryUser[] = [{ name: 'Fr. S. Antarctic Lands', count: 0 }];

/** Country names by code, from the asset's features; a later feature with the same code wins. */
export function namesByCode(asset: Uint8Array): Map<string, string> {
  const names = new Map<string, string>();
  if (asset.length === 0) return names;
  const json = JSON.parse(new TextDecoder().decode(asset)) as { features?: { properties?: { iso?: unknown; name?: unknown } }[] };
  for (const f of json.features ?? []) {
    const { iso, name } = f.properties ?? {};
    if (typeof iso === 'string' && typeof name === 'string') names.set(iso, name);
  }
  return names;
}

/**
 * The map's rows and the total from the canister's (code, count) rows: every
 * count adds to the total, only codes the asset knows give a row.
 */
export function answerRows(answer: readonly (readonly [string, bigint])[], names: Map<string, string>): { rows: CountryUser[]; population: number } {
  let population = 0n;
  const rows: CountryUser[] = [];
  for (const [code, count] of answer) {
    population += count;
    const name = names.get(code);
    if (name !== undefined) rows.push({ name, count: Number(count) });
  }
  return { rows, population: Number(population) };
}

/** "#.#": a whole count in plain digits, a fraction to one place. */
export function countText(count: number): string {
  return Number.isInteger(count) ? String(count) : String(Math.round(count * 10) / 10);
}

export function tooltipText(row: CountryUser): string {
  return `${row.name} joined ${countText(row.count)} people`;
}
