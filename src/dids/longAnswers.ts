// The queries whose answers can hold thousands of rows: a ledger's newest transactions,
// the credit history's newest entries and a level of the referral team. Writing such a
// query's arguments (a team level sends thousands of DIDs) and reading its answer take the
// page's thread for longer than a frame on a phone, so both are done in a worker
// (longAnswers.worker.ts); only the bytes and the values cross. A value crosses by
// structured clone, which keeps numbers, texts, blobs, lists and records but not a
// principal's class: these methods take and answer none (typesCrossIntact). A long list
// crosses a slice of rows per message, so that the page reads it off in tasks of a slice each;
// a team level crosses as columns (refereeColumns.ts), which the page reads off in one short task.
import { IDL } from '@icp-sdk/core/candid';
import { ITEMS_PER_SLICE } from '../util/slices';
import { refereeColumns, type RefereeColumns, type RefereeRow } from './refereeColumns';
import { idlFactory as account } from './candid/account.did';
import { idlFactory as ledgerToken } from './candid/ledgerToken.did';
import { failureOf, type Numbered, type WorkerAnswer } from './workerRequests';

export const LONG_ANSWERS = {
  account: { idlFactory: account, methods: ['listKMCTBuffer', 'listSecondReferees'] },
  ledgerToken: { idlFactory: ledgerToken, methods: ['filterTrxBuffer'] },
} as const;

export type LongAnswerInterface = keyof typeof LONG_ANSWERS;

/** The long answers that cross as columns, by interface and method: their values as the call gives them. */
const AS_COLUMNS: { [I in LongAnswerInterface]?: Record<string, (values: unknown[]) => unknown[]> } = {
  account: { listSecondReferees: ([rows]) => [refereeColumns(rows as RefereeRow[])] },
};

/** What a call of an account canister's method gives when its answer crosses as columns. */
export interface AccountColumnAnswers {
  listSecondReferees: RefereeColumns;
}

/** A long query's arguments for the worker to write: its interface, its method and the values. */
export interface ArgsToEncode {
  iface: LongAnswerInterface;
  method: string;
  args: unknown[];
}

/** One long answer for the worker: its interface, its method and the reply as it came. */
export interface ReplyToDecode {
  iface: LongAnswerInterface;
  method: string;
  reply: Uint8Array;
}

/** What the worker is given to do. */
export type LongAnswerWork = ArgsToEncode | ReplyToDecode;

const isLong = (iface: LongAnswerInterface, method: string) => (LONG_ANSWERS[iface].methods as readonly string[]).includes(method);

/** Each interface's methods, built at its first long answer and kept for the run. */
const funcsOf = new Map<LongAnswerInterface, Map<string, IDL.FuncClass>>();

/** The method's type in its interface, as the worker and the page build it alike. */
export function longAnswerFunc(iface: LongAnswerInterface, method: string): IDL.FuncClass | undefined {
  if (!isLong(iface, method)) return undefined;
  let funcs = funcsOf.get(iface);
  if (!funcs) funcsOf.set(iface, (funcs = new Map(LONG_ANSWERS[iface].idlFactory({ IDL })._fields)));
  return funcs.get(method);
}

function funcOf(iface: LongAnswerInterface, method: string): IDL.FuncClass {
  const func = longAnswerFunc(iface, method);
  if (!func) throw new Error(`${iface}.${method} is no long answer`);
  return func;
}

/** The arguments written, as an actor's `IDL.encode` writes them. */
export function encodeArgs({ iface, method, args }: ArgsToEncode): Uint8Array {
  return IDL.encode(funcOf(iface, method).argTypes, args);
}

/** The decoded values of a reply, as an actor's `IDL.decode` gives them. */
export function decodeReply({ iface, method, reply }: ReplyToDecode): unknown[] {
  return IDL.decode(funcOf(iface, method).retTypes, reply);
}

/** The worker's part: the bytes of the arguments, or the values of the reply (as columns where they cross so). */
export function doWork(work: LongAnswerWork): Uint8Array | unknown[] {
  if ('args' in work) return encodeArgs(work);
  const values = decodeReply(work);
  const asColumns = AS_COLUMNS[work.iface]?.[work.method];
  return asColumns ? asColumns(values) : values;
}

/** What the worker sends for one piece of work: parts of a long list, then the answer. */
export type LongAnswerMessage = WorkerAnswer<Uint8Array | unknown[], unknown[]>;

/**
 * The worker's messages for `work`: the bytes of the arguments; or the values of the reply,
 * a single long list among them a slice of rows per part, its last slice in the answer.
 */
export function answerMessages(work: Numbered<LongAnswerWork>): LongAnswerMessage[] {
  const { id } = work;
  let result: Uint8Array | unknown[];
  try {
    result = doWork(work);
  } catch (error) {
    return [{ id, failure: failureOf(error) }];
  }
  const [list] = result;
  if (result instanceof Uint8Array || result.length !== 1 || !Array.isArray(list) || list.length <= ITEMS_PER_SLICE) return [{ id, answer: result }];
  const messages: LongAnswerMessage[] = [];
  let start = 0;
  for (; start + ITEMS_PER_SLICE < list.length; start += ITEMS_PER_SLICE) messages.push({ id, part: list.slice(start, start + ITEMS_PER_SLICE) });
  messages.push({ id, answer: [list.slice(start)] });
  return messages;
}

/** The long list of the reply again, from its parts and the answer with its last slice. */
export function joinParts(parts: unknown[][], answer: Uint8Array | unknown[]): unknown[] {
  return [[...parts.flat(), ...((answer as unknown[])[0] as unknown[])]];
}

const byService = new WeakMap<IDL.ServiceClass, LongAnswerInterface>();

/** Notes which long-answer interface `service` was built from, for the actors made on it. */
export function noteService(idlFactory: IDL.InterfaceFactory, service: IDL.ServiceClass): void {
  for (const [name, entry] of Object.entries(LONG_ANSWERS)) {
    if (entry.idlFactory === idlFactory) byService.set(service, name as LongAnswerInterface);
  }
}

/** The interface whose method `method` of `service` has a long answer; undefined for any other method. */
export function longAnswerOf(service: IDL.ServiceClass, method: string): LongAnswerInterface | undefined {
  const iface = byService.get(service);
  return iface && isLong(iface, method) ? iface : undefined;
}

/** Whether values of `type` come through structured cloning as they went in. */
export function typesCrossIntact(type: IDL.Type, seen = new Set<IDL.Type>()): boolean {
  if (seen.has(type)) return true;
  seen.add(type);
  if (type instanceof IDL.PrincipalClass || type instanceof IDL.FuncClass || type instanceof IDL.ServiceClass) return false;
  if (type instanceof IDL.RecClass) return type.getType() === undefined || typesCrossIntact(type.getType()!, seen);
  if (type instanceof IDL.VecClass || type instanceof IDL.OptClass) return typesCrossIntact(type._type, seen);
  if (type instanceof IDL.RecordClass || type instanceof IDL.VariantClass) return type._fields.every(([, t]) => typesCrossIntact(t, seen));
  return true;
}
