// The platform's side of the ICP crowdfunding: the crowdfunding canister's
// figures, trend points and history of participations, and a seed user who
// takes part from either of her two wallet addresses on the account canister.
import { CanisterReject, type FakeCanister, type Handler } from '../canister';
import { idlFactory as icpFundsIdl } from '../../src/dids/candid/icpFunds.did';
import { canisterIds } from './main';
import { makeDid, makeUser, type World } from './world';

type Handlers = Record<string, Handler>;

const addr = {
  main: 'KF1cH5jL7nP9rT2vX4zB',
  spare: 'KF2dJ6kM8oQ0sU3wY5aC',
};

const ICP_UNITS = 100_000_000n;

export const crowdfundingSeeds = {
  /** Signed in; her default address holds 2.5 ICP, the other 4.99996 ICP. */
  fiona: { did: makeDid(100_001n, 71), phone: { e164: '49', number: '15100000071', isoCode: 'DE' }, token: 'fiona-device-token', nickname: 'Fiona', addresses: [addr.main, addr.spare] },
  /** How many participations and trend points the crowdfunding starts with. */
  participations: 23,
  trendPoints: 105,
  /** The trend point whose credit points are 0: the chart leaves a gap there. */
  gapAt: 50,
} as const;

interface Participation {
  index: bigint;
  addressId: string;
  ICPqty: bigint;
  KMCTqty: bigint;
  soldKMCTqty: bigint;
  timestamp: bigint;
}

const T0 = BigInt(Math.floor(Date.UTC(2024, 0, 10, 9) / 1000));

/** The credit points one ICP fetches after `count` participations. */
const rateAfter = (count: number) => 20_000n - 5n * BigInt(count);

/** The seeded participations, oldest first: the first has no time, the second no ICP. */
function seedParticipations(): Participation[] {
  const list: Participation[] = [];
  let sold = 0n;
  for (let i = 1; i <= crowdfundingSeeds.participations; i++) {
    const icp = i === 2 ? 0n : BigInt((i % 5) + 1);
    const kmct = icp * rateAfter(i - 1);
    sold += kmct;
    list.push({ index: BigInt(i), addressId: `KP${String(i).padStart(18, '0')}`, ICPqty: icp, KMCTqty: kmct, soldKMCTqty: sold, timestamp: i === 1 ? 0n : T0 + BigInt(i) * 86_400n });
  }
  return list;
}

/** The seeded trend: one ICP's credit points falling step by step, the points paid out growing. */
function seedTrend(disbursed: bigint): [bigint, bigint, bigint][] {
  const n = crowdfundingSeeds.trendPoints;
  return Array.from({ length: n }, (_, i) => {
    const x = i + 1;
    const kmct = x === crowdfundingSeeds.gapAt ? 0n : 20_500n - 4n * BigInt(x);
    return [1n, kmct, (disbursed * BigInt(x)) / BigInt(n)];
  });
}


const text = (v: unknown) => v as string;

export function crowdfundingHandlers(world: World) {
  const fiona = crowdfundingSeeds.fiona;
  world.addSeedUsers(makeUser(crowdfundingSeeds.fiona, T0));
  const participations = seedParticipations();
  let disbursed = participations.reduce((sum, p) => sum + p.KMCTqty, 0n);
  const trend = seedTrend(disbursed);
  const balances = new Map<string, bigint>([
    [addr.main, 250_000_000n],
    [addr.spare, 499_996_000n],
  ]);
  const rate = () => rateAfter(participations.length);

  /** Fiona's own address, or a reject: only she holds crowdfunding addresses here. */
  const ownAddress = (identity: unknown, canisterId: string, address: string) => {
    const user = world.userByToken(identity as { did: string; token: string });
    if (!user || user.canisterId !== canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
    if (user.did !== fiona.did || !balances.has(address)) throw new CanisterReject('walletAddressNotExist');
  };

  const icpFunds: FakeCanister = {
    id: canisterIds.ICPfunds,
    idl: icpFundsIdl,
    handlers: {
      stateInfo: () => [participations.reduce((sum, p) => sum + p.ICPqty, 0n), disbursed, BigInt(participations.length), rate()],
      computeExchangeAmount: ([, amount]) => [rate() * (amount as bigint)],
      trendPoints: ([held]) => [trend.slice(Number(held), Number(held) + 10)],
      // Newest first.
      get_transactions: ([start, count]) => [[...participations].reverse().slice(Number(start), Number(start) + Number(count))],
    },
  };

  const account: Handlers = {
    walletAddressList: ([identity], call) => {
      const user = world.userByToken(identity as { did: string; token: string });
      if (!user || user.canisterId !== call.canisterId) throw new CanisterReject('authenticationTokenIsInvalid');
      return [user.did === fiona.did ? { defaultAddress: addr.main, list: [[addr.main, 'Main'], [addr.spare, '']] } : { defaultAddress: '', list: [] }];
    },
    crowdfundingICP: ([amount, address, identity], call) => {
      ownAddress(identity, call.canisterId, text(address));
      const icp = amount as bigint;
      const units = icp * ICP_UNITS;
      const balance = balances.get(text(address))!;
      if (icp === 0n) throw new CanisterReject('pleaseEnterValidAmount');
      if (units > balance) throw new CanisterReject('insufficientBalance');
      balances.set(text(address), balance - units);
      const reward = rate() * icp;
      disbursed += reward;
      participations.push({
        index: BigInt(participations.length + 1),
        addressId: text(address),
        ICPqty: icp,
        KMCTqty: reward,
        soldKMCTqty: disbursed,
        timestamp: BigInt(Math.floor(Date.now() / 1000)),
      });
      trend.push([icp, reward, disbursed]);
      return [reward];
    },
  };

  /** The ICP balance of Fiona's addresses; every other question goes to `base`. */
  const withBalances = (base: Handler | undefined): Handler => (args, call) => {
    const [address, coinCode, identity] = args;
    if ((identity as { did: string }).did !== fiona.did) {
      if (!base) throw new CanisterReject('method not implemented: getWalletBalance');
      return base(args, call);
    }
    ownAddress(identity, call.canisterId, text(address));
    return [text(coinCode) === 'ICP' ? balances.get(text(address))! : 0n, []];
  };

  /** Writes the participations' addresses as the next of `texts`, in turn. */
  const writeTexts = (texts: string[]) => participations.forEach((p, i) => (p.addressId = texts[i % texts.length]));

  return { icpFunds, account, withBalances, writeTexts };
}
