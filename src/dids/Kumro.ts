// The main canister: the platform's directory. Besides plain calls it routes
// DIDs to the account canisters that hold them, by the main canister's table
// of DID ranges, and collects nicknames and avatars across those canisters.
import { Env } from '../env/Env';
import { routingNumber } from '../util/did';
import { ITEMS_PER_SLICE, nextTask } from '../util/slices';

/** DIDs routed per task: a route costs a small part of what a row does, and each task waits behind a frame. */
const DIDS_PER_SLICE = 5 * ITEMS_PER_SLICE;
import { createActor, type CanisterActor } from './actor';
import { execCall, interfaceTable, showFailure, type AnswerOf, type ArgsOf, type MethodOf } from './exec';
import { AccountCanister } from './AccountCanister';
import type { _SERVICE as AccountService } from './candid/account.did';
import { idlFactory, type CanisterDate, type _SERVICE as KumroService } from './candid/kumro.did';

/** A row [did, nickname, avatar] of an account canister's `listAvatarNickname`. */
export type AvatarNicknameRow = AnswerOf<AccountService, 'listAvatarNickname'>[number];

export interface AvatarNickname {
  nickname: string;
  avatar: string;
}

export class Kumro {
  /** Made at the first call, kept for the run. */
  static actor: CanisterActor | undefined;
  /** The account canisters by DID range, in the main canister's order; replaced by every fetch. */
  static accountCanisterList: CanisterDate[] = [];

  static exec<M extends MethodOf<KumroService>>(
    method: M,
    args: ArgsOf<KumroService, M> | [] = [],
    hush = false,
  ): Promise<AnswerOf<KumroService, M> | undefined> {
    const table = interfaceTable(idlFactory);
    return execCall({
      facade: 'Kumro',
      table,
      method,
      args,
      dialog: !hush,
      actor: () => (Kumro.actor ??= createActor(Env.mainCanisterId, table.service)),
    });
  }

  /**
   * The account canister of a DID: the first cached range that holds its
   * routing number. A number outside every range means a canister was added,
   * so the table is fetched once more; still outside, the last row takes it.
   * Gives undefined when the table cannot be had (its alert has been shown);
   * throws the DID parser's text for a DID that is not valid.
   */
  static async matchAccountCanister(did: string): Promise<string | undefined> {
    if (Kumro.accountCanisterList.length === 0 && !(await fetchAccountCanisterList())) return undefined;
    return cachedCanisterOf(did) ?? (await refetchedCanisterOf(did));
  }

  /**
   * DIDs grouped by account canister: canisters in the order of their first
   * DID, DIDs in the given order. Undefined when a DID could not be routed.
   */
  static async matchAccountCanisters(dids: string[]): Promise<Map<string, string[]> | undefined> {
    const groups = new Map<string, string[]>();
    if (dids.length > 0 && Kumro.accountCanisterList.length === 0 && !(await fetchAccountCanisterList())) return undefined;
    // In order: a DID outside the cached ranges fetches the table for those after it.
    for (let i = 0; i < dids.length; i++) {
      if (i > 0 && i % DIDS_PER_SLICE === 0) await nextTask();
      const did = dids[i];
      const canisterId = cachedCanisterOf(did) ?? (await refetchedCanisterOf(did));
      if (canisterId === undefined) return undefined;
      const group = groups.get(canisterId);
      if (group) group.push(did);
      else groups.set(canisterId, [did]);
    }
    return groups;
  }

  /**
   * Rows [did, nickname, avatar], one quiet query per account canister
   * concerned, canister by canister. A canister whose call fails (its alert
   * has been shown) contributes no rows; the others are still asked. Undefined
   * when the table cannot be had, or when a DID of the list is none the routing
   * takes (the names are then left out: the list came from the platform).
   */
  static async listAvatarNickname(dids: string[]): Promise<AvatarNicknameRow[] | undefined> {
    const groups = await Kumro.matchAccountCanisters(dids).catch((e: unknown) => {
      console.warn('names not looked up: a DID cannot be routed', e);
      return undefined;
    });
    if (!groups) return undefined;
    const rows: AvatarNicknameRow[] = [];
    for (const [canisterId, group] of groups) {
      const answer = await new AccountCanister(canisterId).exec('listAvatarNickname', [group], true);
      if (Array.isArray(answer)) rows.push(...answer);
    }
    return rows;
  }

  /** Nickname and avatar by DID, from the rows of `listAvatarNickname`; a later row wins. */
  static async mapAvatarNickname(dids: string[]): Promise<Map<string, AvatarNickname> | undefined> {
    const rows = await Kumro.listAvatarNickname(dids);
    if (!rows) return undefined;
    return new Map(rows.map(([did, nickname, avatar]) => [did, { nickname, avatar }]));
  }
}

/** The canister of the cached range that holds the DID's routing number; undefined outside every range. */
function cachedCanisterOf(did: string): string | undefined {
  return rowFor(Kumro.accountCanisterList, routingNumber(did))?.canisterId;
}

/** The canister of a DID outside every cached range, by the table fetched once more; still outside, the last row's. */
async function refetchedCanisterOf(did: string): Promise<string | undefined> {
  const list = await fetchAccountCanisterList();
  if (!list) return undefined;
  return (rowFor(list, routingNumber(did)) ?? list[list.length - 1]).canisterId;
}

/**
 * Each table's ranges as plain numbers, made at its first use. A routing number has at
 * most 13 digits, far below 2^53: a bound that a double cannot hold is above 2^53 and
 * stays so when rounded, so it compares with the number as the exact bound would.
 */
const numberRanges = new WeakMap<CanisterDate[], Float64Array>();

/** The first row whose inclusive range holds n. */
function rowFor(list: CanisterDate[], n: number): CanisterDate | undefined {
  let ranges = numberRanges.get(list);
  if (!ranges) numberRanges.set(list, (ranges = Float64Array.from(list.flatMap((row) => [Number(row.start), Number(row.end)]))));
  for (let i = 0; i < list.length; i++) if (ranges[2 * i] <= n && n <= ranges[2 * i + 1]) return list[i];
  return undefined;
}

/**
 * Fetch the table quietly and cache it. An empty table routes nothing: it is
 * shown as a failure and the cached table is kept.
 */
async function fetchAccountCanisterList(): Promise<CanisterDate[] | undefined> {
  const list = await Kumro.exec('listAccountCanisterDate', [], true);
  if (list === undefined) return undefined;
  if (list.length === 0) return showFailure('Kumro.listAccountCanisterDate', 'no account canister is listed');
  Kumro.accountCanisterList = list;
  return list;
}
