// The platform's HTTP interface on loopback, as the official agent speaks it:
// status, v3 queries signed by one of the subnet's nodes, calls on the
// synchronous (v4) and the polling (v2, or v4 answering 202) path, and certified
// v3 read_state, every certificate signed by the subnet key under the root key's
// delegation; plus the control API under /_control/ that tests use to steer
// and observe the fakes, the object store (see objectStore.ts) and the
// browser build's device files (see deviceFiles.ts).
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Cbor } from '@icp-sdk/core/agent';
import { IDL, lebEncode } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  decodeArgs,
  methodType,
  rejects,
  runHandler,
  type CallKind,
  type FakeCanister,
  type Outcome,
} from './canister';
import { certify, selectPaths, type StateBranch } from './certificate';
import { machineClock, type Clock } from './clock';
import {
  FaultTable,
  parseBrokenDelegation,
  parseFault,
  parseSeedOptions,
  toJson,
  type BrokenDelegation,
  type CallRecord,
  type Control,
  type Fault,
  type SeedOptions,
} from './control';
import { webPage, type WebPage } from './fakes/webPages';
import { DEVICE_FILES_PATH, DeviceFiles, serveDeviceFile } from './deviceFiles';
import { MAX_OBJECT_BYTES, ObjectStore, SHARE_PATH, UPLOAD_PATH, allowAppOrigin, shared, upload, type SeedObject } from './objectStore';
import { HttpFailure, openCanisterRequest, openReadStateRequest, type CanisterRequest } from './envelope';
import { compareBytes, domainSeparator, hashOfMap } from './hash';
import { nodes, rootKey, strayNode, subnetKey, wrongBlsKey, wrongNodeKey } from './keys';
import { canisterRanges, certification, inRanges, subnetId, subnetState, timeLeaf, type CanisterRange, type DelegationFault } from './subnet';

/** The "canister id" of the faults of web pages. */
const WEB = 'web';

export interface Localnet {
  url: string;
  close(): Promise<void>;
  control: Control;
}

export interface GatewayOptions {
  /** 0 picks a free port. */
  port: number;
  /** Fresh fakes with their seed data; called at start and on every reset. */
  makeFakes: (options: SeedOptions) => FakeCanister[];
  /** The objects the store holds at start and after every reset; none when left out. */
  storeSeeds?: () => SeedObject[];
  /** The network's time; the machine's when left out. */
  clock?: Clock;
}

const MAX_BODY_BYTES = 4 * 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

interface RequestStatus {
  /** Unset while the call is processed. */
  outcome?: Outcome;
  done: Promise<void>;
  /** Its status may be read by its sender only. */
  sender: string;
  badSignature: boolean;
  badFirstAnswer: boolean;
  asyncCall: boolean;
  canisterId: string;
  method: string;
  /** After its ingress expiry the platform forgets a request, and so does this gateway. */
  expiresAtMs: number;
}

const REQUEST_STATUS = utf8ToBytes('request_status');
/** How long before its expiry an update of the fault runAtExpiry is carried out. */
const RUN_BEFORE_EXPIRY_MS = 1_000;
const DUE_CHECK_MS = 100;

/** The connection is dropped without an answer. */
class ConnectionDropped extends Error {}

function outcomeNode(outcome: Outcome | undefined): StateBranch {
  if (!outcome) return [['status', utf8ToBytes('processing')]];
  if (outcome.status === 'replied') return [['status', utf8ToBytes('replied')], ['reply', outcome.reply]];
  return [
    ['status', utf8ToBytes('rejected')],
    ['reject_code', lebEncode(outcome.code)],
    ['reject_message', utf8ToBytes(outcome.message)],
    ['error_code', utf8ToBytes(outcome.errorCode)],
  ];
}

/** The reply false, for a method whose result is one bool. */
function answerFalse(canisterId: string, func: IDL.FuncClass): Outcome {
  const [only, ...more] = func.retTypes;
  if (only?.name !== 'bool' || more.length > 0) return rejects.trapped(canisterId, 'falseResult set on a method that does not answer a bool');
  return { status: 'replied', reply: new Uint8Array(IDL.encode([IDL.Bool], [false])) };
}

class Gateway {
  #makeFakes: (options: SeedOptions) => FakeCanister[];
  #storeSeeds: () => SeedObject[];
  #clock: Clock;
  #fakes = new Map<string, FakeCanister>();
  #faults = new FaultTable();
  /** Broken delegations by canister id. */
  #brokenDelegations = new Map<string, DelegationFault>();
  #calls: CallRecord[] = [];
  #requests = new Map<string, RequestStatus>();
  /** Updates of the fault runAtExpiry that wait for their time, by request id. */
  #dueAtExpiry = new Map<string, { request: CanisterRequest; fault: Fault; taken: CallRecord }>();
  #dueTimer: ReturnType<typeof setInterval> | undefined;
  /** How far this network's clock runs ahead of the machine's (negative: behind). */
  #clockOffsetMs = 0;
  readonly objects = new ObjectStore();
  readonly deviceFiles = new DeviceFiles();

  constructor({ makeFakes, storeSeeds = () => [], clock = machineClock }: Omit<GatewayOptions, 'port'>) {
    this.#makeFakes = makeFakes;
    this.#storeSeeds = storeSeeds;
    this.#clock = clock;
    this.reset();
  }

  readonly control: Control = {
    reset: (options?: SeedOptions) => this.reset(options),
    calls: () => structuredClone(this.#calls),
    fault: (fault: Fault) => this.#faults.set(fault),
    breakDelegation: ({ canisterId, fault }: BrokenDelegation) =>
      this.#brokenDelegations.set(Principal.fromText(canisterId).toText(), fault),
    clearFaults: () => this.#clearFaults(),
    clockOffset: (offsetMs: number) => {
      this.#clockOffsetMs = offsetMs;
    },
    putObject: (key, bytes, type) => {
      this.objects.objects.set(key, { bytes, type, acl: 'public-read' });
    },
    objects: () => [...this.objects.objects].map(([key, o]) => ({ key, size: o.bytes.length, type: o.type, acl: o.acl })),
    readObject: (key) => this.objects.objects.get(key)?.bytes,
    deleteObject: (key) => {
      this.objects.objects.delete(key);
    },
    lastUpload: () => structuredClone(this.objects.lastUpload),
    deviceFiles: () => this.deviceFiles.list(''),
    wipeDeviceFiles: () => this.deviceFiles.files.clear(),
  };

  #clearFaults() {
    this.#faults.clear();
    this.#brokenDelegations.clear();
  }

  #now(): number {
    return this.#clock.now() + this.#clockOffsetMs;
  }

  reset(options: SeedOptions = {}) {
    const fakes = new Map<string, FakeCanister>();
    for (const fake of this.#makeFakes(options)) {
      const id = Principal.fromText(fake.id).toText();
      if (fakes.has(id)) throw new Error(`two fakes for canister ${id}`);
      if (!inRanges(canisterRanges, Principal.fromText(id))) throw new Error(`canister ${id} lies outside the subnet's ranges`);
      fakes.set(id, fake);
    }
    this.#fakes = fakes;
    this.#clearFaults();
    this.#calls = [];
    this.#requests.clear();
    this.#dueAtExpiry.clear();
    clearInterval(this.#dueTimer);
    this.#dueTimer = undefined;
    this.#clockOffsetMs = 0;
    this.objects?.clear();
    for (const { key, bytes, type } of this.#storeSeeds()) this.control.putObject(key, bytes, type);
    this.deviceFiles?.files.clear();
  }

  /** Runs one canister method as the platform would, logging the call. */
  async #execute(kind: CallKind, canisterId: string, method: string, arg: Uint8Array, sender: string, fault: Fault, expiresAtMs?: number, taken?: CallRecord) {
    const record: CallRecord = taken ?? { canisterId, method, kind, args: null, sender, atMs: Date.now(), ...(expiresAtMs === undefined ? {} : { expiresAtMs }) };
    if (taken) delete taken.unrun;
    else this.#calls.push(record);
    try {
      return await this.#run(record, arg, fault);
    } finally {
      record.answeredAtMs = Date.now();
    }
  }

  async #run(record: CallRecord, arg: Uint8Array, fault: Fault) {
    const { canisterId, method, kind, sender } = record;
    const fake = this.#fakes.get(canisterId);
    if (!fake) return rejects.canisterNotFound(canisterId);
    const func = methodType(fake, method, kind);
    if (!func) return rejects.noSuchMethod(canisterId, kind, method);
    const decoded = decodeArgs(func, arg);
    if ('error' in decoded) return rejects.trapped(canisterId, decoded.error);
    record.args = toJson(decoded.args) as unknown[];
    if (fault.delayMs) await this.#clock.sleep(fault.delayMs);
    if (fault.reject !== undefined) return rejects.canisterReject(fault.reject);
    if (fault.falseResult) return answerFalse(canisterId, func);
    const outcome = await runHandler(fake, func, decoded.args, { method, sender });
    if (fault.lateAnswerMs) await this.#clock.sleep(fault.lateAnswerMs);
    return outcome;
  }

  #state(nowMs: number, ranges: readonly CanisterRange[]): StateBranch {
    const canisters: StateBranch = [...this.#fakes.keys()].map((id) => [
      Principal.fromText(id).toUint8Array(),
      [
        ['module_hash', sha256(utf8ToBytes(`local fake of ${id}`))],
        ['controllers', Cbor.encode([])],
      ],
    ]);
    const statuses: StateBranch = [...this.#requests].map(([key, status]) => [hexToBytes(key), outcomeNode(status.outcome)]);
    return [
      ['time', timeLeaf(nowMs)],
      ['subnet', subnetState(ranges)],
      ['canister', canisters],
      ['request_status', statuses],
    ];
  }

  /** A certificate over the paths, answering for `canisterId` (none on the subnet endpoint). */
  #certificate(paths: Uint8Array[][], canisterId: Principal | undefined, badSignature: boolean): Uint8Array {
    const nowMs = this.#now();
    const fault = canisterId && this.#brokenDelegations.get(canisterId.toText());
    const { ranges, delegation } = certification(nowMs, canisterId, fault);
    const state = selectPaths(this.#state(nowMs, ranges), [[utf8ToBytes('time')], ...paths]);
    return certify(state, badSignature ? wrongBlsKey : subnetKey, delegation);
  }

  async query(effectiveId: Principal, body: Uint8Array): Promise<Uint8Array> {
    const request = openCanisterRequest(body, 'query', effectiveId, this.#now());
    const canisterId = request.canisterId.toText();
    const fault = this.#faults.find(canisterId, request.method);
    const outcome = await this.#execute('query', canisterId, request.method, request.arg, request.sender.toText(), fault);
    const fields =
      outcome.status === 'replied'
        ? { status: 'replied', reply: { arg: outcome.reply } }
        : {
            status: 'rejected',
            reject_code: outcome.code,
            reject_message: outcome.message,
            error_code: outcome.errorCode,
          };
    const timestamp = BigInt(this.#now()) * 1_000_000n;
    const signed = hashOfMap({ ...fields, timestamp, request_id: request.requestId });
    // Any node of the subnet may answer a query.
    const node = fault.unlistedNode ? strayNode : nodes[randomInt(nodes.length)];
    const key = fault.badSignature ? wrongNodeKey : node.key;
    const signature = key.sign(concatBytes(domainSeparator('ic-response'), signed));
    return Cbor.encode({ ...fields, signatures: [{ timestamp, signature, identity: node.id.toUint8Array() }] });
  }

  /** Serves a web page of the stand-in as its faults say: late, with another status, cut short or not at all. */
  async web(res: ServerResponse, path: string, page: WebPage): Promise<void> {
    const fault = this.#faults.find(WEB, path);
    if (fault.delayMs) await this.#clock.sleep(fault.delayMs);
    if (fault.drop) return void res.destroy();
    if (fault.truncate) {
      // Announces the whole body, sends half of it and drops the connection.
      const body = typeof page.body === 'string' ? utf8ToBytes(page.body) : page.body;
      res.writeHead(fault.status ?? page.status, { 'Content-Type': page.type, 'Content-Length': String(body.length) });
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      return void setTimeout(() => res.destroy(), 50);
    }
    if (fault.unannounced) {
      res.writeHead(fault.status ?? page.status, { 'Content-Type': page.type });
      res.write(page.body);
      return void res.end();
    }
    send(res, fault.status ?? page.status, page.body, page.type);
  }

  /** The object store: link-share reads and presigned uploads, with the faults of their paths. */
  async store(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (req.method === 'GET' && url.pathname.startsWith(SHARE_PATH)) {
      allowAppOrigin(req, res);
      const object = shared(this.objects, url.pathname, url.searchParams);
      await this.web(res, url.pathname, object ? { status: 200, body: object.bytes, type: object.type } : { status: 404, body: 'NoSuchKey', type: 'text/plain' });
      return true;
    }
    if (req.method === 'POST' && url.pathname === UPLOAD_PATH) {
      allowAppOrigin(req, res);
      const fault = this.#faults.find(WEB, url.pathname);
      if (fault.delayMs) await this.#clock.sleep(fault.delayMs);
      if (fault.drop) {
        res.destroy();
        return true;
      }
      const answer = fault.status ? { status: fault.status, body: 'refused' } : await upload(this.objects, req, await readBody(req, MAX_OBJECT_BYTES), this.#now());
      send(res, answer.status, answer.body, answer.body ? 'application/xml' : undefined);
      return true;
    }
    return false;
  }

  /** The call in `body`, refused with 404 on the v4 endpoint when the fault says that the gateway lacks it. */
  openCall(effectiveId: Principal, body: Uint8Array, sync: boolean): CanisterRequest {
    const request = openCanisterRequest(body, 'call', effectiveId, this.#now());
    if (sync && this.#faults.find(request.canisterId.toText(), request.method).noSyncCall) {
      throw new HttpFailure(404, 'Not found: the v4 call');
    }
    return request;
  }

  /**
   * Accepts a call once per request id and starts processing it; one dropped
   * unrun, or waiting to run at its expiry, has no status. A further submission
   * of a request already taken is answered as the faults say; the first one's
   * connection is dropped once it was taken when they say so.
   */
  submit(request: CanisterRequest): RequestStatus | undefined {
    const key = bytesToHex(request.requestId);
    this.#forgetExpired();
    const canisterId = request.canisterId.toText();
    const fault = this.#faults.find(canisterId, request.method);
    const known = this.#requests.get(key);
    if (known || this.#dueAtExpiry.has(key)) {
      if (fault.throttleRetries) throw new HttpFailure(429, 'Too many requests');
      if (fault.refuseRetriesForTime) throw new HttpFailure(400, 'Invalid request expiry: Specified ingress_expiry not within expected range');
      return known;
    }
    const sender = request.sender.toText();
    if (fault.dropUnrun || fault.runAtExpiry) {
      const taken: CallRecord = { canisterId, method: request.method, kind: 'update', args: null, sender, atMs: Date.now(), expiresAtMs: request.expiresAtMs, unrun: true };
      this.#calls.push(taken);
      if (fault.dropUnrun) return undefined;
      this.#dueAtExpiry.set(key, { request, fault, taken });
      this.#dueTimer ??= setInterval(() => this.#runDue(), DUE_CHECK_MS);
      return undefined;
    }
    const status: RequestStatus = {
      sender,
      badSignature: fault.badSignature === true,
      badFirstAnswer: fault.badFirstAnswer === true,
      asyncCall: fault.asyncCall === true,
      canisterId,
      method: request.method,
      expiresAtMs: request.expiresAtMs,
      done: Promise.resolve(),
    };
    status.done = this.#execute('update', canisterId, request.method, request.arg, sender, fault, request.expiresAtMs).then(
      (outcome) => {
        status.outcome = outcome;
      },
      (error: unknown) => {
        status.outcome = rejects.trapped(canisterId, String(error));
      },
    );
    this.#requests.set(key, status);
    if (fault.dropCallAnswer) throw new ConnectionDropped();
    return status;
  }

  /** Carries out the updates whose last second before their expiry has come, keeping no status of them; one whose expiry passed unseen never runs. */
  #runDue() {
    for (const [key, { request, fault, taken }] of this.#dueAtExpiry) {
      const now = this.#now();
      if (now < request.expiresAtMs - RUN_BEFORE_EXPIRY_MS) continue;
      this.#dueAtExpiry.delete(key);
      // The network never starts a request after its expiry.
      if (now <= request.expiresAtMs) void this.#execute('update', request.canisterId.toText(), request.method, request.arg, request.sender.toText(), fault, request.expiresAtMs, taken);
    }
    if (this.#dueAtExpiry.size === 0) {
      clearInterval(this.#dueTimer);
      this.#dueTimer = undefined;
    }
  }

  #forgetExpired() {
    const now = this.#now();
    for (const [key, status] of this.#requests) {
      if (status.expiresAtMs < now) this.#requests.delete(key);
    }
  }

  /** The v4 call's answer: a certificate of the request's status once it is done, or nothing while a fault holds it back (202). */
  async callSync(effectiveId: Principal, request: CanisterRequest): Promise<Uint8Array | undefined> {
    const status = this.submit(request);
    if (!status || status.asyncCall) return undefined;
    await status.done;
    const badSignature = status.badSignature || status.badFirstAnswer;
    return Cbor.encode({ status: 'replied', certificate: this.#certificate([[REQUEST_STATUS, request.requestId]], effectiveId, badSignature) });
  }

  readState(effectiveId: Principal | undefined, body: Uint8Array): Uint8Array {
    const { paths, sender } = openReadStateRequest(body, this.#now());
    const statuses = paths.flatMap(([head, id]) =>
      head !== undefined && id !== undefined && compareBytes(head, REQUEST_STATUS) === 0 ? [this.#requests.get(bytesToHex(id))] : [],
    );
    // As on the platform, only the sender of a request may read its status.
    if (statuses.some((status) => status && status.sender !== sender.toText())) throw new HttpFailure(403, 'The request status belongs to another sender');
    if (statuses.some((status) => status && this.#faults.find(status.canisterId, status.method).throttleStatusReads)) {
      throw new HttpFailure(429, 'Too many requests');
    }
    // A call answered with a bad signature stays so when the agent polls for it.
    const badSignature = statuses.some((status) => status?.badSignature === true);
    return Cbor.encode({ certificate: this.#certificate(paths, effectiveId, badSignature) });
  }

  status(): Uint8Array {
    return Cbor.encode({
      ic_api_version: '0.18.0',
      impl_version: 'local-stand-in',
      replica_health_status: 'healthy',
      root_key: rootKey.der,
    });
  }
}

function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpFailure(413, 'Request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** A control request's JSON body; an empty body reads as {}. */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = new TextDecoder().decode(await readBody(req));
  try {
    return text === '' ? {} : JSON.parse(text);
  } catch {
    throw new HttpFailure(400, 'The body is not JSON');
  }
}

function send(res: ServerResponse, status: number, body?: Uint8Array | string, contentType?: string) {
  if (contentType) res.setHeader('Content-Type', contentType);
  res.writeHead(status);
  res.end(body);
}

const cbor = (res: ServerResponse, body: Uint8Array) => send(res, 200, body, 'application/cbor');
const json = (res: ServerResponse, value: unknown) => send(res, 200, JSON.stringify(value), 'application/json');

function parsePrincipal(text: string): Principal {
  try {
    return Principal.fromText(text);
  } catch {
    throw new HttpFailure(400, `Not a principal: ${text}`);
  }
}

async function route(gateway: Gateway, req: IncomingMessage, res: ServerResponse) {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const key = `${req.method} ${path}`;
  const api = /^POST \/api\/(v2|v3|v4)\/(canister|subnet)\/([^/]+)\/(query|call|read_state)$/.exec(key);
  if (api) {
    const [, version, scope, id, endpoint] = api;
    const target = parsePrincipal(id);
    const body = await readBody(req);
    if (scope === 'subnet' && version === 'v3' && endpoint === 'read_state') {
      if (target.compareTo(subnetId) !== 'eq') throw new HttpFailure(404, `Subnet ${id} not found`);
      return cbor(res, gateway.readState(undefined, body));
    }
    if (scope === 'canister' && version === 'v3' && endpoint === 'query') return cbor(res, await gateway.query(target, body));
    if (scope === 'canister' && version === 'v3' && endpoint === 'read_state') return cbor(res, gateway.readState(target, body));
    if (scope === 'canister' && version === 'v2' && endpoint === 'call') {
      gateway.submit(gateway.openCall(target, body, false));
      return send(res, 202);
    }
    if (scope === 'canister' && version === 'v4' && endpoint === 'call') {
      const answer = await gateway.callSync(target, gateway.openCall(target, body, true));
      return answer ? cbor(res, answer) : send(res, 202);
    }
  }
  const page = req.method === 'GET' ? webPage(path, new URL(req.url ?? '/', 'http://127.0.0.1').searchParams) : undefined;
  if (page) return gateway.web(res, path, page);
  switch (key) {
    case 'GET /api/v2/status':
      return cbor(res, gateway.status());
    case 'POST /_control/reset': {
      const options = parseSeedOptions(await jsonBody(req));
      if (typeof options === 'string') throw new HttpFailure(400, options);
      gateway.control.reset(options);
      return send(res, 204);
    }
    case 'GET /_control/calls':
      return json(res, gateway.control.calls());
    case 'POST /_control/fault': {
      const fault = parseFault(await jsonBody(req));
      if (typeof fault === 'string') throw new HttpFailure(400, fault);
      gateway.control.fault(fault);
      return send(res, 204);
    }
    case 'POST /_control/breakDelegation': {
      const broken = parseBrokenDelegation(await jsonBody(req));
      if (typeof broken === 'string') throw new HttpFailure(400, broken);
      parsePrincipal(broken.canisterId);
      gateway.control.breakDelegation(broken);
      return send(res, 204);
    }
    case 'POST /_control/clearFaults':
      gateway.control.clearFaults();
      return send(res, 204);
    case 'GET /_control/objects':
      return json(res, gateway.control.objects());
    case 'GET /_control/lastUpload':
      return json(res, gateway.control.lastUpload() ?? null);
    case 'GET /_control/deviceFiles':
      return json(res, gateway.control.deviceFiles());
    case 'POST /_control/deviceFiles/wipe':
      gateway.control.wipeDeviceFiles();
      return send(res, 204);
    case 'POST /_control/clock': {
      const { offsetMs } = (await jsonBody(req)) as { offsetMs?: unknown };
      if (typeof offsetMs !== 'number' || !Number.isFinite(offsetMs)) throw new HttpFailure(400, 'offsetMs must be a number');
      gateway.control.clockOffset(offsetMs);
      return send(res, 204);
    }
  }
  const object = /^(PUT|GET|DELETE) \/_control\/objects\/(.+)$/.exec(key);
  if (object) {
    const [, method, encodedKey] = object;
    const objectKey = decodeURIComponent(encodedKey);
    if (method === 'PUT') {
      gateway.control.putObject(objectKey, await readBody(req, MAX_OBJECT_BYTES), req.headers['content-type'] ?? 'binary/octet-stream');
      return send(res, 204);
    }
    if (method === 'DELETE') {
      gateway.control.deleteObject(objectKey);
      return send(res, 204);
    }
    const bytes = gateway.control.readObject(objectKey);
    return bytes ? send(res, 200, bytes, 'application/octet-stream') : send(res, 404);
  }
  throw new HttpFailure(404, `Not found: ${key}`);
}

/** Requests must name this server as 127.0.0.1 or localhost (no DNS rebinding). */
function admitHost(req: IncomingMessage, res: ServerResponse, port: number): boolean {
  const host = req.headers.host ?? '';
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) {
    send(res, 403, `Host not allowed: ${host}`, 'text/plain');
    return false;
  }
  return true;
}

/** Browsers may call the platform only from loopback pages; answers their preflights. False when answered here. */
function admitOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!LOOPBACK_ORIGIN.test(origin)) {
    send(res, 403, `Origin not allowed: ${origin}`, 'text/plain');
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    send(res, 204);
    return false;
  }
  return true;
}

/** The device's files and the object store answer the origins their real counterparts answer; the rest is the platform's. */
async function serve(gateway: Gateway, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname.startsWith(DEVICE_FILES_PATH)) {
    return serveDeviceFile(gateway.deviceFiles, req, res, url.pathname, await readBody(req, MAX_OBJECT_BYTES));
  }
  if (await gateway.store(req, res, url)) return;
  if (admitOrigin(req, res)) await route(gateway, req, res);
}

export async function startGateway(options: GatewayOptions): Promise<Localnet> {
  const gateway = new Gateway(options);
  let port = options.port;
  const server = createServer((req, res) => {
    if (!admitHost(req, res, port)) return;
    serve(gateway, req, res).catch((error: unknown) => {
      if (res.headersSent || error instanceof ConnectionDropped) return res.destroy();
      if (error instanceof HttpFailure) send(res, error.status, error.message, 'text/plain');
      else send(res, 500, `Internal error: ${error instanceof Error ? error.message : String(error)}`, 'text/plain');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    control: gateway.control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
