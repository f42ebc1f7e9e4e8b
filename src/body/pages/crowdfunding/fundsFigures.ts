// The crowdfunding's figures as the page shows them: the statistics, their
// change after a participation and the rows of the participation history.
import type { Transaction } from '../../../dids/candid/icpFunds.did';
import { formatDate } from '../../../util/format';

/** The credit points the crowdfunding gives out in all: the divisor of its completion. */
export const CROWDFUNDING_TOTAL = 1.5e10;

export interface Figures {
  /** ICP raised, whole ICP. */
  raised: number;
  /** Credit points paid out. */
  disbursed: number;
  participations: number;
  /** Credit points given for one ICP. */
  rate: number;
}

/** What the statistics show until the canister has answered. */
export const INITIAL_FIGURES: Figures = { raised: 0, disbursed: 1000, participations: 0, rate: 20814 };

/** The share of the total paid out, in per mille with two digits. */
export function completionText(disbursed: number): string {
  return `${((disbursed / CROWDFUNDING_TOTAL) * 1000).toFixed(2)}‰`;
}

/** Height of the statistics grid: two rows of tiles 1.5 times as wide as high, three to a row, 8 apart. */
export function gridHeight(screenWidth: number): number {
  return (screenWidth / 3 / 1.5) * 2 + 8;
}

/** The figures after a participation of `amount` ICP that earned `reward`; the rate is asked anew elsewhere. */
export function addParticipation(figures: Figures, [amount, reward]: Participation): Figures {
  return { ...figures, raised: figures.raised + amount, disbursed: figures.disbursed + reward, participations: figures.participations + 1 };
}

/** What the crowdfunding sheet closes with: the ICP given and the credit points received. */
export type Participation = readonly [amount: number, reward: number];

/** Credit points per ICP of one participation with two digits; "-" when no ICP is recorded. */
export function rateCell(kmct: bigint, icp: bigint): string {
  return icp === 0n ? '-' : (Number(kmct) / Number(icp)).toFixed(2);
}

/** One history row: index, address, ICP, credit points, their rate and the time. */
export function transactionRow(tx: Transaction): string[] {
  return [tx.index.toString(), tx.addressId, tx.ICPqty.toString(), tx.KMCTqty.toString(), rateCell(tx.KMCTqty, tx.ICPqty), formatDate(tx.timestamp)];
}
