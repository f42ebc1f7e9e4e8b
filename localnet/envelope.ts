// Incoming requests: the CBOR envelope, its content, the request id, and the
// checks the platform makes before it looks at a request at all.
import { Cbor } from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { concatBytes } from '@noble/hashes/utils.js';
import { domainSeparator, hashOfMap, type Hashable } from './hash';
import { verifyEd25519 } from './keys';

/** A request the gateway refuses before it reaches any canister. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type RequestType = 'query' | 'call' | 'read_state';

export interface CanisterRequest {
  requestId: Uint8Array;
  expiresAtMs: number;
  sender: Principal;
  canisterId: Principal;
  method: string;
  arg: Uint8Array;
}

export interface ReadStateRequest {
  requestId: Uint8Array;
  sender: Principal;
  paths: Uint8Array[][];
}

const MAX_EXPIRY_DRIFT_MS = 60_000;
const MAX_INGRESS_TTL_MS = 5 * 60_000;

type Content = Record<string, unknown>;

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

function decodeEnvelope(body: Uint8Array): { content: Content; envelope: Content } {
  let envelope: unknown;
  try {
    envelope = Cbor.decode(body);
  } catch {
    throw new HttpFailure(400, 'Could not parse body as CBOR');
  }
  if (envelope === null || typeof envelope !== 'object') throw new HttpFailure(400, 'The envelope is not a map');
  const content = (envelope as Content).content;
  if (content === null || typeof content !== 'object') throw new HttpFailure(400, 'The envelope has no content');
  return { content: content as Content, envelope: envelope as Content };
}

/** The expiry in nanoseconds. */
function expiryOf(expiry: unknown): bigint {
  if (typeof expiry !== 'bigint' && typeof expiry !== 'number') throw new HttpFailure(400, 'Missing ingress_expiry');
  return BigInt(expiry);
}

/** The expiry in milliseconds, once it is known to lie in the permitted window. */
function checkExpiry(expiry: unknown, nowMs: number): number {
  const given = expiryOf(expiry);
  const min = BigInt(nowMs) * 1_000_000n;
  const max = BigInt(nowMs + MAX_INGRESS_TTL_MS + MAX_EXPIRY_DRIFT_MS) * 1_000_000n;
  // The agent recognises this text and then syncs its clock with the network.
  if (given < min || given > max) {
    throw new HttpFailure(
      400,
      `Invalid request expiry: Specified ingress_expiry not within expected range: ` +
        `Minimum allowed expiry: ${min}, Maximum allowed expiry: ${max}, Provided expiry: ${given}`,
    );
  }
  return Number(given / 1_000_000n);
}

/**
 * The anonymous sender sends no signature; any other sender must be the
 * self-authenticating principal of an Ed25519 key that signed the request id.
 */
function authenticate(envelope: Content, sender: Principal, requestId: Uint8Array) {
  const { sender_pubkey: publicKey, sender_sig: signature, sender_delegation: delegation } = envelope;
  if (sender.isAnonymous()) {
    if (publicKey !== undefined || signature !== undefined) {
      throw new HttpFailure(400, 'The anonymous sender must not send a public key or signature');
    }
    return;
  }
  if (delegation !== undefined) throw new HttpFailure(400, 'Sender delegations are not supported on the local network');
  if (!isBytes(publicKey) || !isBytes(signature)) throw new HttpFailure(400, 'Missing sender public key or signature');
  if (Principal.selfAuthenticating(publicKey).compareTo(sender) !== 'eq') {
    throw new HttpFailure(400, 'The sender is not the principal of the sender public key');
  }
  if (!verifyEd25519(publicKey, signature, concatBytes(domainSeparator('ic-request'), requestId))) {
    throw new HttpFailure(400, 'Invalid sender signature (only Ed25519 keys are supported on the local network)');
  }
}

function open(body: Uint8Array, requestType: RequestType, nowMs: number) {
  const { content, envelope } = decodeEnvelope(body);
  if (content.request_type !== requestType) throw new HttpFailure(400, `Expected a ${requestType} request`);
  if (!isBytes(content.sender)) throw new HttpFailure(400, 'Missing sender');
  const sender = Principal.fromUint8Array(content.sender);
  // Like the platform, anonymous queries and read_state requests are answered
  // whatever their expiry, so that a client whose clock is off can still read
  // the network's certified time and sync with it.
  const expiresAtMs =
    requestType !== 'call' && sender.isAnonymous()
      ? Number(expiryOf(content.ingress_expiry) / 1_000_000n)
      : checkExpiry(content.ingress_expiry, nowMs);
  const requestId = hashOfMap(content as Record<string, Hashable>);
  authenticate(envelope, sender, requestId);
  return { content, requestId, sender, expiresAtMs };
}

/** A query or a call to `effectiveCanisterId` (the canister named in the URL). */
export function openCanisterRequest(
  body: Uint8Array,
  requestType: 'query' | 'call',
  effectiveCanisterId: Principal,
  nowMs = Date.now(),
): CanisterRequest {
  const { content, requestId, sender, expiresAtMs } = open(body, requestType, nowMs);
  const { canister_id: canisterId, method_name: method, arg } = content;
  if (!isBytes(canisterId) || typeof method !== 'string' || !isBytes(arg)) {
    throw new HttpFailure(400, 'A canister request needs canister_id, method_name and arg');
  }
  const canister = Principal.fromUint8Array(canisterId);
  if (canister.compareTo(effectiveCanisterId) !== 'eq') {
    throw new HttpFailure(
      400,
      `Specified CanisterId ${canister.toText()} does not match effective canister id in URL ${effectiveCanisterId.toText()}`,
    );
  }
  return { requestId, expiresAtMs, sender, canisterId: canister, method, arg };
}

export function openReadStateRequest(body: Uint8Array, nowMs = Date.now()): ReadStateRequest {
  const { content, requestId, sender } = open(body, 'read_state', nowMs);
  const { paths } = content;
  if (!Array.isArray(paths) || !paths.every((path) => Array.isArray(path) && path.every(isBytes))) {
    throw new HttpFailure(400, 'A read_state request needs paths made of labels');
  }
  return { requestId, sender, paths };
}
