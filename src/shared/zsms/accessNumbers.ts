// The access numbers the ZSMS sheet offers: rows built from the main canister's
// answer, the tick rules of the two tabs and what the send step needs of them.
import type { AccessNumberRecordAgrs } from '../../dids/candid/kumro.did';

export const GLOBAL_TAB = 'global';

/** One offered access number. */
export interface ANRow {
  id: string;
  accessNumber: string;
  carrier: string;
  reqNum: number;
  succNum: number;
  score: string;
  supportsWhatsApp: boolean;
  checked: boolean;
}

/** The success rate as shown: "-" before any request, else a percentage with two decimals. */
export function scoreText(reqNum: number, succNum: number): string {
  if (reqNum === 0) return '-';
  return `${((succNum / reqNum) * 100).toFixed(2)}%`;
}

const WHATSAPP_MARK = '+wa';

function isRecord(v: unknown): v is AccessNumberRecordAgrs {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && 'accessNumber' in v;
}

/**
 * Rows of a tab from `filterOptionalAccessNumbers`. On the global tab a carrier
 * ending in "+wa" marks a number that also takes WhatsApp; elsewhere the
 * carrier stays as given.
 */
export function toRows(answer: ReadonlyArray<readonly [string, unknown]>, tab: string): ANRow[] {
  const rows: ANRow[] = [];
  for (const [id, record] of answer) {
    if (!isRecord(record)) continue;
    const reqNum = Number(record.reqNum);
    const succNum = Number(record.succNum);
    const whatsApp = tab === GLOBAL_TAB && record.carrier.endsWith(WHATSAPP_MARK);
    rows.push({
      id,
      accessNumber: record.accessNumber,
      carrier: whatsApp ? record.carrier.split('+')[0] : record.carrier,
      reqNum,
      succNum,
      score: scoreText(reqNum, succNum),
      supportsWhatsApp: whatsApp,
      checked: false,
    });
  }
  return rows;
}

export interface Selection {
  selectedNumbers: string[];
  selectedIds: string[];
  /** At least one row ticked: enables "Next step". */
  selectionOk: boolean;
}

export const NO_SELECTION: Selection = { selectedNumbers: [], selectedIds: [], selectionOk: false };

function selectionOf(rows: ANRow[]): Selection {
  const ticked = rows.filter((r) => r.checked);
  return {
    selectedNumbers: ticked.map((r) => r.accessNumber),
    selectedIds: ticked.map((r) => r.id),
    selectionOk: ticked.length > 0,
  };
}

/**
 * Applies a tick change to the tab's rows in place: the global tab allows one
 * number, the country tab several.
 */
export function tick(rows: ANRow[], index: number, ticked: boolean, tab: string): Selection {
  if (tab === GLOBAL_TAB) for (const r of rows) r.checked = false;
  rows[index].checked = ticked;
  return selectionOf(rows);
}

export function untickAll(rows: ANRow[]): void {
  for (const r of rows) r.checked = false;
}

/** How many numbers the tab needs ticked: one worldwide, two of the country. */
export function requiredCount(tab: string): number {
  return tab === GLOBAL_TAB ? 1 : 2;
}

/** What `createVerification` gets of each chosen number: its last two characters. */
export function numberTails(selectedNumbers: readonly string[]): string[] {
  return selectedNumbers.map((n) => n.slice(-2));
}

/** A full access number to send to, as `createVerification` answered it. */
export interface NumberRow {
  i: number;
  number: string;
  isSend: boolean;
}

export function toNumberRows(accessNumbers: readonly string[]): NumberRow[] {
  return accessNumbers.map((n, k) => ({ i: k + 1, number: n.startsWith('+') ? n : `+${n}`, isSend: false }));
}
