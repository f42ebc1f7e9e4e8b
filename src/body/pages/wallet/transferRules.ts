// The transfer sheet's rules in whole smallest units: reading the typed
// amount, the platform's transfer fee, the receiving address's length on a
// network, and the checks a sending passes before it goes out.
import type { TransferFee } from '../../../dids/candid/kumro.did';
import type { Transaction } from '../../../dids/candid/ledgerToken.did';
import { toUnits } from '../../../util/units';
import { OWN_CHAIN } from './walletModel';

/** The amount field's text as it is shown and read: a typed "," is the decimal point. */
export function amountAsShown(typed: string): string {
  return typed.replaceAll(',', '.');
}

/** The typed amount in units; "," counts as the point, digits past `decimals` are cut. Undefined for any other text. */
export function parseAmount(text: string, decimals: number): bigint | undefined {
  return toUnits(amountAsShown(text), decimals);
}

/** The transfer fee of `units`: units ÷ rate rounded half up, held between min and max (a rate of 0 charges max). */
export function feeUnits(units: bigint, rule: TransferFee): bigint {
  if (rule.rate === 0n) return rule.max;
  const fee = (units * 2n + rule.rate) / (2n * rule.rate);
  if (fee < rule.min) return rule.min;
  return fee > rule.max ? rule.max : fee;
}

/** The own chain's wallet addresses have 18 or 19 characters. */
const OWN_ADDRESS_LENGTHS = [18, 19];

/** The allowed lengths of an "addressLength" text: "N" or "N-M". */
function lengthRange(addressLength: string): [number, number] {
  const [low, high = low] = addressLength.split('-').map((part) => Number(part.trim()));
  return [low, high];
}

/** The longest address the field takes on a network: the part after "-", or the whole text. */
export function addrMaxLength(addressLength: string): number {
  const max = lengthRange(addressLength)[1];
  return Number.isInteger(max) && max > 0 ? max : Number.POSITIVE_INFINITY;
}

/** Why a receiving address is refused; its length is counted as typed, in characters. */
export type AddressError = { own: true } | { own: false; addressLength: string };

/**
 * Why the field refuses a change of its address from `before`: it grows beyond
 * the network's cap. Cut, it would be another address. An address already too
 * long (after a change of network) may still be shortened.
 */
export function refuseAddress(address: string, before: string, chainIdent: string, addressLength: string): AddressError | undefined {
  const length = [...address].length;
  return length > addrMaxLength(addressLength) && length > [...before].length ? checkAddress(address, chainIdent, addressLength) : undefined;
}

export function checkAddress(address: string, chainIdent: string, addressLength: string): AddressError | undefined {
  const length = [...address].length;
  if (chainIdent === OWN_CHAIN) return OWN_ADDRESS_LENGTHS.includes(length) ? undefined : { own: true };
  const [low, high] = lengthRange(addressLength);
  return length >= low && length <= high ? undefined : { own: false, addressLength };
}

/** A network fee as an estimate or the chain's fixed fee gives it: units of `coin`. */
export interface NetworkFee {
  chainIdent: string;
  units: bigint;
  coin: string;
  estimated: boolean;
}

export interface SendInput {
  chainIdent: string;
  coinCode: string;
  units: bigint;
  fee: bigint;
  /** The sending address's balance of the coin. */
  balance: bigint;
  /** Undefined when the chain's fee is not known; the canister then checks it alone. */
  networkFee: NetworkFee | undefined;
  /** The sending address's balance of the network fee's coin, when that is another coin. */
  feeCoinBalance: bigint | undefined;
}

/** What stops a sending after the form's checks, in the order they are made. */
export type SendRefusal = 'belowOneUnit' | 'insufficientBalance' | { feeCoinShort: string };

/** Only "greater than" stops a sending: equal amounts pass. */
export function refuseSend(input: SendInput): SendRefusal | undefined {
  const { chainIdent, coinCode, units, fee, balance, networkFee } = input;
  if (units < 1n) return 'belowOneUnit';
  if (chainIdent === OWN_CHAIN || !networkFee) return units + fee > balance ? 'insufficientBalance' : undefined;
  if (networkFee.coin === coinCode) return units + fee + networkFee.units > balance ? 'insufficientBalance' : undefined;
  if (units + fee > balance) return 'insufficientBalance';
  if (input.feeCoinBalance !== undefined && networkFee.units > input.feeCoinBalance) return { feeCoinShort: networkFee.coin };
  return undefined;
}

/** The chains whose sendings the coin page's history shows at once. */
const REFRESHED_CHAINS = ['Kumro', 'IC', 'bitcoin-mainnet'];

export function refreshesHistory(chainIdent: string): boolean {
  return REFRESHED_CHAINS.includes(chainIdent);
}

/** A transfer or export as held while its outcome is unknown: enough to tell its entry in the history. */
export interface HeldTransfer {
  address: string;
  to: string;
  units: bigint;
  /** The memo of a transfer on the own chain; an export has none. */
  memo?: string;
  /** The earliest time, in seconds of the network's time, at which it can have run. */
  sinceS: number;
}

/** Whether a history entry may be the held transfer: the same sender, receiver, amount and memo, from its submission on. */
export const mayBeEntryOf =
  (sent: HeldTransfer) =>
  (tx: Pick<Transaction, 'from' | 'to' | 'amount' | 'memo' | 'timestamp'>): boolean =>
    tx.from === sent.address && tx.to === sent.to && tx.amount === sent.units && (sent.memo === undefined || tx.memo === sent.memo) && tx.timestamp >= BigInt(sent.sinceS);
