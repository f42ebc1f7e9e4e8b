// The canister calls of the ZSMS sheet: the offered access numbers, the
// verification text to send, and its status. A refused call has shown its
// alert already and gives undefined.
import { Data } from '../../data/Data';
import { Kumro } from '../../dids';
import type { VerificationPack, VerifyStatus } from '../../dids/candid/kumro.did';
import { Env } from '../../env/Env';
import { numberTails, toNumberRows, toRows, type ANRow, type NumberRow } from './accessNumbers';

export type { VerifyStatus };

/** The number being proved. */
export interface PhoneNumber {
  /** ISO code of the number's country. */
  isoCode: string;
  /** Calling code, digits only. */
  e164: string;
  /** National number, digits only. */
  mobile: string;
}

/** What the send step shows: the text in the clear for the status, encrypted for sending, and where to. */
export interface SendState {
  verifyText: string;
  encryptedText: string;
  numberRows: NumberRow[];
}

/** The access numbers offered on a tab (a country's ISO code or the worldwide tab). */
export async function offeredAccessNumbers(tab: string): Promise<ANRow[] | undefined> {
  const answer = await Kumro.exec('filterOptionalAccessNumbers', [tab]);
  return answer && toRows(answer, tab);
}

/** A verification of the number through the access numbers given by their tails and row ids; a held security code goes with it. */
export function createVerification(tails: string[], ids: string[], phone: PhoneNumber): Promise<VerificationPack | undefined> {
  return Kumro.exec('createVerification', [tails, ids, phone.mobile, phone.e164, phone.isoCode, Data.securityCode]);
}

/**
 * A verification through the chosen access numbers, ready to send. Undefined
 * when the call failed; "unencryptable" when the text cannot be encrypted (a
 * key of the wrong size): then nothing can be sent.
 */
export async function verificationToSend(
  selectedNumbers: string[],
  selectedIds: string[],
  phone: PhoneNumber,
): Promise<SendState | 'unencryptable' | undefined> {
  const pack = await createVerification(numberTails(selectedNumbers), selectedIds, phone);
  if (!pack) return undefined;
  // The cipher loads with the first text to send, not with the login page.
  const { encryptText } = await import('../../util/cipher');
  try {
    const encryptedText = encryptText(pack.verifyText, pack.encryptKey, Env.zsmsCipherIv);
    return { verifyText: pack.verifyText, encryptedText, numberRows: toNumberRows(pack.accessNumbers) };
  } catch (e) {
    console.error('verification text cannot be encrypted', e);
    return 'unencryptable';
  }
}

/** Whether the access terminals have reported the text. */
export function verifyStatus(verifyText: string): Promise<VerifyStatus | undefined> {
  return Kumro.exec('queryVerifyStatus', [verifyText]);
}
