// Review accounts: numbers kept for the application-store review, configured
// per build. They log in without a circle member and may skip the SMS.
import { Env } from '../env/Env';

/** Whether the calling code followed directly by the national number is a configured review number. */
export function isReviewAccount(e164: string, mobile: string, reviewNumbers: readonly string[] = Env.reviewNumbers): boolean {
  if (mobile === '') return false;
  return reviewNumbers.some((n) => n.replace(/\s/g, '') === e164 + mobile);
}
