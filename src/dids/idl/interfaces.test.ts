// The app's interface tables against the stand-in's own declarations of the
// same interfaces: same methods and modes, same type structure, and values that
// survive encoding on one side and decoding on the other, in both directions.
import { IDL } from '@icp-sdk/core/candid';
import { Principal } from '@icp-sdk/core/principal';
import { describe, expect, it } from 'vitest';
import * as standInAccount from '../../../localnet/candid/account';
import * as standInDappCenter from '../../../localnet/candid/dappCenter';
import * as standInIcpFunds from '../../../localnet/candid/icpFunds';
import * as standInKumro from '../../../localnet/candid/kumro';
import * as standInLedgerArchive from '../../../localnet/candid/ledgerArchive';
import * as standInLedgerToken from '../../../localnet/candid/ledgerToken';
import * as standInMobile from '../../../localnet/candid/mobile';
import * as standInMultiChainWallet from '../../../localnet/candid/multiChainWallet';
import * as standInRoadMap from '../../../localnet/candid/roadMap';
import * as standInRuntime from '../../../localnet/candid/runtime';
import * as standInStats from '../../../localnet/candid/stats';
import * as standInXCredits from '../../../localnet/candid/xCredits';
import * as account from './account';
import * as dappCenter from './dappCenter';
import * as icpFunds from './icpFunds';
import * as kumro from './kumro';
import * as ledgerArchive from './ledgerArchive';
import * as ledgerToken from './ledgerToken';
import * as mobile from './mobile';
import * as multiChainWallet from './multiChainWallet';
import * as roadMap from './roadMap';
import * as runtime from './runtime';
import * as stats from './stats';
import * as xCredits from './xCredits';

/**
 * The count and the two name lists are expectations written by hand. Comparing the two tables with
 * each other would miss a method absent from both, and these fixed figures catch that.
 */
interface Interface {
  name: string;
  app: IDL.InterfaceFactory;
  standIn: IDL.InterfaceFactory;
  methods: number;
  composite: string[];
  oneway: string[];
}

/**
 * Adding a method to an interface means raising the count of its entry and the total of 210 tested
 * below, and naming it here if it is composite or oneway.
 */
const interfaces: Interface[] = [
  {
    name: 'kumro',
    app: kumro.idlFactory,
    standIn: standInKumro.idlFactory,
    methods: 42,
    composite: ['checkAccessNumberLimit', 'isCanAddAccessNumber'],
    oneway: ['receiveUpdates', 'updateLedgersArgs'],
  },
  {
    name: 'account',
    app: account.idlFactory,
    standIn: standInAccount.idlFactory,
    methods: 65,
    composite: ['dailyMiningCount'],
    oneway: ['addConfirmedQORB', 'addendZSMSVerifyReward', 'depositCallBack', 'setLogin'],
  },
  {
    name: 'multiChainWallet',
    app: multiChainWallet.idlFactory,
    standIn: standInMultiChainWallet.idlFactory,
    methods: 16,
    composite: [],
    oneway: ['init', 'setAccessToken', 'unbindDeposit'],
  },
  {
    name: 'dappCenter',
    app: dappCenter.idlFactory,
    standIn: standInDappCenter.idlFactory,
    methods: 25,
    composite: [],
    oneway: ['initStableMemory'],
  },
  {
    name: 'ledgerToken',
    app: ledgerToken.idlFactory,
    standIn: standInLedgerToken.idlFactory,
    methods: 17,
    composite: [],
    oneway: ['resetArgs'],
  },
  {
    name: 'ledgerArchive',
    app: ledgerArchive.idlFactory,
    standIn: standInLedgerArchive.idlFactory,
    methods: 9,
    composite: [],
    oneway: [],
  },
  {
    name: 'xCredits',
    app: xCredits.idlFactory,
    standIn: standInXCredits.idlFactory,
    methods: 7,
    composite: [],
    oneway: [],
  },
  {
    name: 'icpFunds',
    app: icpFunds.idlFactory,
    standIn: standInIcpFunds.idlFactory,
    methods: 6,
    composite: [],
    oneway: ['receiveBroadcast'],
  },
  {
    name: 'stats',
    app: stats.idlFactory,
    standIn: standInStats.idlFactory,
    methods: 6,
    composite: [],
    oneway: ['inctMining', 'registerOne'],
  },
  {
    name: 'mobile',
    app: mobile.idlFactory,
    standIn: standInMobile.idlFactory,
    methods: 6,
    composite: [],
    oneway: ['receiveBroadcast'],
  },
  {
    name: 'runtime',
    app: runtime.idlFactory,
    standIn: standInRuntime.idlFactory,
    methods: 2,
    composite: [],
    oneway: [],
  },
  {
    name: 'roadMap',
    app: roadMap.idlFactory,
    standIn: standInRoadMap.idlFactory,
    methods: 9,
    composite: [],
    oneway: [],
  },
];

type Methods = Map<string, IDL.FuncClass>;

/**
 * Both sides are built with the one IDL module imported here, so their types are instances of the
 * same classes, which the instanceof test in visitVec relies on.
 */
function methodsOf(factory: IDL.InterfaceFactory): Methods {
  return new Map(factory({ IDL })._fields);
}

/**
 * The result keeps the order in which the service lists its methods. It is compared with toEqual,
 * which minds order, so the composite and oneway lists above have to follow that order too.
 */
function withMode(methods: Methods, mode: string): string[] {
  return [...methods].filter(([, func]) => func.annotations.includes(mode)).map(([name]) => name);
}

/**
 * Makes sample values of any Candid type this platform declares. The seed picks
 * the variant tag, whether an option is present and the numbers, so that a run
 * over consecutive seeds reaches every tag and both forms of every option.
 * Numbers sit at the edges of their widths, where a wrong width shows.
 */
class Sampler extends IDL.Visitor<number, unknown> {
  /**
   * Collects the name of each kind of value produced. It has no influence on the samples, so one
   * Sampler can serve many tests.
   */
  readonly kinds = new Set<string>();

  /**
   * Neighbouring positions get neighbouring seeds, so two arguments of the same type receive
   * different values and a swap between them shows. A type without a visit method in this class
   * ends in the base visitor, which throws.
   */
  list(types: IDL.Type[], seed: number): unknown[] {
    return types.map((type, i) => type.accept(this, seed + i));
  }

  private seen<T>(kind: string, value: T): T {
    this.kinds.add(kind);
    return value;
  }

  visitBool(_t: IDL.BoolClass, seed: number): unknown {
    return this.seen('bool', seed % 2 === 0);
  }
  visitNull(): unknown {
    return this.seen('null', null);
  }
  /**
   * The last two characters take two and three bytes in UTF-8, so a length counted in characters
   * instead of bytes would show.
   */
  visitText(_t: IDL.TextClass, seed: number): unknown {
    return this.seen('text', `t${seed} ü €`);
  }
  /**
   * Above 2 to the 70th, so the value fits neither 64 bits nor, for most seeds, a JavaScript
   * number without rounding.
   */
  visitNat(_t: IDL.NatClass, seed: number): unknown {
    return this.seen('nat', 2n ** 70n + BigInt(seed));
  }
  visitInt(_t: IDL.IntClass, seed: number): unknown {
    return this.seen('int', -(2n ** 70n) - BigInt(seed));
  }
  /**
   * Counts down from the largest value of the width: nat16 gives 65535 for seed 0 and 65534 for
   * seed 1. Only the 64-bit width is a bigint in JavaScript, the smaller ones are numbers, and the
   * sample has to match what decoding returns.
   */
  visitFixedNat(t: IDL.FixedNatClass, seed: number): unknown {
    const max = 2n ** BigInt(t._bits) - 1n - BigInt(seed);
    return this.seen(`nat${t._bits}`, t._bits === 64 ? max : Number(max));
  }
  /**
   * Counts up from the smallest value of the width, with the same split between bigint for 64 bits
   * and number below that.
   */
  visitFixedInt(t: IDL.FixedIntClass, seed: number): unknown {
    const min = -(2n ** BigInt(t._bits - 1)) + BigInt(seed);
    return this.seen(`int${t._bits}`, t._bits === 64 ? min : Number(min));
  }
  visitFloat(t: IDL.FloatClass, seed: number): unknown {
    // A float32 sample must be exact in 32 bits; a float64 one must not be.
    return this.seen(`float${t._bits}`, t._bits === 32 ? seed + 0.25 : seed + 1 / 3);
  }
  visitPrincipal(_t: IDL.PrincipalClass, seed: number): unknown {
    return this.seen('principal', Principal.fromUint8Array(new Uint8Array([seed, 1, 2, 3])));
  }
  /**
   * A vec nat8 is decoded to a Uint8Array, so it is sampled as one and recorded as 'blob'. Its
   * element type is not visited, so 'nat8' is recorded just for a nat8 that stands elsewhere.
   * Other vectors get two elements with the seeds s and s + 1.
   */
  visitVec<T>(_t: IDL.VecClass<T>, element: IDL.Type<T>, seed: number): unknown {
    if (element instanceof IDL.FixedNatClass && element._bits === 8) {
      return this.seen('blob', new Uint8Array([seed, 0, 255]));
    }
    return this.seen('vec', this.list([element, element], seed));
  }
  /**
   * Absent for seeds 2, 5, 8 and so on, present for the other two thirds. The inner value gets the
   * same seed, so an option around a ten-tag variant hides tag 2 at seed 2 but shows it at seed
   * 12.
   */
  visitOpt<T>(_t: IDL.OptClass<T>, inner: IDL.Type<T>, seed: number): unknown {
    return this.seen('opt', seed % 3 === 2 ? [] : [inner.accept(this, seed)]);
  }
  /**
   * Each field's seed is shifted by its position in the type's own field order, as in list, so
   * fields of equal type differ.
   */
  visitRecord(_t: IDL.RecordClass, fields: Array<[string, IDL.Type]>, seed: number): unknown {
    return this.seen(
      'record',
      Object.fromEntries(fields.map(([label, type], i) => [label, type.accept(this, seed + i)])),
    );
  }
  visitTuple<T extends unknown[]>(_t: IDL.TupleClass<T>, components: IDL.Type[], seed: number): unknown {
    return this.seen('tuple', this.list(components, seed));
  }
  /**
   * The remainder walks through the tags as the seed grows: with ten tags, seed 12 picks index 2.
   * The payload is sampled with the unreduced seed.
   */
  visitVariant(_t: IDL.VariantClass, tags: Array<[string, IDL.Type]>, seed: number): unknown {
    const [tag, type] = tags[seed % tags.length];
    return this.seen('variant', { [tag]: type.accept(this, seed) });
  }
}

// Enough consecutive seeds for the widest variant (ten tags) to show every tag
// with its surrounding options present.
const SEEDS = Array.from({ length: 30 }, (_, i) => i);

// The agent hands vec nat64 and the like back as typed arrays; compare contents.
function plain(value: unknown): unknown {
  // Uint8Array is left out because the sampler produces it for blobs and expects it back in that
  // form.
  if (ArrayBuffer.isView(value) && !(value instanceof Uint8Array)) {
    return Array.from(value as unknown as ArrayLike<unknown>);
  }
  if (Array.isArray(value)) return value.map(plain);
  // These have to be returned before the object branch: a Principal or a byte array would be taken
  // apart into its properties there, and Object.entries throws on null, whose typeof is 'object'
  // as well.
  if (value instanceof Principal || value instanceof Uint8Array || value === null) return value;
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** A text that two values share exactly when they are equal. */
function canonical(value: unknown): string {
  // JSON.stringify throws on a bigint unless the replacer turns it into something else first, so
  // the numbers become text with an n at the end.
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v instanceof Principal) return `principal ${v.toText()}`;
    if (v instanceof Uint8Array) return `bytes ${Array.from(v).join(',')}`;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      // A decoded record may list its keys in another order than the sample. Sorting them makes
      // the text independent of that, and JSON.stringify then runs the replacer on the values of
      // the sorted copy.
      return Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)));
    }
    return v;
  });
}

/**
 * Encodes with one side's types and decodes with the other's. An exception becomes a text, which
 * cannot equal the array of samples, so a failed decoding counts as a mismatch and its message
 * appears in the test report.
 */
function roundTrip(encodeWith: IDL.Type[], decodeWith: IDL.Type[], values: unknown[]): unknown {
  try {
    return plain(IDL.decode(decodeWith, IDL.encode(encodeWith, values)));
  } catch (e) {
    return `failed: ${(e as Error).message}`;
  }
}

type Part = 'argTypes' | 'retTypes';

/** The first seed whose sample does not come back unchanged, with what came back. */
function firstMismatch(from: IDL.FuncClass, to: IDL.FuncClass, part: Part, sampler: Sampler) {
  for (const seed of SEEDS) {
    const sent = sampler.list(from[part], seed);
    const received = roundTrip(from[part], to[part], sent);
    // Decoding alone is not enough of a check: Candid skips record fields the receiver does not
    // declare, and just the comparison reveals that one was dropped.
    if (canonical(received) !== canonical(sent)) return { seed, sent, received };
  }
  return undefined;
}

describe('interface tables', () => {
  it.each(interfaces)('$name: method count and composite/oneway sets on both sides', (face) => {
    for (const methods of [methodsOf(face.app), methodsOf(face.standIn)]) {
      expect(methods.size).toBe(face.methods);
      expect(withMode(methods, 'composite_query')).toEqual(face.composite);
      expect(withMode(methods, 'oneway')).toEqual(face.oneway);
      // Joining the annotations also limits them to one: an empty text stands for an update call,
      // and a pair such as 'query oneway' is not in the list and fails.
      for (const [name, func] of methods) {
        expect(['', 'query', 'composite_query', 'oneway'], name).toContain(func.annotations.join(' '));
        // Candid allows no results on a oneway function, since no reply is sent.
        if (func.annotations.includes('oneway')) expect(func.retTypes, name).toEqual([]);
      }
    }
    expect([...methodsOf(face.app).keys()].sort()).toEqual([...methodsOf(face.standIn).keys()].sort());
  });

  it('declares 210 methods in all', () => {
    expect(interfaces.reduce((sum, face) => sum + methodsOf(face.app).size, 0)).toBe(210);
  });
});

const sampler = new Sampler();

const methodCases = interfaces.flatMap((face) => {
  const standIn = methodsOf(face.standIn);
  return [...methodsOf(face.app)].map(([method, app]) => ({
    method: `${face.name}.${method}`,
    app,
    standIn: standIn.get(method),
  }));
});

describe('app and stand-in agree on every method', () => {
  it.each(methodCases)('$method', ({ app, standIn }) => {
    expect(standIn, 'the stand-in declares the method').toBeDefined();
    // The expectation above has already failed the test in this case. The line is here for the
    // compiler, which does not learn from expect that standIn is defined.
    if (!standIn) return;
    // The whole function type: argument and result types, field and tag names, mode.
    expect.soft(app.display(), 'function type').toBe(standIn.display());
    // Both directions are needed because Candid's compatibility is one-sided: a record with an
    // additional field may be decoded by a side that lacks it, while the reverse fails when the
    // field is required.
    for (const [direction, from, to] of [
      ['app to stand-in', app, standIn],
      ['stand-in to app', standIn, app],
    ] as const) {
      for (const part of ['argTypes', 'retTypes'] as const) {
        const mismatch = firstMismatch(from, to, part, sampler);
        // Without a mismatch both sides of the comparison are undefined and it passes. The soft
        // form lets the remaining parts and directions run, so one report shows each disagreement
        // of the method.
        expect.soft(mismatch?.received, `${part}, ${direction}, seed ${mismatch?.seed}`).toEqual(mismatch?.sent);
      }
    }
  });

  it('exercise every kind of value the interfaces use', () => {
    // A fresh sampler, so the set holds just what this loop produces and does not depend on which
    // of the tests above ran.
    const kinds = new Sampler();
    for (const { app } of methodCases) {
      for (const seed of SEEDS) kinds.list([...app.argTypes, ...app.retTypes], seed);
    }
    // The match is exact in both directions: it fails when a listed kind no longer occurs and when
    // an interface brings in a new one, which then has to be added here.
    expect([...kinds.kinds].sort()).toEqual(
      [
        'blob',
        'bool',
        'float32',
        'float64',
        'int',
        'int64',
        'nat',
        'nat16',
        'nat32',
        'nat64',
        'nat8',
        'null',
        'opt',
        'principal',
        'record',
        'text',
        'tuple',
        'variant',
        'vec',
      ].sort(),
    );
  });
});

describe('dApp categories', () => {
  it('lists the tags of the declared Category in wire order', () => {
    // The category is reached through the second argument of selectAppInfo, an option whose inner
    // type is the variant. If that argument moves, the casts still compile and the index has to be
    // adjusted.
    const selectAppInfo = methodsOf(dappCenter.idlFactory).get('selectAppInfo');
    const category = (selectAppInfo?.argTypes[1] as IDL.OptClass<unknown>)._type as IDL.VariantClass;
    // The variant holds its tags sorted by field id, whatever order the factory wrote them in, so
    // this pins both the content and the order of the exported array.
    expect(category._fields.map(([tag]) => tag)).toEqual([...dappCenter.categoryTags]);
  });
});
