// The stand-in against the official agent, unmodified, with certificate and
// query-signature checks on. A tiny interface and fake of its own keep these
// tests apart from the platform's fakes.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Actor,
  CanisterStatus,
  Cbor,
  Certificate,
  LookupPathStatus,
  CertifiedRejectErrorCode,
  Ed25519PublicKey,
  HttpAgent,
  ProtocolError,
  QuerySignatureVerificationFailedErrorCode,
  RejectError,
  SignIdentity,
  TrustError,
  UncertifiedRejectErrorCode,
  CertificateVerificationErrorCode,
  CertificateNotAuthorizedErrorCode,
  CertificateTimeErrorCode,
  MalformedPublicKeyErrorCode,
  pollForResponse,
  type ActorSubclass,
  type Identity,
  type Signature,
} from '@icp-sdk/core/agent';
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { CanisterReject, type FakeCanister } from './canister';
import { LocalnetClient } from './client';
import { localnetConfig } from './config';
import { startGateway, type Localnet } from './gateway';
import { nodes, rootKey } from './keys';
import { subnetId } from './subnet';

const CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai';
/**
 * A well-formed principal that no fake here serves, so requests for it parse and then end in the
 * not-found answers.
 */
const STRANGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai';
/**
 * The balance in this text is the starting one, so it matches only while no deposit or withdrawal
 * has gone before in the test.
 */
const INSUFFICIENT = 'insufficientBalance_theAmountIsX|12.5';

/**
 * The two missing methods are declared here but have no handler in the fake; a call to them passes
 * the interface and ends in the not-implemented reject.
 */
const idl: IDL.InterfaceFactory = ({ IDL }) =>
  IDL.Service({
    greet: IDL.Func([IDL.Text], [IDL.Text], ['query']),
    total: IDL.Func([IDL.Vec(IDL.Nat)], [IDL.Nat], ['composite_query']),
    deposit: IDL.Func([IDL.Principal, IDL.Nat64], [IDL.Float64], []),
    withdraw: IDL.Func([IDL.Float64], [IDL.Float64], []),
    broken: IDL.Func([], [], []),
    missingQuery: IDL.Func([], [], ['query']),
    missingUpdate: IDL.Func([], [], []),
  });

/**
 * The same methods as the compiler sees them, kept in step with the interface above by hand. Nat
 * and Nat64 arrive as bigint, Float64 as number.
 */
interface TestService {
  greet(name: string): Promise<string>;
  total(values: bigint[]): Promise<bigint>;
  deposit(to: Principal, cents: bigint): Promise<number>;
  withdraw(amount: number): Promise<number>;
  broken(): Promise<void>;
  missingQuery(): Promise<void>;
  missingUpdate(): Promise<void>;
}

/** Holds every greeting until the test lets it go, so that a call can be seen while it runs. */
let greetingHeld: Promise<void> = Promise.resolve();

/**
 * The balance lives in this closure, so every fake made starts at 12.5 again. Handlers take the
 * decoded arguments as an array and return an array with one entry for each declared result.
 */
function makeTestFake(): FakeCanister {
  let balance = 12.5;
  return {
    id: CANISTER_ID,
    idl,
    handlers: {
      greet: async ([name]) => {
        // Reads the variable when the call runs, so a test has to replace the promise before it
        // sends the greeting.
        await greetingHeld;
        return [`Hello, ${name as string}!`];
      },
      total: ([values]) => [(values as bigint[]).reduce((sum, v) => sum + v, 0n)],
      deposit: ([, cents]) => {
        // Cents become whole units: 250 adds 2.5 and takes the balance from 12.5 to 15. The
        // principal given is ignored.
        balance += Number(cents) / 100;
        return [balance];
      },
      withdraw: ([amount]) => {
        // A CanisterReject reaches the caller as a reject with this very message, unlike the plain
        // error in broken, which is reported as a trap. The whole balance may be withdrawn, and
        // withdrawing 0 changes nothing, which the tests use to read the balance.
        if ((amount as number) > balance) throw new CanisterReject(`insufficientBalance_theAmountIsX|${balance}`);
        balance -= amount as number;
        return [balance];
      },
      broken: () => {
        throw new Error('boom');
      },
    },
  };
}

/** An Ed25519 identity that may sign with a different key than the one it shows. */
class TestIdentity extends SignIdentity {
  constructor(
    private readonly shown: Uint8Array,
    private readonly signer: Uint8Array = shown,
  ) {
    super();
  }
  getPublicKey() {
    return Ed25519PublicKey.fromRaw(ed25519.getPublicKey(this.shown));
  }
  /**
   * With one key given, signer equals shown and the signature fits the public key; a second key
   * makes the two disagree.
   */
  sign(blob: Uint8Array) {
    return Promise.resolve(ed25519.sign(blob, this.signer) as Signature);
  }
}

let net: Localnet;
let client: LocalnetClient;
/**
 * Paths requested by agents from makeAgent, in order and with repeats; emptied before each test.
 */
let fetched: string[] = [];

/**
 * Without an identity the agent calls as the anonymous principal. The root key has to be the test
 * network's, since the agent checks every certificate against it. Options come last and so win
 * over the defaults.
 */
function makeAgent(options: { identity?: Identity; retryTimes?: number } = {}) {
  return HttpAgent.createSync({
    host: net.url,
    rootKey: hexToBytes(localnetConfig.rootKeyHex),
    fetch: (input, init) => {
      // Only the path is kept, as the port differs from run to run.
      fetched.push(new URL(input instanceof Request ? input.url : input).pathname);
      return fetch(input, init);
    },
    ...options,
  });
}

/**
 * The default agent is made anew at each call, so actors share no node keys or clock correction
 * unless a test passes the same agent to them.
 */
function makeActor(agent = makeAgent(), factory = idl): ActorSubclass<TestService> {
  return Actor.createActor<TestService>(factory, { agent, canisterId: CANISTER_ID });
}

/** What the agent threw, so that the error's kind and code can be checked. */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if the call had
  // failed as expected.
  throw new Error('expected the call to fail');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which net.url then carries. The gateway gets a
  // function that makes fakes, not a finished fake, so that a reset can start over with an
  // untouched balance.
  net = await startGateway({ port: 0, makeFakes: () => [makeTestFake()] });
  client = new LocalnetClient(net.url);
});
afterAll(() => net.close());
// One gateway serves all the tests, so balance, faults, call log and clock must be put back before
// each, or one test's fault would hit the next. Letting go of greetings first keeps a held one
// from blocking later tests.
beforeEach(() => {
  greetingHeld = Promise.resolve();
  net.control.reset();
  fetched = [];
});

describe('test network keys', () => {
  it('the configured root key is the one derived from the committed seed', () => {
    // The agents verify with the configured hex while the key module derives its own from the
    // seed. A change to one without the other is named here, not only through failing certificate
    // checks elsewhere.
    expect(bytesToHex(rootKey.der)).toBe(localnetConfig.rootKeyHex);
  });
});

describe('queries', () => {
  it('answers a query and a composite query, verified with the node keys read from the subnet', async () => {
    const actor = makeActor();
    expect(await actor.greet('Ada')).toBe('Hello, Ada!');
    // The sum lies beyond 64 bits, so it comes back right only if Nat values stay bigints all the
    // way: 1 + 2 + 2^70 is 2^70 + 3.
    expect(await actor.total([1n, 2n, 2n ** 70n])).toBe(2n ** 70n + 3n);
    // The agent needs the nodes' public keys to check a query's signature and reads them from the
    // certified state.
    expect(fetched).toContain(`/api/v3/canister/${CANISTER_ID}/read_state`);
  });

  it('has each answer signed by a node of the subnet chosen anew', async () => {
    const agent = makeAgent();
    const signers = new Set<string>();
    for (let i = 0; i < 32; i++) {
      // Calls the agent directly because its answer still carries the signatures with their node
      // identities; an actor would return the decoded text alone.
      const answer = await agent.query(CANISTER_ID, { methodName: 'greet', arg: IDL.encode([IDL.Text], ['x']) });
      for (const { identity } of answer.signatures ?? []) signers.add(Principal.fromUint8Array(identity).toText());
    }
    // All 32 from one node would happen once in 2^62 runs.
    expect(signers.size).toBeGreaterThan(1);
    // Each signer must be one of the subnet's nodes, but not every node has to have signed.
    expect(nodes.map((node) => node.id.toText())).toEqual(expect.arrayContaining([...signers]));
  });

  it('waits for a delayed answer', async () => {
    net.control.fault({ method: 'greet', delayMs: 300 });
    const started = Date.now();
    expect(await makeActor().greet('Bo')).toBe('Hello, Bo!');
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });
});

describe('updates', () => {
  it.each([
    { path: 'synchronous', fault: {}, endpoints: [`/api/v4/canister/${CANISTER_ID}/call`] },
    {
      path: '202 then polling',
      fault: { asyncCall: true },
      endpoints: [`/api/v4/canister/${CANISTER_ID}/call`, `/api/v3/canister/${CANISTER_ID}/read_state`],
    },
    {
      path: 'v2 call of a gateway without the v4 call, then polling',
      fault: { noSyncCall: true },
      endpoints: [`/api/v4/canister/${CANISTER_ID}/call`, `/api/v2/canister/${CANISTER_ID}/call`, `/api/v3/canister/${CANISTER_ID}/read_state`],
    },
  ])('runs an update on the $path path', async ({ fault, endpoints }) => {
    // The fault stays in force for both deposits, so the second one takes the same path as the
    // first.
    net.control.fault({ method: 'deposit', ...fault });
    const actor = makeActor();
    // 12.5 plus 2.5 is 15, and the next deposit of 100 cents makes it 16. A call run twice on its
    // way through a fallback would give a higher balance.
    expect(await actor.deposit(Principal.anonymous(), 250n)).toBe(15);
    expect(await actor.deposit(Principal.anonymous(), 100n)).toBe(16);
    // A Set keeps the order in which paths were first used and drops repeats, so the number of
    // polls, which depends on timing, does not matter.
    expect([...new Set(fetched)]).toEqual(endpoints);
    expect(net.control.calls().filter((c) => c.method === 'deposit')).toHaveLength(2);
  });

  it('reports a call as processing until it is done, and the agent keeps polling', async () => {
    net.control.fault({ method: 'deposit', asyncCall: true, delayMs: 300 });
    expect(await makeActor().deposit(Principal.anonymous(), 250n)).toBe(15);
    // An update reads no node keys, so these requests are polls: at least one finds the call still
    // processing and a later one finds the result.
    expect(fetched.filter((path) => path.endsWith('/read_state')).length).toBeGreaterThanOrEqual(2);
  });

  it('carries out an update whose answer is held back at once, and answers it late', async () => {
    // Unlike delayMs, which holds back the call itself, this fault holds back only the answer; the
    // effect is there at once.
    net.control.fault({ method: 'deposit', lateAnswerMs: 400 });
    const actor = makeActor();
    const started = Date.now();
    const deposit = actor.deposit(Principal.anonymous(), 250n);
    // Gives the deposit time to arrive and run while staying well below the 400 ms its answer is
    // held.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Withdrawing 0 reads the balance: 15 shows that the deposit has taken effect though its own
    // promise is still open.
    expect(await actor.withdraw(0)).toBe(15);
    expect(await deposit).toBe(15);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('accepts a call on the v2 endpoint and certifies its result for polling', async () => {
    const agent = makeAgent();
    // With callSync off the agent uses the v2 endpoint, which only accepts the call; the result
    // has to be fetched by request id.
    const { requestId, response } = await agent.call(CANISTER_ID, {
      methodName: 'deposit',
      arg: IDL.encode([IDL.Principal, IDL.Nat64], [Principal.anonymous(), 50n]),
      callSync: false,
    });
    expect(response.status).toBe(202);
    const { reply } = await pollForResponse(agent, { canisterId: Principal.fromText(CANISTER_ID) }, requestId);
    // 12.5 plus 50 cents. Decoding yields an array, one entry for each result.
    expect(IDL.decode([IDL.Float64], reply)).toEqual([13]);
  });

  it('runs a call once even when its request arrives twice', async () => {
    const agent = makeAgent();
    let body: BodyInit | undefined;
    // Made by hand instead of through makeAgent, because its fetch has to keep the body that is
    // sent.
    const resend = HttpAgent.createSync({
      host: net.url,
      rootKey: hexToBytes(localnetConfig.rootKeyHex),
      fetch: (input, init) => {
        // The deposit goes out as a single synchronous request, so what remains here is the
        // envelope of that call.
        body = init?.body ?? undefined;
        return fetch(input, init);
      },
    });
    await Actor.createActor<TestService>(idl, { agent: resend, canisterId: CANISTER_ID }).deposit(Principal.anonymous(), 100n);
    // The same bytes give the same request id, by which the gateway can tell that this call has
    // run already. It still answers 200.
    const again = await fetch(`${net.url}/api/v4/canister/${CANISTER_ID}/call`, { method: 'POST', body });
    expect(again.status).toBe(200);
    // 12.5 plus one deposit of 1; a second run would have made it 14.5.
    expect(await makeActor(agent).withdraw(0)).toBe(13.5);
    expect(net.control.calls().filter((c) => c.method === 'deposit')).toHaveLength(1);
  });
});

describe('rejects', () => {
  const cases: Array<{
    name: string;
    fault?: Parameters<typeof net.control.fault>[0];
    /**
     * A function, because the table is built while tests are collected, before beforeAll has
     * started the gateway that an agent needs.
     */
    run: (actor: ActorSubclass<TestService>) => Promise<unknown>;
    /**
     * Reject codes of the Internet Computer's interface: 4 is a reject by the canister, 5 an error
     * while it ran.
     */
    code: number;
    message: string | RegExp;
    /**
     * Updates bring their reject inside a certificate; a query's reject comes in the plain answer.
     * The library has a separate error class for each.
     */
    certified: boolean;
  }> = [
    {
      name: 'a query rejected by a fault',
      fault: { method: 'greet', reject: INSUFFICIENT },
      run: (a) => a.greet('x'),
      code: 4,
      message: INSUFFICIENT,
      certified: false,
    },
    { name: 'an update rejected by its handler', run: (a) => a.withdraw(99), code: 4, message: INSUFFICIENT, certified: true },
    // The polled rejects are read through the agent: the library's actor turns a reject it got
    // by polling into a TypeError (it lacks the call's context).
    {
      name: 'an update rejected on the polling path',
      fault: { method: 'withdraw', asyncCall: true },
      // 99 is more than the balance of 12.5, so the handler itself rejects.
      run: () => makeAgent().update(CANISTER_ID, { methodName: 'withdraw', arg: IDL.encode([IDL.Float64], [99]) }),
      code: 4,
      message: INSUFFICIENT,
      certified: true,
    },
    {
      name: 'an update rejected after a v2 call',
      fault: { method: 'withdraw', noSyncCall: true },
      run: () => makeAgent().update(CANISTER_ID, { methodName: 'withdraw', arg: IDL.encode([IDL.Float64], [99]) }),
      code: 4,
      message: INSUFFICIENT,
      certified: true,
    },
    {
      name: 'an update rejected by a fault on the polling path',
      fault: { canisterId: CANISTER_ID, method: 'deposit', asyncCall: true, reject: 'noWay' },
      // One cent would be accepted by the handler, so the reject can only stem from the fault.
      run: () => makeAgent().update(CANISTER_ID, { methodName: 'deposit', arg: IDL.encode([IDL.Principal, IDL.Nat64], [Principal.anonymous(), 1n]) }),
      code: 4,
      message: 'noWay',
      certified: true,
    },
    {
      name: 'an unimplemented query',
      run: (a) => a.missingQuery(),
      code: 4,
      message: 'method not implemented: missingQuery',
      certified: false,
    },
    {
      name: 'an unimplemented update',
      run: (a) => a.missingUpdate(),
      code: 4,
      message: 'method not implemented: missingUpdate',
      certified: true,
    },
    {
      name: 'a handler that fails',
      // The handler throws a plain error, which the gateway turns into a trap message that names
      // the canister.
      run: (a) => a.broken(),
      code: 5,
      message: `Canister ${CANISTER_ID} trapped: boom`,
      certified: true,
    },
  ];

  it.each(cases)('surfaces $name as a reject with its message', async ({ fault, run, code, message, certified }) => {
    // Has to be set before the call is made, as a fault acts on calls that arrive after it.
    if (fault) net.control.fault(fault);
    const error = await failure(run(makeActor()));
    expect(error).toBeInstanceOf(RejectError);
    const reject = (error as RejectError).cause.code;
    expect(reject).toBeInstanceOf(certified ? CertifiedRejectErrorCode : UncertifiedRejectErrorCode);
    // The cast only gives access to the two fields, which the uncertified class has as well; the
    // line above has checked the real class.
    const { rejectCode, rejectMessage } = reject as CertifiedRejectErrorCode;
    expect(rejectCode).toBe(code);
    // A string matches as a part of the message, so longer texts around it pass too.
    expect(rejectMessage).toMatch(message);
  });

  it('rejects arguments that do not fit the declared types, naming the reason', async () => {
    // The client is told that greet takes a Nat, so it encodes 5 without complaint and the
    // mismatch is found only by the fake, which declares Text.
    const wrong: IDL.InterfaceFactory = ({ IDL }) => IDL.Service({ greet: IDL.Func([IDL.Nat], [IDL.Text], ['query']) });
    const actor = Actor.createActor(wrong, { agent: makeAgent(), canisterId: CANISTER_ID });
    const error = await failure(actor.greet(5n));
    const { rejectCode, rejectMessage } = (error as RejectError).cause.code as UncertifiedRejectErrorCode;
    expect(rejectCode).toBe(5);
    expect(rejectMessage).toContain('failed to decode the arguments');
  });

  it.each([
    { name: 'an unknown canister', canisterId: STRANGER, method: 'greet', code: 3, message: `Canister ${STRANGER} not found` },
    {
      name: 'an update method called as a query',
      canisterId: CANISTER_ID,
      method: 'withdraw',
      code: 5,
      message: `Canister ${CANISTER_ID} has no query method 'withdraw'`,
    },
  ])('rejects a query to $name', async ({ canisterId, method, code, message }) => {
    const agent = makeAgent();
    // A direct query returns the rejected answer as data where an actor would throw. The text
    // argument does not fit withdraw's Float64 either, yet the expected message is about the
    // method, so its kind has to be judged before the arguments are decoded.
    const answer = await agent.query(canisterId, { methodName: method, arg: IDL.encode([IDL.Text], ['x']) });
    expect(answer).toMatchObject({ status: 'rejected', reject_code: code, reject_message: message });
  });
});

describe('certified state', () => {
  it('certifies time, module hash, controllers and the subnet of a hosted canister', async () => {
    const status = await CanisterStatus.request({
      canisterId: Principal.fromText(CANISTER_ID),
      agent: makeAgent(),
      paths: ['time', 'module_hash', 'controllers', 'subnet'],
    });
    // The certified time is the network's, so a few seconds of slack are allowed against the clock
    // of the test.
    expect(Math.abs((status.get('time') as Date).getTime() - Date.now())).toBeLessThan(5_000);
    expect(status.get('module_hash')).toMatch(/^[0-9a-f]{64}$/);
    expect(status.get('controllers')).toEqual([]);
    const subnet = status.get('subnet') as { subnetId: string; nodeKeys: Map<string, Uint8Array> };
    expect(subnet.subnetId).toBe(subnetId.toText());
    // Together with the size check below this demands exactly the known nodes and keys, in
    // whatever order they come.
    expect([...subnet.nodeKeys]).toEqual(expect.arrayContaining(nodes.map((node) => [node.id.toText(), node.key.der])));
    expect(subnet.nodeKeys.size).toBe(nodes.length);
  });

  it('answers read_state on the subnet endpoint with a certificate the agent verifies', async () => {
    // A path in the certified state tree: the subnet, its id, then the canister ranges it holds.
    const labels = [utf8ToBytes('subnet'), subnetId.toUint8Array(), utf8ToBytes('canister_ranges')];
    // The agent types the signed request loosely; only its envelope is sent here.
    const request = (await makeAgent().createReadStateRequest({ paths: [labels] })) as { body: unknown };
    // Posts the envelope by hand, so that the subnet in the URL can be chosen freely while the
    // signed content stays the same.
    const read = (subnet: Principal) =>
      fetch(`${net.url}/api/v3/subnet/${subnet.toText()}/read_state`, {
        method: 'POST',
        body: new Uint8Array(Cbor.encode(request.body)),
      });
    const answer = Cbor.decode<{ certificate: Uint8Array }>(new Uint8Array(await (await read(subnetId)).arrayBuffer()));
    // Creating the certificate verifies it against the root key and throws if that fails, so the
    // lookup below reads verified state.
    const certificate = await Certificate.create({
      certificate: answer.certificate,
      rootKey: hexToBytes(localnetConfig.rootKeyHex),
      principal: { canisterId: Principal.fromText(CANISTER_ID) },
    });
    expect(certificate.lookup_path(labels).status).toBe(LookupPathStatus.Found);
    // The gateway hosts a single subnet; any other id in the URL finds nothing.
    expect((await read(Principal.fromText(STRANGER))).status).toBe(404);
  });
});

describe('bad signatures', () => {
  it.each([
    { name: 'a query response', method: 'greet' as const, asyncCall: false, code: QuerySignatureVerificationFailedErrorCode },
    { name: 'a call certificate', method: 'withdraw' as const, asyncCall: false, code: CertificateVerificationErrorCode },
    { name: 'a polled certificate', method: 'withdraw' as const, asyncCall: true, code: CertificateVerificationErrorCode },
    { name: 'a certificate polled after a v2 call', method: 'withdraw' as const, noSyncCall: true, code: CertificateVerificationErrorCode },
  ])('fails verification of $name signed with a wrong key', async ({ method, asyncCall, noSyncCall, code }) => {
    // A row leaves out the fields it does not use, and they are passed on as undefined.
    net.control.fault({ method, badSignature: true, asyncCall, noSyncCall });
    const actor = makeActor();
    // Withdrawing 1 is within the balance, so nothing but the signature can make the update fail.
    const error = await failure(method === 'greet' ? actor.greet('x') : actor.withdraw(1));
    expect(error).toBeInstanceOf(TrustError);
    expect((error as TrustError).cause.code).toBeInstanceOf(code);
  });

  it('fails verification of a query answer signed by a node the subnet does not list', async () => {
    net.control.fault({ method: 'greet', unlistedNode: true });
    const error = await failure(makeActor().greet('x'));
    // The agent finds no key for that node among the subnet's, and reports this as a malformed
    // public key, not as a failed signature.
    expect((error as ProtocolError).cause.code).toBeInstanceOf(MalformedPublicKeyErrorCode);
  });
});

describe('broken delegations', () => {
  it.each([
    { fault: 'leavesCanisterOut' as const, query: CertificateNotAuthorizedErrorCode, update: CertificateNotAuthorizedErrorCode },
    { fault: 'wrongSigner' as const, query: CertificateVerificationErrorCode, update: CertificateVerificationErrorCode },
    { fault: 'expired' as const, query: CertificateTimeErrorCode, update: CertificateTimeErrorCode },
  ])('a delegation that $fault fails the query and the update', async ({ fault, query, update }) => {
    // The delegation is what ties the subnet's key to the root key. Queries suffer as well as
    // updates, because the node keys that check them are read from a certificate with the same
    // delegation.
    await client.breakDelegation({ canisterId: CANISTER_ID, fault });
    const actor = makeActor();
    expect((await failure(actor.greet('x')) as TrustError).cause.code).toBeInstanceOf(query);
    expect((await failure(actor.withdraw(1)) as TrustError).cause.code).toBeInstanceOf(update);
  });

  it('leaves other canisters and a cleared fault alone', async () => {
    // The fault belongs to the canister named, so the one under test still answers.
    await client.breakDelegation({ canisterId: STRANGER, fault: 'wrongSigner' });
    expect(await makeActor().greet('x')).toBe('Hello, x!');
    await client.breakDelegation({ canisterId: CANISTER_ID, fault: 'wrongSigner' });
    // Clearing faults also mends delegations: the withdrawal goes through and leaves 11.5.
    await client.clearFaults();
    expect(await makeActor().withdraw(1)).toBe(11.5);
  });
});

describe('senders', () => {
  const secret = hexToBytes('11'.repeat(32));

  it('authenticates an Ed25519 sender and hands its principal to the handler and the log', async () => {
    const identity = new TestIdentity(secret);
    await makeActor(makeAgent({ identity })).deposit(Principal.anonymous(), 1n);
    // The log was emptied before the test, so the first entry is this deposit. The principal is
    // derived from the public key shown.
    expect(net.control.calls()[0].sender).toBe(identity.getPrincipal().toText());
  });

  it('refuses a request whose signature does not match the sender key', async () => {
    const identity = new TestIdentity(secret, hexToBytes('22'.repeat(32)));
    // Without retries the first refusal reaches the test directly.
    const error = await failure(makeActor(makeAgent({ identity, retryTimes: 0 })).deposit(Principal.anonymous(), 1n));
    expect(error).toBeInstanceOf(ProtocolError);
    expect(error.message).toContain('Invalid sender signature');
    // The refusal comes before the call is logged or its handler runs.
    expect(net.control.calls()).toEqual([]);
  });
});

describe('refused requests', () => {
  // Builds the content of a request without the agent, which would not send such faulty ones. The
  // defaults make an anonymous call that expires in a minute, so each row is wrong only in what it
  // overrides. The expiry is in nanoseconds, hence the factor of a million on the milliseconds.
  const content = (overrides: Record<string, unknown>) => ({
    request_type: 'call',
    canister_id: Principal.fromText(CANISTER_ID).toUint8Array(),
    method_name: 'broken',
    arg: IDL.encode([], []),
    sender: Principal.anonymous().toUint8Array(),
    ingress_expiry: BigInt(Date.now() + 60_000) * 1_000_000n,
    ...overrides,
  });

  it.each([
    { name: 'an expired request', body: Cbor.encode({ content: content({ ingress_expiry: 1_000_000n }) }), text: /^Invalid request expiry: / },
    {
      name: 'a request for another canister than the URL names',
      body: Cbor.encode({ content: content({ canister_id: Principal.fromText(STRANGER).toUint8Array() }) }),
      text: /does not match effective canister id/,
    },
    { name: 'a query sent as a call', body: Cbor.encode({ content: content({ request_type: 'query' }) }), text: /Expected a call request/ },
    { name: 'a body that is not CBOR', body: new Uint8Array([0x5a, 0xff]), text: /CBOR/ },
  ])('answers 400 to $name without running anything', async ({ body, text }) => {
    const response = await fetch(`${net.url}/api/v4/canister/${CANISTER_ID}/call`, { method: 'POST', body: new Uint8Array(body) });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(text);
    expect(net.control.calls()).toEqual([]);
  });

  const signer = Principal.selfAuthenticating(new Uint8Array(44)).toUint8Array();
  // One millisecond after the epoch, long past on any clock.
  const expired = { ingress_expiry: 1_000_000n };
  // For each endpoint the two rows differ only in the sender, which shows that anonymous reads are
  // answered however old their expiry is.
  it.each([
    { name: 'an anonymous query', endpoint: 'query', fields: { request_type: 'query', method_name: 'greet', arg: IDL.encode([IDL.Text], ['x']) }, status: 200 },
    { name: 'an anonymous read_state', endpoint: 'read_state', fields: { request_type: 'read_state', paths: [[utf8ToBytes('time')]] }, status: 200 },
    { name: 'a signed query', endpoint: 'query', fields: { request_type: 'query', method_name: 'greet', arg: IDL.encode([IDL.Text], ['x']), sender: signer }, status: 400 },
    { name: 'a signed read_state', endpoint: 'read_state', fields: { request_type: 'read_state', paths: [[utf8ToBytes('time')]], sender: signer }, status: 400 },
  ])('answers $status to $name whose expiry has passed', async ({ endpoint, fields, status }) => {
    // The row's fields are spread last and replace the defaults of a call; what they do not name,
    // such as the canister id, stays.
    const body = Cbor.encode({ content: { ...content(expired), ...fields } });
    const response = await fetch(`${net.url}/api/v3/canister/${CANISTER_ID}/${endpoint}`, { method: 'POST', body: new Uint8Array(body) });
    expect(response.status).toBe(status);
  });
});

describe('clock', () => {
  const certifiedTime = async () => {
    const agent = makeAgent({ retryTimes: 0 });
    // The agent's own check of the certificate's time is switched off, since it would refuse the
    // shifted clock that this test wants to read.
    const status = await CanisterStatus.request({ canisterId: Principal.fromText(CANISTER_ID), agent, paths: ['time'], disableCertificateTimeVerification: true });
    return (status.get('time') as Date).getTime();
  };

  it('runs the network ten minutes behind when told, and on time again after a reset', async () => {
    await client.clockOffset(-10 * 60_000);
    expect(Math.abs(await certifiedTime() - (Date.now() - 10 * 60_000))).toBeLessThan(5_000);
    // A call's expiry by the machine's clock is then refused as too far ahead; the agent syncs its time and sends it again.
    const agent = makeAgent();
    // 12.5 plus one cent: the refused first attempt has left no deposit behind.
    expect(await makeActor(agent).deposit(Principal.anonymous(), 1n)).toBe(12.51);
    // The difference is negative when the network lags, about -600000 ms here, so adding ten
    // minutes should leave nearly nothing.
    expect(Math.abs(agent.getTimeDiffMsecs() + 10 * 60_000)).toBeLessThan(5_000);
    await client.reset();
    expect(Math.abs(await certifiedTime() - Date.now())).toBeLessThan(5_000);
  });

  it('refuses an offset that is not a number', async () => {
    // The cast gets the text past the compiler, so that the check at run time is what answers.
    await expect(client.clockOffset('soon' as never)).rejects.toThrow('offsetMs must be a number');
  });
});

describe('control API', () => {
  it('logs each call with its kind and decoded arguments', async () => {
    const actor = makeActor();
    await actor.greet('Ada');
    // 2^63 is beyond what a number holds exactly and JSON has no bigint, so the log shows it as
    // decimal text, and the principal in its text form.
    await actor.deposit(Principal.fromText(STRANGER), 2n ** 63n);
    // A call without a handler is logged all the same, as the third entry below shows.
    await failure(actor.missingQuery());
    const stamps = { atMs: expect.any(Number) as number, answeredAtMs: expect.any(Number) as number };
    // Entries come in the order of the calls. Only the update carries an expiry here, and
    // 2vxsx-fae is the anonymous principal.
    expect(await client.calls()).toEqual([
      { canisterId: CANISTER_ID, method: 'greet', kind: 'query', args: ['Ada'], sender: '2vxsx-fae', ...stamps },
      { canisterId: CANISTER_ID, method: 'deposit', kind: 'update', args: [STRANGER, '9223372036854775808'], sender: '2vxsx-fae', expiresAtMs: expect.any(Number) as number, ...stamps },
      { canisterId: CANISTER_ID, method: 'missingQuery', kind: 'query', args: [], sender: '2vxsx-fae', ...stamps },
    ]);
  });

  it('stamps a call with when it came and, once it has run, when its answer was ready', async () => {
    const actor = makeActor();
    let letGo = () => {};
    // The executor runs at once, so letGo is the real release function before the greeting is
    // sent.
    greetingHeld = new Promise((resolve) => (letGo = resolve));
    const before = Date.now();
    const answer = actor.greet('Ada');
    // Waits until the call is in the log, as sending it takes a moment; the handler is then still
    // held at its await.
    await expect.poll(async () => (await client.calls()).length).toBe(1);
    const [running] = await client.calls();
    expect(running.atMs).toBeGreaterThanOrEqual(before);
    expect(running.answeredAtMs).toBeUndefined();
    // Taken just before the release, so it parts the two stamps: the arrival may not lie after it,
    // nor the answer before it.
    const released = Date.now();
    letGo();
    await answer;
    const [answered] = await client.calls();
    expect(answered.atMs).toBeLessThanOrEqual(released);
    expect(answered.answeredAtMs).toBeGreaterThanOrEqual(released);
    expect(answered.answeredAtMs).toBeLessThanOrEqual(Date.now());
  });

  it('sets and clears faults, and resets state and log over HTTP', async () => {
    const actor = makeActor();
    await client.fault({ method: 'greet', reject: 'closed' });
    await expect(actor.greet('x')).rejects.toThrow(/closed/);
    await client.clearFaults();
    expect(await actor.greet('x')).toBe('Hello, x!');
    // 12.5 less 2.5. The same withdrawal gives 10 again after the reset, where a kept balance
    // would give 7.5.
    expect(await actor.withdraw(2.5)).toBe(10);
    await client.reset();
    expect(await client.calls()).toEqual([]);
    expect(await actor.withdraw(2.5)).toBe(10);
  });

  it.each([
    { name: 'without a method', fault: { reject: 'x' }, text: 'fault field method is required' },
    { name: 'with an unknown field', fault: { method: 'greet', rejects: 'x' }, text: 'unknown fault field: rejects' },
    { name: 'with a mistyped field', fault: { method: 'greet', delayMs: '5' }, text: 'fault field delayMs must be a number' },
  ])('refuses a fault $name', async ({ fault, text }) => {
    // Refusing unknown and mistyped fields keeps a misspelt fault from being accepted and doing
    // nothing, which would let a test pass without its fault.
    await expect(client.fault(fault as never)).rejects.toThrow(text);
  });

  it.each([
    { name: 'of an unknown kind', broken: { canisterId: CANISTER_ID, fault: 'late' }, text: 'fault must be one of' },
    { name: 'without a canister', broken: { fault: 'expired' }, text: 'canisterId is required' },
    { name: 'of no principal', broken: { canisterId: 'nope', fault: 'expired' }, text: 'Not a principal: nope' },
  ])('refuses a broken delegation $name', async ({ broken, text }) => {
    // The casts let incomplete and wrong values through the compiler to the check at run time.
    await expect(client.breakDelegation(broken as never)).rejects.toThrow(text);
  });
});

describe('loopback only', () => {
  // Uses node:http so that Host and Origin go out just as the test gives them, and returns the
  // status and headers without the body.
  function rawRequest(headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const url = new URL(`${net.url}/api/v2/status`);
      const req = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, method, headers }, (res) => {
        // Drains the unread body, so that the response can end and its socket is released.
        res.resume();
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers a preflight from a loopback page', async () => {
    const answer = await rawRequest(
      { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      'OPTIONS',
    );
    expect(answer.status).toBe(204);
    // The page's own origin is echoed back, and the header it asked for is allowed.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:5173',
      'access-control-allow-headers': 'Content-Type',
    });
  });

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'a page elsewhere', headers: { Origin: 'http://example.com' } },
    { name: 'a foreign host name', headers: { Host: 'example.com' } },
  ])('refuses requests from $name', async ({ headers }) => {
    // Both requests come in over the loopback address like the others, so the 403 rests on the one
    // header alone.
    expect((await rawRequest(headers)).status).toBe(403);
  });

  it('serves the status with the root key', async () => {
    const status = Cbor.decode<{ root_key: Uint8Array }>(new Uint8Array(await (await fetch(`${net.url}/api/v2/status`)).arrayBuffer()));
    // Clients that read their root key from the status get the same key the tests are configured
    // with.
    expect(bytesToHex(status.root_key)).toBe(localnetConfig.rootKeyHex);
    expect(new URL(net.url).hostname).toBe('127.0.0.1');
  });
});
