import { Data } from '../data/Data';

/**
 * Forget what an earlier sign-in attempt found: its DID, its chosen circle
 * member and its security code. Run at the start of each attempt and at logout,
 * so that a new attempt never logs in with an old attempt's code or DID.
 */
export function resetSignInAttempt(): void {
  Data.setSecurityCode('');
  Data.setTempAddressId('');
  Data.setSecurityCircleOne(null);
}
