import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { checkMob, setSafetyCircle, type Member } from './security.services';

interface NewMember {
  /** The DID typed, or undefined when the member is named by phone number. */
  did?: string;
  number: { typed: string; e164: string; cCode: string };
  appellation: string;
  /** The circle as the page shows it, to refuse a member twice. */
  members: readonly Member[];
}

/**
 * Stores the member: a phone number is first turned into its account's DID (`onDid`
 * is told it). The canister's answer, or false when nothing was stored (the user has
 * been told why).
 */
export async function addMember({ did, number, appellation, members }: NewMember, onDid: (did: string) => void): Promise<string | false> {
  if (did === undefined) {
    const answer = await checkMob(number.typed, number.e164, number.cCode);
    if (answer === undefined) return false;
    if (answer.length === 0) {
      await Util.showAlert(t.mobileNumberHasNotJoinedKumro);
      return false;
    }
    did = answer[0];
    onDid(did);
  }
  if (members.some((m) => m.did === did)) {
    await Util.showAlert(t.alreadyExists_pleaseDoNotRepeatedly);
    return false;
  }
  const answer = await setSafetyCircle({ did, appellation });
  return answer ?? false;
}
