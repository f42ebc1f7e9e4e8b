// What the dApp pages share for the whole run: the developers of the dApp last
// opened, the reviews of the dApp last loaded, the reviewers seen so far and
// the review form's mode and score. A form left open on one dApp is still open
// on the next one.
import { Observable } from '../../../platform/observable';
import type { Evaluation } from '../../../dids/candid/dappCenter.did';
import type { AvatarNickname, AvatarNicknameRow } from '../../../dids';

export type ReviewMode = 'hidden' | 'show' | 'submitting';
export type ReviewScore = 'good' | 'normal' | 'bad';

class DappStore extends Observable {
  /** Rows [did, nickname, avatar] of the developers of the dApp last opened. */
  avatarNicknameList: AvatarNicknameRow[] = [];
  /** The reviews of the dApp whose load finished last; a posted review goes first. */
  evaluationList: Evaluation[] = [];
  /** Nickname and avatar of every reviewer seen in this run. */
  readonly avatarNicknameMap = new Map<string, AvatarNickname>();
  reviewMode: ReviewMode = 'hidden';
  reviewScore: ReviewScore = 'good';

  /** Changes the store and tells every view that shows it. */
  update(change: (store: DappStore) => void): void {
    change(this);
    this.notify();
  }
}

export type { DappStore };

export const dappStore = new DappStore();
