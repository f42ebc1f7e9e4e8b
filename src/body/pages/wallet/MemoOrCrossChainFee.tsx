// What the chosen network adds below the amount: a memo on the own chain, the
// cross-chain fee on every other.
import type { RefObject } from 'react';
import { IonInput } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import type { NetworkFees } from './networkFee';
import type { NetworkRecord } from './walletModel';

const MEMO_MAX = 32;

interface Props {
  conf: NetworkRecord;
  memoInput: RefObject<HTMLIonInputElement>;
  fees: NetworkFees;
}

export function MemoOrCrossChainFee({ conf, memoInput, fees }: Props) {
  const tr = useT();
  if (conf.kind !== 'Kumro') {
    return (
      <div className="grey" data-testid="network-fee">
        {tr.crossChainFee}:{fees.feeOf(conf.chainIdent)?.text ?? '-'}
      </div>
    );
  }
  return (
    <IonInput
      ref={memoInput}
      label={tr.memo}
      labelPlacement="floating"
      placeholder={tr.optional}
      helperText={tr.publiclyVisible}
      fill="outline"
      inputmode="decimal"
      maxlength={MEMO_MAX}
      data-testid="transfer-memo"
    />
  );
}
