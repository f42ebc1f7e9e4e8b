// The network fee of an export, from its chain's fixed fee or the wallet
// canister's estimate, and the text of the line that shows it.
import { useState, type MutableRefObject } from 'react';
import { plainText } from '../../../util/units';
import type { NetworkFee } from './transferRules';
import { chains, ledgers } from './wallet.services';
import { estimateNetWorkFee } from './walletSheets.services';
import type { NetworkRecord } from './walletModel';

/** The fee line's text: "≤ " only before an estimate. */
function networkFeeText(fee: NetworkFee, decimals: number): string {
  return `${fee.estimated ? '≤ ' : ''}${plainText(fee.units, decimals)}${fee.coin}`;
}

export interface NetworkFees {
  /** The fee of `conf`; kept for the line only while the sheet is shown. */
  estimate: (conf: NetworkRecord) => Promise<NetworkFee | undefined>;
  /** The fee kept, when it is that of `chainIdent`, with its line's text. */
  feeOf: (chainIdent: string) => { fee: NetworkFee; text: string } | undefined;
}

/** The network fees of a coin whose own fee has `decimals`; `shown` is false once the sheet has started to close. */
export function useNetworkFee(coinCode: string, decimals: number, shown: MutableRefObject<boolean>): NetworkFees {
  const [networkFee, setNetworkFee] = useState<{ fee: NetworkFee; text: string }>();

  const estimate = async (conf: NetworkRecord): Promise<NetworkFee | undefined> => {
    if (conf.kind === 'Kumro') return undefined;
    const netFee = chains()[conf.chainIdent]?.netFee;
    let fee: NetworkFee | undefined;
    let feeDecimals = decimals;
    if (netFee && 'fixed' in netFee) {
      fee = { chainIdent: conf.chainIdent, units: netFee.fixed, coin: chains()[conf.chainIdent]?.coinCode ?? '', estimated: false };
    } else {
      const answer = await estimateNetWorkFee(coinCode, conf.chainIdent);
      const feeEntry = answer && ledgers()[answer.coin];
      if (!answer || !feeEntry) return undefined;
      feeDecimals = feeEntry.decimals;
      fee = { chainIdent: conf.chainIdent, units: answer.units, coin: answer.coin, estimated: true };
    }
    if (shown.current) setNetworkFee({ fee, text: networkFeeText(fee, feeDecimals) });
    return fee;
  };

  const feeOf = (chainIdent: string) => (networkFee?.fee.chainIdent === chainIdent ? networkFee : undefined);
  return { estimate, feeOf };
}
