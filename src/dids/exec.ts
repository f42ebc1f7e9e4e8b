// The one call path that every facade shares: the method table, the loading
// dialog, the call through an actor and the error alert. A canister failure
// never reaches the caller as an exception: the alert is shown (and awaited)
// and the call gives undefined.
import { IDL } from '@icp-sdk/core/candid';
import { showErrorAlert, showLoadingDialog } from '../util/dialogs';
import { asAnswer, createActor, type CanisterActor } from './actor';
import { failureKind, certifiedRejection, submissionOf, type FailureKind } from './failures';
import { MONEY_UNKNOWN_TEXT, parseError } from './failureTexts';
import { noteService } from './longAnswers';
import { followOnNetwork } from './requestFollowUp';
import type { SubmittedRequest } from './submission';
import { sessionPort } from './sessionPort';

/** The canister's refusal of an identity token that a login on another device has replaced. */
const TOKEN_REFUSED = 'authenticationTokenIsInvalid';

/** An interface's methods by name, and the service that actors are built on. */
export interface InterfaceTable {
  funcMap: Map<string, IDL.FuncClass>;
  service: IDL.InterfaceFactory;
}

const tables = new WeakMap<IDL.InterfaceFactory, InterfaceTable>();

/** The table of an interface, built at its first use and kept for the run. */
export function interfaceTable(idlFactory: IDL.InterfaceFactory): InterfaceTable {
  let table = tables.get(idlFactory);
  if (!table) {
    const service = idlFactory({ IDL });
    noteService(idlFactory, service);
    table = { funcMap: new Map(service._fields), service: () => service };
    tables.set(idlFactory, table);
  }
  return table;
}

/**
 * The method's function type. Callers pass fixed method names, so an unknown
 * name is a programming error: it throws before any dialog or network traffic.
 */
export function methodOf(facade: string, table: InterfaceTable, method: string): IDL.FuncClass {
  const func = table.funcMap.get(method);
  if (!func) throw new Error(`${facade} has no method "${method}"`);
  return func;
}

/** Method names of a service type from the interface tables. */
export type MethodOf<S> = Extract<keyof S, string>;
/** The argument list of a method. */
export type ArgsOf<S, M extends keyof S> = S[M] extends (...args: infer A) => unknown ? A : never;
/** The decoded answer of a method: undefined for no result, the value for one, a tuple for several. */
export type AnswerOf<S, M extends keyof S> = S[M] extends (...args: never[]) => Promise<infer R> ? R : never;

export interface Call {
  /** Facade name, for the console. */
  facade: string;
  table: InterfaceTable;
  method: string;
  args: unknown[];
  /** Whether this call shows the loading dialog. */
  dialog: boolean;
  /** Gives the actor; runs inside the guarded part, so a bad canister id fails like the call. */
  actor: () => CanisterActor;
}

/**
 * How a call ended: with its answer, or (after the error alert) refused by
 * the canister, never run, or with an outcome that is unknown: an update that
 * went out without a verified answer may have been carried out. Such an
 * update comes with its submitted request (none when it was never sent).
 */
export type Outcome<T> =
  | { kind: 'done'; answer: T }
  | { kind: Exclude<FailureKind, 'unknown'> }
  | { kind: 'unknown'; request: Promise<SubmittedRequest | undefined> };

/** What an unknown outcome's alert says of an update that moves no money: the app finds out. */
const OTHER_UNKNOWN_TEXT = 'outcomeUnknown_checkingWhatHappened';

/**
 * One canister call that moves money, and how it ended. The answer is shaped by the declared
 * results: undefined for none, the value for one, a list for several.
 */
export function execOutcome<T>(call: Call): Promise<Outcome<T>> {
  return run<T>(call, MONEY_UNKNOWN_TEXT);
}

async function run<T>(call: Call, unknownText: string): Promise<Outcome<T>> {
  const func = methodOf(call.facade, call.table, call.method);
  const session = sessionPort().session();
  // Arguments from outside (a dApp page) may be too many for the method; the
  // encoder would take them, so such a call fails here, before it leaves.
  if (call.args.length !== func.argTypes.length) {
    const error = new Error(`wrongNumberOfArguments_xGivenYexpected|${call.args.length}|${func.argTypes.length}`);
    await showFailure(`${call.facade}.${call.method}`, error, session);
    return { kind: 'notSent' };
  }
  // The first annotation is the mode; an update call has none.
  const dialog = call.dialog ? showLoadingDialog(func.annotations[0]) : undefined;
  let answer: unknown;
  try {
    answer = await call.actor()[call.method](...call.args);
  } catch (error) {
    dialog?.close();
    await showFailure(`${call.facade}.${call.method}`, error, session, unknownText);
    const kind = failureKind(error);
    if (kind !== 'unknown') return { kind };
    return { kind: 'unknown', request: submissionOf(error)?.request() ?? Promise.resolve(undefined) };
  }
  dialog?.close();
  return { kind: 'done', answer: answer as T };
}

/**
 * How a followed update ended: answered (as the call would have), refused,
 * carried out with its answer lost, or expired: past its expiry without a
 * status, so it can no longer run, but whether it ran is not known from its
 * status. Undefined when the session ended first.
 */
export type Settled<T> = { kind: 'done'; answer: T } | { kind: 'refused' | 'answerLost' | 'expired' };

/**
 * Follows a submitted update of the interface until its outcome is known, as
 * long as the session lasts. A refusal is shown as the call's would have been;
 * the other outcomes are the caller's to show. The refusal of an update that
 * an ended session sent (its credential revoked since) leaves the session now alone.
 */
export async function followUpdate<T>(table: InterfaceTable, request: SubmittedRequest, ownSession = true): Promise<Settled<T> | undefined> {
  const func = methodOf('follow-up', table, request.method);
  const session = sessionPort().session();
  const followed = await followOnNetwork(request, () => session === sessionPort().session());
  if (!followed || session !== sessionPort().session()) return undefined;
  switch (followed.status) {
    case 'replied':
      return { kind: 'done', answer: asAnswer(IDL.decode(func.retTypes, followed.reply)) as T };
    case 'rejected':
      await showFailure(request.method, certifiedRejection(request, followed), session, MONEY_UNKNOWN_TEXT, ownSession);
      return { kind: 'refused' };
    case 'done':
      return { kind: 'answerLost' };
    case 'expired':
      return { kind: 'expired' };
  }
}

/** The notice of each outcome of a followed update that is neither answer nor refusal. */
const SETTLED_TEXT: Record<'answerLost' | 'expired', string> = {
  answerLost: 'carriedOut_answerNoLongerKnown',
  expired: 'noLongerRuns_outcomeNotKnown',
};
/** The notice of an update that never left the phone, though the call had given up waiting for it. */
const NOT_SENT_TEXT = 'notCarriedOut_mayTryAgain';

/**
 * One canister call: its answer, or undefined after the error alert of a
 * failure. An update whose outcome is unknown is followed until it is known:
 * its answer, when it comes, is the call's; any other end is shown.
 */
export async function execCall<T>(call: Call): Promise<T | undefined> {
  const outcome = await run<T>(call, OTHER_UNKNOWN_TEXT);
  if (outcome.kind === 'done') return outcome.answer;
  if (outcome.kind !== 'unknown') return undefined;
  const request = await outcome.request;
  if (!request) {
    await showNotice(NOT_SENT_TEXT);
    return undefined;
  }
  const settled = await followUpdate<T>(call.table, request);
  if (settled?.kind === 'done') return settled.answer;
  if (settled && settled.kind !== 'refused') await showNotice(SETTLED_TEXT[settled.kind]);
  return undefined;
}

/** A notice of the call path, translated from its message key. */
function showNotice(key: string): Promise<void> {
  return showErrorAlert(key, 'tip', (message) => sessionPort().keepErrorText(message));
}

/**
 * A call on an actor made for this call alone: the facades of canisters whose
 * ids the caller brings (ledgers, archives, credit shards, runtime figures).
 */
export function execOnNewActor<T>(
  facade: string,
  idlFactory: IDL.InterfaceFactory,
  canisterId: string,
  method: string,
  args: unknown[],
  dialog: boolean,
): Promise<T | undefined> {
  const table = interfaceTable(idlFactory);
  return execCall<T>({ facade, table, method, args, dialog, actor: () => createActor(canisterId, table.service) });
}

/**
 * The error alert of a failure, awaited until the user closes it; gives
 * undefined. A refused identity token means the session now belongs to
 * another device: after its alert this device leaves the account, unless the
 * call was not `ownSession`'s. A call of a session the user has left since
 * fails without an alert.
 */
export async function showFailure(
  what: string,
  error: unknown,
  session = sessionPort().session(),
  unknownText = MONEY_UNKNOWN_TEXT,
  ownSession = true,
): Promise<undefined> {
  console.error(`${what} failed`, error);
  if (session !== sessionPort().session()) return undefined;
  const { errorMsg, errorStatus } = parseError(error, unknownText);
  await showErrorAlert(errorMsg, errorStatus, (message) => sessionPort().keepErrorText(message));
  if (errorMsg === TOKEN_REFUSED && ownSession && sessionPort().isSignedIn()) await sessionPort().leaveAccount();
  return undefined;
}
