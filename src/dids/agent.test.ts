import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Actor,
  CertifiedRejectErrorCode,
  HttpAgent,
  IC_ROOT_KEY,
  ProtocolError,
  QuerySignatureVerificationFailedErrorCode,
  CertificateVerificationErrorCode,
  RejectError,
  ReplicaRejectCode,
  TimeoutWaitingForResponseErrorCode,
  TrustError,
  UncertifiedRejectErrorCode,
  UncertifiedRejectUpdateErrorCode,
} from '@dfinity/agent';
import { IDL } from '@dfinity/candid';
import { bytesToHex } from '@noble/hashes/utils';
import { localnetConfig } from '../../localnet/config';

const requestId = new Uint8Array(32) as never;
const CANISTER = 'ryjl3-tyaaa-aaaaa-aaaba-cai';
const service: IDL.InterfaceFactory = () => IDL.Service({ rts_info: IDL.Func([], [IDL.Vec(IDL.Tuple(IDL.Text, IDL.Nat))], ['query']) });

/** The agent module built with these configuration values. */
async function agentModule(env: { icRootKeyHex: string }) {
  vi.resetModules();
  vi.doMock('../env/Env', () => ({ Env: { icHost: 'http://127.0.0.1:9', mainCanisterId: '', ...env } }));
  return import('./agent');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('parseError', () => {
  it.each([
    ['a rejected query', RejectError.fromCode(new UncertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406', []))],
    ['an update rejected in its certificate', RejectError.fromCode(new CertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
    ['an update rejected at submission', RejectError.fromCode(new UncertifiedRejectUpdateErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
  ])('gives the reject message under "rejected" for %s', async (_name, error) => {
    const { parseError } = await agentModule({ icRootKeyHex: '' });
    expect(parseError(error)).toEqual({ errorMsg: 'insufficientBalance_theAmountIsX|12.5', errorStatus: 'rejected' });
  });

  it.each([
    ['a query signed with a wrong key', TrustError.fromCode(new QuerySignatureVerificationFailedErrorCode('node')), /Query signature verification failed/],
    ['a certificate whose inner error carries a stack', TrustError.fromCode(new CertificateVerificationErrorCode('Signature verification failed', new Error('Invalid signature'))), /^Certificate verification error: "Signature verification failed: Error: Invalid signature"$/],
    ['the polling time-out', ProtocolError.fromCode(new TimeoutWaitingForResponseErrorCode('gave up', requestId)), /gave up/],
    ['a value that does not fit its type', new Error('Invalid variant argument'), /^Invalid variant argument$/],
    ['a thrown text', 'boom', /^boom$/],
  ])('gives the error text under "error" for %s', async (_name, error, text) => {
    const { parseError } = await agentModule({ icRootKeyHex: '' });
    const record = parseError(error);
    expect(record.errorStatus).toBe('error');
    expect(record.errorMsg).toMatch(text);
  });
});

describe('createActor', () => {
  it('refuses an empty canister id before making an agent', async () => {
    const { createActor } = await agentModule({ icRootKeyHex: '' });
    const createSync = vi.spyOn(HttpAgent, 'createSync');
    expect(() => createActor('', service)).toThrow('canister id is empty');
    expect(createSync).not.toHaveBeenCalled();
  });

  it.each([
    ['the mainnet key when none is configured', '', IC_ROOT_KEY],
    ['the configured key of a test network', localnetConfig.rootKeyHex, localnetConfig.rootKeyHex],
  ])('pins %s, never fetches one, and checks query signatures', async (_name, configured, pinned) => {
    const { createActor } = await agentModule({ icRootKeyHex: configured });
    const urls: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (urls.push(new URL(url).pathname), Promise.resolve(new Response(null, { status: 503 }))));
    const fetchRootKey = vi.spyOn(HttpAgent.prototype, 'fetchRootKey');
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});

    const actor = createActor(CANISTER, service);
    expect(bytesToHex(Actor.agentOf(actor)!.rootKey!)).toBe(pinned);
    await expect(actor.rts_info()).rejects.toThrow();

    expect(fetchRootKey).not.toHaveBeenCalled();
    expect(urls).not.toContain('/api/v2/status');
    expect(urls).toContain(`/api/v2/canister/${CANISTER}/query`);
    // Checking the query's node signature needs the subnet's node keys.
    expect(urls.some((u) => u.endsWith('/read_state'))).toBe(true);
  });
});
