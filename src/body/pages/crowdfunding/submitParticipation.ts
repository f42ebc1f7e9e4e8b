// Submitting the crowdfunding sheet: the amount and the balance checked, then
// the participation sent under the address's lock, one tap at a time.
import { useState, type MutableRefObject } from 'react';
import { t } from '../../../i18n';
import { crowdfundingLock, heldOf } from '../../../shared/heldUpdates';
import { OneAtATime } from '../../../util/oneAtATime';
import { Util } from '../../../util/Util';
import { amountOf, balanceCheck } from './amountField';
import type { Participation } from './fundsFigures';
import { sendHeldParticipation, tellParticipation } from './heldParticipation';

interface Args {
  /** The address chosen, ahead of the render. */
  chosen: MutableRefObject<string>;
  amount: string;
  /** The chosen address's balance as shown, in units; undefined while it is not. */
  balance: bigint | undefined;
  decimals: number;
  setError: (error: string) => void;
  done: (r: Participation) => void;
}

export function useSubmitParticipation({ chosen, amount, balance, decimals, setError, done }: Args): () => Promise<void> {
  const [submitGate] = useState(() => new OneAtATime());
  return () =>
    submitGate.run(async () => {
      const address = chosen.current;
      if (heldOf(crowdfundingLock(address))) return;
      if (amount === '') return setError(t.pleaseEnterValidAmount);
      const n = amountOf(amount);
      const check = balanceCheck(n, balance, decimals);
      if (check === 'unknown') return;
      if (check === 'insufficient') return Util.showAlert(t.insufficientBalance);
      const outcome = await sendHeldParticipation(n, address);
      if (outcome?.kind !== 'done') return;
      await tellParticipation(outcome.answer);
      done([n, Number(outcome.answer)]);
    });
}
