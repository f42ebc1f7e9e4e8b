// The fake-canister framework: a fake declares its Candid interface and the
// handlers it implements; the gateway decodes arguments and encodes results
// with that interface, so a caller using a wrong type fails as on the platform.
import { IDL } from '@icp-sdk/core/candid';
import { writeReply } from './replyWriter';

export type Handler = (
  args: unknown[],
  call: { method: string; canisterId: string; sender: string },
) => unknown[] | Promise<unknown[]>;

export interface FakeCanister {
  id: string;
  idl: IDL.InterfaceFactory;
  handlers: Record<string, Handler>;
}

/** Thrown by a handler to answer a canister reject (code 4) with `message`. */
export class CanisterReject extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CanisterReject';
  }
}

export type CallKind = 'query' | 'update';

export type Outcome =
  | { status: 'replied'; reply: Uint8Array }
  | { status: 'rejected'; code: number; message: string; errorCode: string };

const reject = (code: number, errorCode: string, message: string): Outcome => ({
  status: 'rejected',
  code,
  message,
  errorCode,
});

/** Reject codes and error codes the platform uses for these cases. */
export const rejects = {
  canisterNotFound: (canisterId: string) => reject(3, 'IC0301', `Canister ${canisterId} not found`),
  noSuchMethod: (canisterId: string, kind: CallKind, method: string) =>
    reject(5, 'IC0536', `Canister ${canisterId} has no ${kind} method '${method}'`),
  canisterReject: (message: string) => reject(4, 'IC0406', message),
  trapped: (canisterId: string, message: string) =>
    reject(5, 'IC0503', `Canister ${canisterId} trapped: ${message}`),
};

/** The methods of each interface, built once: the types are the same for every call. */
const services = new WeakMap<IDL.InterfaceFactory, Map<string, IDL.FuncClass>>();

function methodsOf(idl: IDL.InterfaceFactory): Map<string, IDL.FuncClass> {
  let methods = services.get(idl);
  if (!methods) {
    methods = new Map(idl({ IDL })._fields);
    services.set(idl, methods);
  }
  return methods;
}

/** The method's Candid type, if the interface has it and it may be called as `kind`. */
export function methodType(fake: FakeCanister, method: string, kind: CallKind): IDL.FuncClass | undefined {
  const func = methodsOf(fake.idl).get(method);
  if (!func) return undefined;
  const isQuery = func.annotations.includes('query') || func.annotations.includes('composite_query');
  // Query methods may also be called as updates; updates never as queries.
  return kind === 'query' && !isQuery ? undefined : func;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Decodes the argument bytes, or says why they do not fit the method. */
export function decodeArgs(func: IDL.FuncClass, arg: Uint8Array): { args: unknown[] } | { error: string } {
  try {
    return { args: IDL.decode(func.argTypes, arg) };
  } catch (error) {
    return { error: `failed to decode the arguments: ${message(error)}` };
  }
}

/** Runs the handler of a method whose arguments are decoded. */
export async function runHandler(
  fake: FakeCanister,
  func: IDL.FuncClass,
  args: unknown[],
  call: { method: string; sender: string },
): Promise<Outcome> {
  const handler = fake.handlers[call.method];
  if (!handler) return rejects.canisterReject(`method not implemented: ${call.method}`);
  let results: unknown[];
  try {
    results = await handler(args, { ...call, canisterId: fake.id });
  } catch (error) {
    if (error instanceof CanisterReject) return rejects.canisterReject(error.message);
    return rejects.trapped(fake.id, message(error));
  }
  try {
    return { status: 'replied', reply: writeReply(func.retTypes, results) };
  } catch (error) {
    return rejects.trapped(fake.id, `failed to encode the reply of ${call.method}: ${message(error)}`);
  }
}
