// The dApp centre's canister calls for the square, a dApp's page and its
// reviews, the mini-app bridge and the sub-application login, and what they
// write into the run-wide dApp store.
import { Data } from '../../../data/Data';
import { myIdentityToken } from '../../../data/session';
import { Account, DappCenter, Kumro, RoadMap } from '../../../dids';
import type { AppInfoArgs, AppInfoMoreArgs, Evaluation, MiniVersionNotes } from '../../../dids/candid/dappCenter.did';
import type { AppIdentityToken, DAppAcctInfo } from '../../../dids/candid/account.did';
import type { AuthAppInfoArgs } from '../../../dids/candid/dappCenter.did';
import { hasTeam } from './bridgeRequest';
import { dappStore, type ReviewScore } from './dappStore';

export type SquareStatus = 'Online' | 'InPublicBeta';

/** The dApps of one status in the canister's order; quiet when `hush`. */
export function selectAppInfo(status: SquareStatus, hush: boolean): Promise<AppInfoArgs[] | undefined> {
  const variant = status === 'Online' ? { Online: null } : { InPublicBeta: null };
  return DappCenter.exec('selectAppInfo', [variant, [], [], { noSort: null }, 0n], hush);
}

export function getAppInfoMore(id: bigint): Promise<AppInfoMoreArgs | undefined> {
  return DappCenter.exec('getAppInfoMore', [id], true);
}

export function getMiniVersionNotes(id: bigint): Promise<MiniVersionNotes[] | undefined> {
  return DappCenter.exec('getMiniVersionNotes', [id], true);
}

/** Fills the store's developers row for a dApp's team; emptied at once for a dApp without one. */
export async function deveTeamAvatars(teamDids: readonly string[]): Promise<void> {
  if (!hasTeam(teamDids)) {
    dappStore.update((s) => (s.avatarNicknameList = []));
    return;
  }
  const rows = await Kumro.listAvatarNickname([...teamDids]).catch((e: unknown) => {
    // A team entry that is no DID: the page goes on without developers.
    console.warn('developers not found', e);
    return undefined;
  });
  dappStore.update((s) => (s.avatarNicknameList = rows ?? []));
}

/** Nickname and avatar of each DID, into the reviewer map. */
async function cacheReviewers(dids: string[]): Promise<void> {
  if (dids.length === 0) return;
  const rows = await Kumro.listAvatarNickname(dids);
  for (const [did, nickname, avatar] of rows ?? []) dappStore.avatarNicknameMap.set(did, { nickname, avatar });
}

/**
 * Loads a dApp's reviews, then the reviewers not yet known, all in one ask.
 * False when the reviews could not be had (the list is then empty).
 */
export async function listEvaluation(id: bigint): Promise<boolean> {
  const answer = await DappCenter.exec('listEvaluation', [id, 0n], true);
  dappStore.evaluationList = [];
  if (!Array.isArray(answer)) {
    dappStore.notify();
    return false;
  }
  const unknown: string[] = [];
  for (const review of answer) {
    if (!dappStore.avatarNicknameMap.has(review.did) && !unknown.includes(review.did)) unknown.push(review.did);
  }
  dappStore.evaluationList = [...answer];
  await cacheReviewers(unknown);
  dappStore.notify();
  return true;
}

/**
 * Posts the user's review with the store's score. Posted: the dApp's count of
 * that score goes up by one, the review goes first and the form closes. Failed:
 * the form comes back and nothing else changes.
 */
export async function postEvaluation(dapp: AppInfoArgs, content: string): Promise<void> {
  const score: ReviewScore = dappStore.reviewScore;
  dappStore.update((s) => (s.reviewMode = 'submitting'));
  const review: Evaluation = { score: { [score]: null } as Evaluation['score'], did: '', timestamp: 0n, content };
  const stored = await DappCenter.exec('postEvaluation', [dapp.id, review, myIdentityToken(), Data.acctCanisterId], true);
  if (!stored) {
    dappStore.update((s) => (s.reviewMode = 'show'));
    return;
  }
  dapp.score[score] += 1n;
  dappStore.evaluationList = [stored, ...dappStore.evaluationList];
  if (!dappStore.avatarNicknameMap.has(stored.did)) await cacheReviewers([stored.did]);
  dappStore.update((s) => (s.reviewMode = 'hidden'));
}

/** The session's dApp and device, asked quietly. */
export async function querySubAppAuthByMian(sessionId: string): Promise<AuthAppInfoArgs | undefined> {
  console.log('querySubAppAuthByMian', sessionId);
  const answer = await DappCenter.exec('querySubAppAuthByMian', [sessionId], true);
  console.log('querySubAppAuthByMian answer', answer);
  return answer;
}

/** Lets the session log in as the user; the canister's answer, undefined after a failure. */
export async function confirmAuthSubAppLogin(sessionId: string, appId: bigint): Promise<boolean | undefined> {
  console.log('confirmAuthSubAppLogin');
  const answer = await DappCenter.exec('confirmAuthSubAppLogin', [sessionId, appId, myIdentityToken(), Data.acctCanisterId]);
  console.log('confirmAuthSubAppLogin answer', answer);
  return answer;
}

/** The user's credential for a dApp, after the user has agreed. */
export function miniDAppAuthByIdentToken(dapp: Pick<AppInfoArgs, 'id' | 'logo'>): Promise<AppIdentityToken | undefined> {
  return DappCenter.exec('miniDAppAuthByIdentToken', [dapp.id, dapp.logo, myIdentityToken(), Data.acctCanisterId]);
}

/** What a dApp may know of the user's account. */
export function getDAppAcctInfo(appId: bigint): Promise<DAppAcctInfo | undefined> {
  return Account().exec('getDAppAcctInfo', [myIdentityToken(), appId]);
}

/** Whether the road-map interface has a method of this name. */
export const roadMapDeclares = (funcName: string): boolean => RoadMap.declares(funcName);

/** A road-map method called by a dApp page with the page's arguments. */
export function callRoadMap(funcName: string, args: unknown[] | null): Promise<unknown> {
  return RoadMap.exec(funcName, args ?? []);
}

/** Rows [did, nickname, avatar] of a dApp's team; none for a dApp without a team. */
export async function teamRows(teamDids: readonly string[]): Promise<[string, string, string][]> {
  if (!hasTeam(teamDids)) return [];
  return (await Kumro.listAvatarNickname([...teamDids])) ?? [];
}
