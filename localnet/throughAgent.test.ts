// What the app receives through the agent from the stand-in, both sides on the
// generated interface: records as objects, variants as one-entry objects,
// options as [] or [value], tuples as arrays and big integers as bigint.
import { Actor, AnonymousIdentity, HttpAgent } from '@icp-sdk/core/agent';
import { Principal } from '@icp-sdk/core/principal';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idlFactory, type _SERVICE as KumroService } from '../src/dids/candid/kumro.did';
import { localnetConfig } from './config';
import { startGateway, type Localnet } from './gateway';

const controller = Principal.fromText('aaaaa-aa');

// One status row: a tuple whose record holds a variant, options and a blob.
const statusRows = [
  [
    'account',
    {
      status: { running: null },
      memory_size: 3_145_728n,
      cycles: 2_500_000_000_000n,
      settings: {
        freezing_threshold: [2_592_000n],
        controllers: [[controller]],
        memory_allocation: [],
        compute_allocation: [],
      },
      module_hash: [new Uint8Array([1, 2, 3])],
    },
  ],
];

let net: Localnet;
let main: KumroService;

beforeAll(async () => {
  net = await startGateway({
    port: 0,
    makeFakes: () => [
      {
        id: localnetConfig.mainCanisterId,
        idl: idlFactory,
        handlers: {
          listAllCanisterStatus: () => [statusRows],
          getAccessNumberRecord: () => [[]],
          createLogin: () => ['qaa6y-5yaaa-aaaaa-aaafa-cai', 'K003G7D6JLL09', 'token'],
        },
      },
    ],
  });
  const agent = HttpAgent.createSync({
    host: net.url,
    identity: new AnonymousIdentity(),
    rootKey: hexToBytes(localnetConfig.rootKeyHex),
    shouldFetchRootKey: false,
    verifyQuerySignatures: true,
  });
  main = Actor.createActor<KumroService>(idlFactory, { agent, canisterId: localnetConfig.mainCanisterId });
});

afterAll(() => net.close());

// Work only, no clock: the first case loads the agent and checks the subnet's keys, and each
// answer's signature is checked; seconds of CPU on a busy machine.
describe('answers through the agent', { timeout: 15_000 }, () => {
  it('decode a tuple, record, variant and options to the shapes the screens read', async () => {
    const [[role, status]] = await main.listAllCanisterStatus();
    expect(role).toBe('account');
    expect(status.status).toEqual({ running: null });
    expect(typeof status.cycles).toBe('bigint');
    expect(status.settings.freezing_threshold).toEqual([2_592_000n]);
    expect(status.settings.memory_allocation).toEqual([]);
    expect(status.settings.controllers[0]?.[0]?.toText()).toBe('aaaaa-aa');
    expect(status.module_hash).toEqual([new Uint8Array([1, 2, 3])]);
  });

  it('give an absent option as an empty list and several results as a list', async () => {
    expect(await main.getAccessNumberRecord('DE', 'K003G7D6JLL09')).toEqual([]);
    expect(await main.createLogin('verify', '', 'nick')).toEqual([
      'qaa6y-5yaaa-aaaaa-aaafa-cai',
      'K003G7D6JLL09',
      'token',
    ]);
  });
});
