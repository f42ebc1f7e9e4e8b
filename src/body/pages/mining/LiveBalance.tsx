import { BeatData } from '../../../data/BeatData';
import { Data } from '../../../data/Data';
import { useFollowed } from '../../../data/useObservable';
import { balanceText } from '../../../shared/miningFormats';
import { writeText } from '../../../util/writeText';

/** The live credit balance: credits plus this cycle's income, following each beat. */
export function LiveBalance() {
  const ref = useFollowed<HTMLSpanElement>(BeatData, (el) => {
    writeText(el, balanceText(Data.creditBalance, BeatData.totalIncome));
  });
  return <span ref={ref} data-testid="live-balance" />;
}
