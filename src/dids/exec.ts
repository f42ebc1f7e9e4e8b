// The one call path that every facade shares: the method table, the loading
// dialog, the call through an actor and the error alert. A canister failure
// never reaches the caller as an exception: the alert is shown (and awaited)
// and the call gives undefined.
import { IDL } from '@icp-sdk/core/candid';
import { showErrorAlert, showLoadingDialog } from '../util/dialogs';
import { createActor, failureKind, parseError, type CanisterActor, type FailureKind } from './agent';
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
 * went out without a verified answer may have been carried out.
 */
export type Outcome<T> = { kind: 'done'; answer: T } | { kind: FailureKind };

/**
 * One canister call and how it ended. The answer is shaped by the declared
 * results: undefined for none, the value for one, a list for several.
 */
export async function execOutcome<T>(call: Call): Promise<Outcome<T>> {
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
    await showFailure(`${call.facade}.${call.method}`, error, session);
    return { kind: failureKind(error) };
  }
  dialog?.close();
  return { kind: 'done', answer: answer as T };
}

/** One canister call: its answer, or undefined after the error alert of a failure. */
export async function execCall<T>(call: Call): Promise<T | undefined> {
  const outcome = await execOutcome<T>(call);
  return outcome.kind === 'done' ? outcome.answer : undefined;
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
 * another device: after its alert this device leaves the account. A call of a
 * session the user has left since fails without an alert.
 */
export async function showFailure(what: string, error: unknown, session = sessionPort().session()): Promise<undefined> {
  console.error(`${what} failed`, error);
  if (session !== sessionPort().session()) return undefined;
  const { errorMsg, errorStatus } = parseError(error);
  await showErrorAlert(errorMsg, errorStatus, (message) => sessionPort().keepErrorText(message));
  if (errorMsg === TOKEN_REFUSED && sessionPort().isSignedIn()) await sessionPort().leaveAccount();
  return undefined;
}
