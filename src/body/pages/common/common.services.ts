// The canister call of the common pages: the latest published app version.
import { Kumro } from '../../../dids';

/** A published Android release; empty when the platform answers for another system only. */
export type AndroidRelease = { apk?: string; version?: string; store?: string };

/** The latest Android release the platform publishes, asked quietly; undefined when the call failed. */
export async function latestAndroidRelease(): Promise<AndroidRelease | undefined> {
  const answer = await Kumro.exec('getMobileApplastVersion', [{ android: null }], true);
  if (answer === undefined) return undefined;
  return 'android' in answer ? answer.android : {};
}
