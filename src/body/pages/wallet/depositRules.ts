// The deposit sheet's rules: what the address view shows for a network's
// record, and the lease countdown with its renewal window.
import { formatTimePeriod } from '../../../util/format';
import { OWN_CHAIN } from './walletModel';

/** One network's deposit address as the account canister last gave it; "now" 0 means no lease. */
export interface DepositRecord {
  address: string;
  /** The canister's clock in seconds when it answered. */
  now: number;
  expiryTime: number;
}

/** A lease may be renewed within this many seconds of its end. */
export const RENEW_WINDOW_S = 43_200;
const DAY_S = 86_400;

/** What the address view shows under the address. */
export type LeaseView = 'own' | 'apply' | 'longValid' | 'countdown' | 'ended';

export function leaseView(chainIdent: string, record: DepositRecord): LeaseView {
  if (chainIdent === OWN_CHAIN) return 'own';
  if (record.address === '') return 'apply';
  if (record.now === 0) return 'longValid';
  return record.now < record.expiryTime ? 'countdown' : 'ended';
}

/** Seconds left of the lease by the device's clock, `offset` being the canister's clock minus the device's at the sheet's last build. */
export function remaining(record: DepositRecord, deviceNow: number, offset: number): number {
  return record.expiryTime - (deviceNow + offset);
}

/** A day or more left shows zeros, not the hours. */
export function countdownText(left: number): string {
  return left >= DAY_S ? '00:00:00' : formatTimePeriod(left);
}

/** The renewal link turns red inside the renewal window (not yet at its very start). */
export function renewUrgent(left: number): boolean {
  return left < RENEW_WINDOW_S;
}

export function mayRenew(left: number): boolean {
  return left <= RENEW_WINDOW_S;
}
