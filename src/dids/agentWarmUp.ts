// Work that the first canister call would otherwise pay for, done ahead of it: the
// certificate worker's start and first BLS verification (the curve's tables are built on
// first use) and the main canister's subnet keys in the shared agent, which keeps them for
// its queries.
import { hexToBytes } from '@noble/hashes/utils.js';
import { Env } from '../env/Env';
import { sharedAgent } from './agent';
import { blsVerify } from './blsVerify';

/** A signature of a fixed message under a fixed throw-away key: a check that always holds. */
export const WARM_UP_SIGNATURE = {
  publicKey:
    '94df42e112f1ad59cd506161e65392291a9b2f29038f49f1763e39cec3a46035aaf675e02d581a4414aaa9c45c3caec3' +
    '157c8afa7c1887decf22e54b222a4721cc2004fd2148e1ceb3350717f3df13bbe6216b0f2636924f42f8d643dab4fc77',
  signature: '8f607855905085ae00d96311f36ecdd77a919bfac794085ee580e2dcff9341d9c9b613a98cdd3bec23f64f5ac35a50f2',
  message: '6b756d726f2073746172742d757020636865636b',
} as const;

/** One BLS verification in the certificate worker, as every certificate needs; true when the fixed signature checks out. */
export function warmCertificateCheck(): Promise<boolean> {
  const { publicKey, signature, message } = WARM_UP_SIGNATURE;
  return blsVerify(hexToBytes(publicKey), hexToBytes(signature), hexToBytes(message));
}

/** Fetches the main canister's subnet keys into the shared agent's cache, where its queries find them. */
export async function fetchMainSubnetKeys(): Promise<void> {
  if (Env.mainCanisterId === '') throw new Error('canister id is empty');
  await sharedAgent().fetchSubnetKeys({ canisterId: Env.mainCanisterId });
}
