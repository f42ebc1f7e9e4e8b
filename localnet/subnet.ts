// The application subnet that hosts the stand-in's canisters, certified as on
// mainnet: the subnet key signs the certificates, the root key vouches for the
// subnet key in a delegation that also names the canister ranges the subnet
// answers for, and the subnet's nodes sign query answers.
import { Cbor } from '@icp-sdk/core/agent';
import { lebEncode } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { certify, type Delegation, type StateBranch } from './certificate';
import { nodes, rootKey, subnetKey, wrongBlsKey, type SigningKey } from './keys';

/** A subnet is named after its key. */
export const subnetId = Principal.selfAuthenticating(subnetKey.der);

/** The first and the last canister id of a range, both included. */
export type CanisterRange = readonly [first: Principal, last: Principal];

/** Canister ids of the usual form: the index in 8 bytes, big-endian, then 0x01 0x01. */
const ID_SUFFIX = [1, 1];

export function canisterIdAt(index: bigint): Principal {
  const bytes = new Uint8Array(10);
  new DataView(bytes.buffer).setBigUint64(0, index);
  bytes.set(ID_SUFFIX, 8);
  return Principal.fromUint8Array(bytes);
}

function indexOf(id: Principal): bigint {
  const bytes = id.toUint8Array();
  if (bytes.length !== 10 || bytes[8] !== ID_SUFFIX[0] || bytes[9] !== ID_SUFFIX[1]) {
    throw new Error(`${id.toText()} is not a canister id of the usual form`);
  }
  return new DataView(bytes.buffer, bytes.byteOffset).getBigUint64(0);
}

/** The first 2^20 canister ids, a range of the size mainnet hands to a subnet. */
export const canisterRanges: readonly CanisterRange[] = [[canisterIdAt(0n), canisterIdAt(0xf_ffffn)]];

export const inRanges = (ranges: readonly CanisterRange[], id: Principal) =>
  ranges.some(([first, last]) => first.ltEq(id) && last.gtEq(id));

/** The ranges with one canister taken out: the range that held it split around it. */
function rangesWithout(ranges: readonly CanisterRange[], id: Principal): CanisterRange[] {
  const index = indexOf(id);
  return ranges.flatMap((range): CanisterRange[] => {
    if (!inRanges([range], id)) return [range];
    const [first, last] = range.map(indexOf);
    const below: CanisterRange[] = index > first ? [[range[0], canisterIdAt(index - 1n)]] : [];
    const above: CanisterRange[] = index < last ? [[canisterIdAt(index + 1n), range[1]]] : [];
    return [...below, ...above];
  });
}

export const timeLeaf = (ms: number) => lebEncode(BigInt(ms) * 1_000_000n);

/** The subnet's part of the certified state: its key, its canister ranges and its nodes' keys. */
export function subnetState(ranges: readonly CanisterRange[]): StateBranch {
  const nodeKeys: StateBranch = nodes.map(({ id, key }) => [id.toUint8Array(), [['public_key', key.der]]]);
  return [
    [
      subnetId.toUint8Array(),
      [
        ['public_key', subnetKey.der],
        ['canister_ranges', encodeRanges(ranges)],
        ['node', nodeKeys],
      ],
    ],
  ];
}

/** How a test may break the delegation. */
export type DelegationFault = 'leavesCanisterOut' | 'wrongSigner' | 'expired';

/** Older than the 30 days the agent accepts for a delegation. */
const EXPIRED_AGE_MS = 31 * 24 * 60 * 60_000;

/** CBOR of canister ranges, as the certified state holds them. */
const encodeRanges = (ranges: readonly CanisterRange[]) => Cbor.encode(ranges.map(([first, last]) => [first.toUint8Array(), last.toUint8Array()]));

/**
 * The subnet's canister ranges as the delegation of a v4 call's or a v3 read_state's answer
 * gives them: under /canister_ranges/<subnet id>, in shards labelled with the first canister id
 * of their first range. The stand-in's few ranges fit in one shard.
 */
function rangeShards(ranges: readonly CanisterRange[]): StateBranch {
  return [[subnetId.toUint8Array(), [[ranges[0][0].toUint8Array(), encodeRanges(ranges)]]]];
}

function delegation(ranges: readonly CanisterRange[], madeAtMs: number, signer: SigningKey): Delegation {
  const id = subnetId.toUint8Array();
  const state: StateBranch = [
    ['time', timeLeaf(madeAtMs)],
    ['subnet', [[id, [['public_key', subnetKey.der]]]]],
    ['canister_ranges', rangeShards(ranges)],
  ];
  return { subnet_id: id, certificate: certify(state, signer) };
}

/**
 * What vouches for the subnet at `nowMs` in an answer about `canisterId`: the
 * subnet's canister ranges, and the root key's delegation to the subnet (a
 * certificate over the subnet's public key and those ranges), broken as
 * `fault` asks.
 */
export function certification(
  nowMs: number,
  canisterId?: Principal,
  fault?: DelegationFault,
): { ranges: readonly CanisterRange[]; delegation: Delegation } {
  const ranges = fault === 'leavesCanisterOut' && canisterId ? rangesWithout(canisterRanges, canisterId) : canisterRanges;
  const madeAtMs = fault === 'expired' ? nowMs - EXPIRED_AGE_MS : nowMs;
  return { ranges, delegation: delegation(ranges, madeAtMs, fault === 'wrongSigner' ? wrongBlsKey : rootKey) };
}
