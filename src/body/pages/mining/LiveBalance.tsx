import { BeatData } from '../../../data/BeatData';
import { Data } from '../../../data/Data';
import { useObservable } from '../../../data/useObservable';
import { balanceText } from './formats';

/** The live credit balance: credits plus this cycle's income, following each beat. */
export function LiveBalance() {
  const text = useObservable(BeatData, (b) => balanceText(Data.creditBalance, b.totalIncome));
  return <span data-testid="live-balance">{text}</span>;
}
