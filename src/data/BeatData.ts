import { Observable } from '../platform/observable';

/** Live mining incomes of the current cycle, advanced by the heartbeat. */
export class BeatDataState extends Observable {
  totalIncome = 0.0;
  basicIncome = 0.0;
  directTeamContribution = 0.0;
  indirectTeamContribution = 0.0;
}

export const BeatData = new BeatDataState();
