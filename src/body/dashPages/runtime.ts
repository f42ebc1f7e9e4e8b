// The runtime statistics' rules: the canister groups in their order, the memory
// bar and the figures of the detail sheet.

export type RtsRows = readonly (readonly [string, bigint])[];

/** A group's ids: one canister or a list of them. */
export type GroupIds = { one: string } | { list: string[] };

export const MAIN_GROUP = 'Main';

/**
 * The groups in insertion order: "Main" first when the main canister answered,
 * then the directory's rows; a repeated name takes the later ids and keeps its place.
 */
export function canisterGroups(mainId: string | undefined, directory: readonly (readonly [string, GroupIds])[]): Map<string, GroupIds> {
  const groups = new Map<string, GroupIds>();
  if (mainId !== undefined) groups.set(MAIN_GROUP, { one: mainId });
  for (const [name, ids] of directory) groups.set(name, ids);
  return groups;
}

/** Every id of the groups, in group order. */
export function idsInOrder(groups: Map<string, GroupIds>): string[] {
  return [...groups.values()].flatMap((ids) => ('one' in ids ? [ids.one] : 'list' in ids ? ids.list : []));
}

const GIB4 = 4_294_967_296n;
const MIB = 1_048_576n;

/** value ÷ divisor with exactly `places` decimals, rounded half up, in integers. */
function quotientText(value: bigint, divisor: bigint, places: number): string {
  const scale = 10n ** BigInt(places);
  const scaled = (value * scale * 2n + divisor) / (2n * divisor);
  const fraction = String(scaled % scale).padStart(places, '0');
  return places > 0 ? `${scaled / scale}.${fraction}` : String(scaled / scale);
}

/** The memory bar of a canister's rows: its fill (0..1) and text; the first "memory_size" counts, none reads 0. */
export function memoryBar(rows: RtsRows | undefined): { fill: number; text: string } {
  const size = rows?.find(([name]) => name === 'memory_size')?.[1] ?? 0n;
  return { fill: Math.min(1, Number(size) / Number(GIB4)), text: `${quotientText(size, MIB, 3)}MiB` };
}

/** Cycles in trillions, exact, with at least one digit after the point. */
export function trillionText(cycles: bigint): string {
  const scale = 10n ** 12n;
  const fraction = String(cycles % scale).padStart(12, '0').replace(/0+$/, '');
  return `${cycles / scale}.${fraction === '' ? '0' : fraction} Trillion`;
}

const MEMORY_FIGURES = new Set(['memory_size', 'heap_size', 'max_live_size', 'max_stack_size', 'stable_memory_size']);

/** A figure as the detail sheet shows it. */
export function figureText(name: string, value: bigint): string {
  if (name === 'cyclesBalance') return trillionText(value);
  if (MEMORY_FIGURES.has(name)) return `${quotientText(value, MIB, 2)} MiB`;
  return value.toString();
}
