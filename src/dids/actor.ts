// Actors on the shared agent: every method ends within the call time limit,
// and an update is sent with its arguments written once and its submission
// noting each request it signs.
import { Actor, makeNonce, polling, QueryResponseStatus, RejectError, UncertifiedRejectErrorCode, type ActorSubclass } from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { Env } from '../env/Env';
import { sharedAgent } from './agent';
import { asOutcome, NoAnswerError } from './failures';
import { decodeApart, encodeApart } from './longAnswersApart';
import { longAnswerOf, type LongAnswerInterface } from './longAnswers';
import { Submission, underNonce, type OnSubmitted } from './submission';

/** An actor of any of the platform's interfaces; methods are called by name. */
export type CanisterActor = ActorSubclass<Record<string, (...args: unknown[]) => Promise<unknown>>>;

/**
 * The call's answer, or a NoAnswerError when it got none or the time limit
 * passed; an update's other failures say whether it may have run.
 */
async function withinCallTimeLimit<T>(answer: () => Promise<T>, update: boolean, submission?: Submission): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerError(update, `no answer within ${Env.callTimeLimitMs} ms`)), Env.callTimeLimitMs);
  });
  try {
    return await Promise.race([answer(), limit]);
  } catch (error) {
    throw asOutcome(error, update, submission);
  } finally {
    clearTimeout(timer);
  }
}

/** Decoded values as an actor gives them: undefined for none, the value for one, a list for several. */
export function asAnswer(values: unknown[]): unknown {
  return values.length <= 1 ? values[0] : values;
}

/**
 * Sends an update as the actor would, with a nonce of its own by which the
 * agent finds its submission. Arguments that do not fit their types fail
 * here, before anything is sent; polling for the result stops by the call time limit.
 */
async function sendUpdate(canisterId: Principal, method: string, func: IDL.FuncClass, args: unknown[], submission: Submission): Promise<unknown> {
  const arg = IDL.encode(func.argTypes, args);
  const nonce = makeNonce();
  const strategy = polling.strategy.chain(polling.strategy.backoff(500, 1.5), polling.strategy.timeout(Env.callTimeLimitMs));
  const { reply } = await underNonce(nonce, submission, () =>
    sharedAgent().update(canisterId, { methodName: method, arg, effectiveTarget: { canisterId }, nonce }, { strategy }),
  );
  return asAnswer(IDL.decode(func.retTypes, reply));
}

/**
 * An actor on the shared agent whose every method ends within the call time
 * limit; an update tells `onSubmitted` of each request it signs before it leaves.
 * An empty id is refused here so that it never becomes the anonymous principal.
 */
export function createActor(canisterId: string, service: IDL.InterfaceFactory, onSubmitted?: OnSubmitted): CanisterActor {
  if (canisterId === '') throw new Error('canister id is empty');
  const principal = Principal.fromText(canisterId);
  const actor: CanisterActor = Actor.createActor(service, { agent: sharedAgent(), canisterId: principal });
  const serviceClass = Actor.interfaceOf(actor);
  const funcs = new Map(serviceClass._fields);
  const isQuery = (func: IDL.FuncClass) => func.annotations.includes('query') || func.annotations.includes('composite_query');
  return new Proxy(actor, {
    get(target, name, receiver) {
      const member: unknown = Reflect.get(target, name, receiver);
      const func = typeof name === 'string' ? funcs.get(name) : undefined;
      if (typeof name !== 'string' || typeof member !== 'function' || !func) return member;
      return (...args: unknown[]) => {
        if (!isQuery(func)) {
          const submission = new Submission(onSubmitted);
          return withinCallTimeLimit(() => sendUpdate(principal, name, func, args, submission), true, submission);
        }
        const long = longAnswerOf(serviceClass, name);
        if (long) return withinCallTimeLimit(() => queryApart(principal, long, name, args), false);
        return withinCallTimeLimit(() => (member as (...a: unknown[]) => Promise<unknown>)(...args), false);
      };
    },
  });
}

/**
 * A query with a long answer, as the actor would make it, but with its arguments written and
 * its reply read in the long answers' worker. A rejection fails as the actor's would.
 */
async function queryApart(cid: Principal, iface: LongAnswerInterface, method: string, args: unknown[]): Promise<unknown> {
  const arg = await encodeApart({ iface, method, args });
  const result = await sharedAgent().query(cid, { methodName: method, arg, effectiveTarget: { canisterId: cid } });
  if (result.status === QueryResponseStatus.Rejected) {
    const code = new UncertifiedRejectErrorCode(result.requestId, result.reject_code, result.reject_message, result.error_code, result.signatures);
    code.callContext = { canisterId: cid, effectiveTarget: { canisterId: cid }, methodName: method, httpDetails: result.httpDetails };
    throw RejectError.fromCode(code);
  }
  return asAnswer(await decodeApart({ iface, method, reply: result.reply.arg }));
}
