// The crowdfunding's canister calls: the statistics, the exchange rate, the
// participation history and the trend points of the crowdfunding canister,
// and the user's addresses, ICP balance and participation on the account
// canister.
import { Data } from '../../../data/Data';
import { myIdentityToken } from '../../../data/session';
import { Account, ICPfunds, Kumro, type OnSubmitted, type Outcome } from '../../../dids';
import { loadLedgers } from '../../../data/ledgerTable';
import type { LedgerEntry } from '../../../data/walletRecords';
import { transactionRow, type Figures } from './fundsFigures';
import { TrendFetcher } from './trendPoints';
import type { Transaction } from '../../../dids/candid/icpFunds.did';

/** The platform's population, which every crowdfunding question takes; undefined when it cannot be had. */
export type Population = () => Promise<bigint | undefined>;

/**
 * The population from the basic information; when that has not loaded, asked
 * of the main canister quietly, once for the whole visit of the page.
 */
export function populationSource(): Population {
  let asked: Promise<bigint | undefined> | undefined;
  return () => {
    const known = Data.basicInfo?.population;
    if (known !== undefined) return Promise.resolve(known);
    asked ??= Kumro.exec('basicInfo', [], true).then((info) => info?.population);
    return asked;
  };
}

/** The four figures of the crowdfunding, quietly. */
export async function getStateInfo(population: Population): Promise<Figures | undefined> {
  const people = await population();
  if (people === undefined) return undefined;
  const answer = await ICPfunds.exec('stateInfo', [people], true);
  if (!answer) return undefined;
  const [raised, disbursed, participations, rate] = answer.map(Number);
  return { raised, disbursed, participations, rate };
}

/** The credit points the crowdfunding gives for one ICP, quietly. */
export async function getExchangeRate(population: Population): Promise<number | undefined> {
  const people = await population();
  if (people === undefined) return undefined;
  const answer = await ICPfunds.exec('computeExchangeAmount', [people, 1n], true);
  return answer === undefined ? undefined : Number(answer);
}

/** A slice of the participation history; the first page quietly, later ones with the loading dialog. A failure gives no rows. */
export async function getTransactions(start: number, count: number): Promise<string[][]> {
  const list = await ICPfunds.exec('get_transactions', [BigInt(start), BigInt(count)], start === 0);
  return Array.isArray(list) ? list.map(transactionRow) : [];
}

/** The trend points of the run, shared by every visit of the page. */
export const trendFetcher = new TrendFetcher(Data.icpFundsTrendPoints, (held) =>
  ICPfunds.exec('trendPoints', [BigInt(held)], true),
);

export interface AddressChoice {
  defaultAddress: string;
  addresses: string[];
}

/** The user's wallet addresses, with the loading dialog. */
export async function walletAddressList(): Promise<AddressChoice | undefined> {
  const answer = await Account().exec('walletAddressList', [myIdentityToken()]);
  return answer && { defaultAddress: answer.defaultAddress, addresses: answer.list.map(([address]) => address) };
}

/** The ICP entry of the ledger table, which is filled first when empty. */
export async function icpLedger(): Promise<LedgerEntry | undefined> {
  if (Object.keys(Data.ledgers).length === 0) await loadLedgers();
  return Data.ledgers['ICP'];
}

/** The ICP entry as the ledger table holds it now. */
export function icpLedgerNow(): LedgerEntry | undefined {
  return Data.ledgers['ICP'];
}

/** One address's ICP balance in units, quietly; the wallet's own records stay as they are. */
export async function icpBalance(address: string): Promise<bigint | undefined> {
  const answer = await Account().exec('getWalletBalance', [address, 'ICP', myIdentityToken()], true);
  return answer?.[0];
}

/** Takes `amount` whole ICP from `address` into the crowdfunding; done with the reward in credit points. */
export function crowdfundingICP(amount: number, address: string, onSubmitted: OnSubmitted): Promise<Outcome<bigint>> {
  return Account().execOutcome('crowdfundingICP', [BigInt(amount), address, myIdentityToken()], onSubmitted);
}

const PROOF_PAGE = 50;

/**
 * Every participation from `sinceS` (seconds of the network's time) on,
 * read quietly page by page from the newest; undefined when a page could not be read.
 */
export async function participationsSince(sinceS: number): Promise<Transaction[] | undefined> {
  const rows: Transaction[] = [];
  for (let start = 0; ; start += PROOF_PAGE) {
    const page = await ICPfunds.exec('get_transactions', [BigInt(start), BigInt(PROOF_PAGE)], true);
    if (!Array.isArray(page)) return undefined;
    rows.push(...page.filter((tx) => tx.timestamp >= BigInt(sinceS)));
    if (page.length < PROOF_PAGE || page.some((tx) => tx.timestamp < BigInt(sinceS))) return rows;
  }
}
