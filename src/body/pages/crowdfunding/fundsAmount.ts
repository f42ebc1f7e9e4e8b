// The amount the crowdfunding sheet gives: whole ICP as its field takes them,
// and the credit points they are estimated to bring.
import { useEffect, useRef, useState } from 'react';
import type { InputInputEventDetail } from '@ionic/react';
import { t } from '../../../i18n';
import { OneAtATime } from '../../../util/oneAtATime';
import { rewriteTyped } from '../../../widget/rewriteTyped';
import { amountInput, amountOf, AMOUNT_RANGE } from './amountField';
import { getExchangeRate, type Population } from './crowdfunding.services';

/** The amount typed, its error and its estimated reward; a rate that comes once the sheet has left the screen is dropped. */
export function useFundsAmount(population: Population) {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const [amount, setAmount] = useState('');
  // The amount as last taken, ahead of the render: keys typed quickly arrive before it.
  const amountNow = useRef('');
  const [error, setError] = useState<string>();
  const [estimatedReward, setEstimatedReward] = useState(0);
  const kmctPerIcp = useRef(0);
  const typed = useRef(0);
  const [rateGate] = useState(() => new OneAtATime());

  /** The estimate follows the amount; the rate is asked first while it is not known. */
  const estimate = (n: number) => {
    typed.current = n;
    if (kmctPerIcp.current !== 0) return setEstimatedReward(kmctPerIcp.current * n);
    void rateGate.run(async () => {
      const rate = await getExchangeRate(population);
      if (rate === undefined || !live.current) return;
      kmctPerIcp.current = rate;
      setEstimatedReward(rate * typed.current);
    });
  };

  /** A text the field does not take leaves it as it was, with the range in red. */
  const onInput = (e: CustomEvent<InputInputEventDetail>) => {
    const raw = e.detail.value ?? '';
    const text = amountInput(raw);
    if (text === undefined) {
      rewriteTyped(e, amountNow.current);
      return setError(t.rangeIntegersX({ x: AMOUNT_RANGE }));
    }
    if (text !== raw) rewriteTyped(e, text);
    amountNow.current = text;
    setAmount(text);
    setError(undefined);
    estimate(amountOf(text));
  };

  return { amount, error, setError, estimatedReward, onInput };
}
