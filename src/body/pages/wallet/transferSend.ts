// Sending from the transfer sheet: the form's checks against the sending
// address's balance, the network fee and its coin's balance, then the transfer
// or export under its lock, one tap at a time.
import { useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { heldOf } from '../../../shared/heldUpdates';
import { OneAtATime } from '../../../util/oneAtATime';
import { Util } from '../../../util/Util';
import { endTransfer, sendHeldTransfer } from './heldSends';
import type { NetworkFees } from './networkFee';
import { formErrors, refusalText, type FormErrors } from './transferChecks';
import { feeUnits, refuseSend } from './transferRules';
import { chains, getWalletBalance, ledgers } from './wallet.services';
import { balanceFor, balanceUnitsFor, OWN_CHAIN, type NetworkRecord } from './walletModel';
import { balanceUnitsOf } from './walletSheets.services';

interface Args {
  coinCode: string;
  address: string;
  lock: string;
  to: string;
  amountInput: RefObject<HTMLIonInputElement>;
  memoInput: RefObject<HTMLIonInputElement>;
  fees: NetworkFees;
  setErrors: Dispatch<SetStateAction<FormErrors>>;
}

/** The text a field shows. */
async function readField(field: HTMLIonInputElement | null): Promise<string> {
  return (await field?.getInputElement())?.value ?? '';
}

/** Sends what the form holds on the network `conf`; a tap while a sending is under way does nothing. */
export function useTransferSend({ coinCode, address, lock, to, amountInput, memoInput, fees, setErrors }: Args): (conf: NetworkRecord) => Promise<void> {
  const [gate] = useState(() => new OneAtATime());
  const entry = ledgers()[coinCode];

  /** The sending address's balance of the coin; asked first when the coin page holds another's. */
  const sendingBalance = async (): Promise<bigint | undefined> => {
    if (entry && balanceFor(entry, address) === '') await getWalletBalance(address, coinCode);
    return balanceUnitsFor(entry, address);
  };

  /** The network fee of `conf` and, when another coin pays it, the sending address's balance of that coin; undefined when that balance could not be read. */
  const networkCost = async (conf: NetworkRecord) => {
    const own = conf.chainIdent === OWN_CHAIN;
    let fee = fees.feeOf(conf.chainIdent)?.fee;
    if (!own && !fee) fee = await fees.estimate(conf);
    if (own || !fee || fee.coin === coinCode) return { fee, feeCoinBalance: undefined };
    const feeCoinBalance = await balanceUnitsOf(address, fee.coin);
    return feeCoinBalance === undefined ? undefined : { fee, feeCoinBalance };
  };

  return (conf) =>
    gate.run(async () => {
      if (!entry || heldOf(lock)) return;
      const { chainIdent } = conf;
      const amountText = await readField(amountInput.current);
      const addressLength = chains()[chainIdent]?.addressLength ?? '';
      const balance = await sendingBalance();
      if (balance === undefined) return;
      const { errors, units } = formErrors({ to, chainIdent, addressLength, amountText, decimals: entry.decimals, balance });
      setErrors(errors);
      if (errors.address || errors.amount || units === undefined) return;

      const cost = await networkCost(conf);
      if (!cost) return;
      const refusal = refuseSend({ chainIdent, coinCode, units, fee: feeUnits(units, entry.transferFee), balance, networkFee: cost.fee, feeCoinBalance: cost.feeCoinBalance });
      if (refusal) return Util.showAlert(refusalText(refusal, balanceFor(entry, address)));

      const memo = await readField(memoInput.current);
      const outcome = await sendHeldTransfer({ address, coinCode, units, to, chainIdent, memo, own: chainIdent === OWN_CHAIN });
      if (outcome?.kind === 'done') await endTransfer(address, coinCode, chainIdent);
    });
}
