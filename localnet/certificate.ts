// Certified state: the gateway describes what it certifies as a labelled tree,
// keeps the paths a request asks for, and signs the root hash of the resulting
// hash tree.
import { Cbor } from '@icp-sdk/core/agent';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { compareBytes, domainSeparator as domain } from './hash';
import type { SigningKey } from './keys';

/** A leaf value, or labelled children. */
export type StateNode = Uint8Array | StateBranch;
export type StateBranch = Array<[label: string | Uint8Array, child: StateNode]>;

/** The root key's word for a subnet key: the subnet's id and a certificate, signed by the root key, over its key. */
export interface Delegation {
  subnet_id: Uint8Array;
  certificate: Uint8Array;
}

type HashTree = [0] | [1, HashTree, HashTree] | [2, Uint8Array, HashTree] | [3, Uint8Array];

const toLabel = (label: string | Uint8Array) => (typeof label === 'string' ? utf8ToBytes(label) : label);

const sameLabel = (a: string | Uint8Array, b: string | Uint8Array) =>
  compareBytes(toLabel(a), toLabel(b)) === 0;

/** `node` cut down to the one path, or nothing when the path does not exist. */
function pick(node: StateNode, path: Uint8Array[]): StateBranch | undefined {
  if (node instanceof Uint8Array) return undefined;
  const [head, ...rest] = path;
  if (head === undefined) return node;
  const entry = node.find(([label]) => sameLabel(label, head));
  if (!entry) return undefined;
  if (rest.length === 0) return [entry];
  const child = pick(entry[1], rest);
  return child && [[entry[0], child]];
}

function merge(a: StateBranch, b: StateBranch): StateBranch {
  const out = [...a];
  for (const [label, child] of b) {
    const i = out.findIndex(([l]) => sameLabel(l, label));
    const mine = out[i]?.[1];
    if (i < 0) out.push([label, child]);
    else if (!(mine instanceof Uint8Array) && !(child instanceof Uint8Array)) out[i] = [label, merge(mine, child)];
  }
  return out;
}

/**
 * The part of `state` under the given paths (a path takes the whole subtree
 * it ends at); paths that do not exist are left out.
 */
export function selectPaths(state: StateBranch, paths: Uint8Array[][]): StateBranch {
  return paths.reduce<StateBranch>((picked, path) => {
    const part = pick(state, path);
    return part ? merge(picked, part) : picked;
  }, []);
}

function toHashTree(node: StateNode): HashTree {
  if (node instanceof Uint8Array) return [3, node];
  // Labels sorted by their bytes, forks balanced: the agent's lookups rely on the order.
  const labelled = node
    .map(([label, child]): HashTree => [2, toLabel(label), toHashTree(child)])
    .sort((a, b) => compareBytes(a[1] as Uint8Array, b[1] as Uint8Array));
  const forks = (items: HashTree[]): HashTree => {
    if (items.length === 0) return [0];
    if (items.length === 1) return items[0];
    const middle = Math.ceil(items.length / 2);
    return [1, forks(items.slice(0, middle)), forks(items.slice(middle))];
  };
  return forks(labelled);
}

function digest(tree: HashTree): Uint8Array {
  switch (tree[0]) {
    case 0:
      return sha256(domain('ic-hashtree-empty'));
    case 1:
      return sha256(concatBytes(domain('ic-hashtree-fork'), digest(tree[1]), digest(tree[2])));
    case 2:
      return sha256(concatBytes(domain('ic-hashtree-labeled'), tree[1], digest(tree[2])));
    case 3:
      return sha256(concatBytes(domain('ic-hashtree-leaf'), tree[1]));
  }
}

/** A CBOR certificate over `state`, signed with `key`; a subnet's key comes with the delegation that vouches for it. */
export function certify(state: StateBranch, key: SigningKey, delegation?: Delegation): Uint8Array {
  const tree = toHashTree(state);
  const signature = key.sign(concatBytes(domain('ic-state-root'), digest(tree)));
  return Cbor.encode(delegation ? { tree, signature, delegation } : { tree, signature });
}
