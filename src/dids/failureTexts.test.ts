/*
 * Checks how parseError turns an error into the text and title of the alert. The errors are built
 * by hand with the agent's own factories, so no call is made; each case loads parseError through
 * callPathModules and compares the record it returns. The cases follow the order of the branches
 * in parseError: canister rejects first, then the network text, then the error's own text. Because
 * those branches test with instanceof, the classes imported here must be the same ones the loaded
 * module sees.
 */
import { describe, expect, it } from 'vitest';
import {
  CertificateNotAuthorizedErrorCode,
  CertificateVerificationErrorCode,
  CertifiedRejectErrorCode,
  ProtocolError,
  QuerySignatureVerificationFailedErrorCode,
  RejectError,
  ReplicaRejectCode,
  TimeoutWaitingForResponseErrorCode,
  TrustError,
  UncertifiedRejectErrorCode,
  UncertifiedRejectUpdateErrorCode,
} from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { callPathModules } from '../../test/callPath';

/**
 * 32 bytes is the length of a request id, a SHA-256 hash; the cast gets past the agent's branded
 * type.
 */
const requestId = new Uint8Array(32) as never;
const CANISTER = 'ryjl3-tyaaa-aaaaa-aaaba-cai';

describe('parseError', () => {
  // Three different code classes, one result: parseError looks for `rejectMessage` in the code,
  // not for a class. The part after "|" must come through untouched.
  it.each([
    ['a rejected query', RejectError.fromCode(new UncertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406', []))],
    ['an update rejected in its certificate', RejectError.fromCode(new CertifiedRejectErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
    ['an update rejected at submission', RejectError.fromCode(new UncertifiedRejectUpdateErrorCode(requestId, ReplicaRejectCode.CanisterReject, 'insufficientBalance_theAmountIsX|12.5', 'IC0406'))],
  ])('gives the reject message under "rejected" for %s', async (_name, error) => {
    const { parseError } = await callPathModules({ icRootKeyHex: '' });
    expect(parseError(error)).toEqual({ errorMsg: 'insufficientBalance_theAmountIsX|12.5', errorStatus: 'rejected' });
  });

  it('gives the network text for a query whose subnet keys come from a subnet that does not answer for the canister', async () => {
    const { parseError } = await callPathModules({ icRootKeyHex: '' });
    // failureKind gives "notSent" for a TrustError, so the check on its code decides, before the
    // general AgentError branch would show the agent's own message.
    const error = TrustError.fromCode(new CertificateNotAuthorizedErrorCode(Principal.fromText(CANISTER), Principal.anonymous()));
    expect(parseError(error)).toEqual({ errorMsg: 'loadingFailed_maybeTheNetworkIsBlocked', errorStatus: 'error' });
  });

  // The time-out is passed in raw, not through asOutcome, so it ends under "error" and not
  // "unknown". The anchored certificate pattern proves that the stack lines are cut while the
  // closing quote after them stays.
  it.each([
    ['a query signed with a wrong key', TrustError.fromCode(new QuerySignatureVerificationFailedErrorCode('node')), /Query signature verification failed/],
    ['a certificate whose inner error carries a stack', TrustError.fromCode(new CertificateVerificationErrorCode('Signature verification failed', new Error('Invalid signature'))), /^Certificate verification error: "Signature verification failed: Error: Invalid signature"$/],
    ['the polling time-out', ProtocolError.fromCode(new TimeoutWaitingForResponseErrorCode('gave up', requestId)), /gave up/],
    ['a value that does not fit its type', new Error('Invalid variant argument'), /^Invalid variant argument$/],
    ['a thrown text', 'boom', /^boom$/],
  ])('gives the error text under "error" for %s', async (_name, error, text) => {
    const { parseError } = await callPathModules({ icRootKeyHex: '' });
    const record = parseError(error);
    expect(record.errorStatus).toBe('error');
    expect(record.errorMsg).toMatch(text);
  });
});
