import { getAccessNumberRecord, appTokenStatus, zsmsAccessStatus } from './verifier.services';
import type { ZSMSVerifyEvent } from './zsmsVerifyState';

export type Dispatch = (event: ZSMSVerifyEvent) => void;
/** False once the page has gone, so that a late answer does not close the page below it. */
export type Shown = { readonly current: boolean };

/** Identity view: the record; the My tab shows it once a record has arrived. */
export async function loadRecord(dispatch: Dispatch): Promise<void> {
  const record = await getAccessNumberRecord();
  if (record) dispatch({ type: 'recordLoaded', record });
}

/** The identity, then the terminal's login status, then the record; each step only after the last one answered. */
export async function loadStatus(dispatch: Dispatch): Promise<void> {
  const answer = await zsmsAccessStatus();
  if (answer === undefined) return;
  dispatch({ type: 'statusLoaded', validity: answer[0] });
  if (answer.length === 0) return;
  const tokenStatus = await appTokenStatus();
  if (tokenStatus === undefined) return;
  dispatch({ type: 'tokenStatusLoaded', tokenStatus });
  await loadRecord(dispatch);
}
