// The platform's side of the road map, which the road-map mini-app reaches
// through the bridge: the road's nodes, the users' suggestions and their votes.
// Suggestions and votes need the credential the dApp centre gave the mini-app.
import { CanisterReject, type Handler } from '../canister';
import { nowS, type DAppToken, type DappStore, type Suggestion } from './dappStore';
import type { World } from './world';

type Handlers = Record<string, Handler>;

/**
 * Candid variants travel as an object with one key whose value is null, so tag('yes') gives { yes:
 * null }.
 */
const tag = (name: string) => ({ [name]: null });
const PAGE = 20;
/**
 * 90 × 86,400 = 7,776,000 seconds, a bigint because it is subtracted from nowS(), which counts in
 * bigint seconds.
 */
const DAYS_90_S = 90n * 86_400n;

/**
 * The wire form of a suggestion. An optional value is an empty or one-element array, and the votes
 * leave as two counts, without the voters.
 */
const suggestionRecord = (s: Suggestion) => ({
  timestamp: s.timestamp,
  adoptedRoadNodeId: s.adoptedRoadNodeId === undefined ? [] : [s.adoptedRoadNodeId],
  totalVotes: { yes: BigInt(s.votes.filter((v) => v.mark === 'yes').length), no: BigInt(s.votes.filter((v) => v.mark === 'no').length) },
  nickname: s.nickname,
  content: s.content,
  title: s.title,
  did: s.did,
});

/**
 * `start` is an offset, not a page number: 20 gives entries 20 to 39, and an offset past the end
 * gives an empty list.
 */
const page = <T>(list: T[], start: unknown) => list.slice(Number(start), Number(start) + PAGE);

export function roadMapHandlers(world: World, store: DappStore): Handlers {
  const holder = (credential: unknown): DAppToken => {
    const token = store.validToken(credential as { did: string; token: string; canisterId: string });
    if (!token) throw new CanisterReject('authenticationTokenIsInvalid');
    return token;
  };

  // The id doubles as the index in store.suggestions, so entries must not be removed or reordered
  // there.
  const suggestion = (id: unknown): Suggestion => {
    const found = store.suggestions[Number(id)];
    if (!found) throw new CanisterReject('suggestionDoesNotExist');
    return found;
  };

  // Copies first, because reverse() works in place and would break the match of id and index.
  const newestFirst = () => [...store.suggestions].reverse();

  return {
    listRoadNodes: () => [
      store.roadNodes.map((n) => ({
        title: n.title,
        content: n.content,
        status: tag(n.status),
        progressLine: n.progressLine.map(([s, at]) => [tag(s), at]),
        suggestionId: [...n.suggestionId],
      })),
    ],

    /** The platform's administrators write the road; an app's caller is refused. */
    addRoadNode: () => [false],

    addSuggestion: ([title, content, credential]) => {
      const token = holder(credential);
      const s: Suggestion = {
        id: BigInt(store.suggestions.length),
        did: token.did,
        nickname: world.user(token.did)?.nickname ?? '',
        title: title as string,
        content: content as string,
        timestamp: nowS(),
        votes: [],
      };
      // The id was taken from the length before this push, so it equals the new entry's index.
      store.suggestions.push(s);
      return [s.id, suggestionRecord(s), ''];
    },

    /** The author alone edits a suggestion. */
    editSuggestion: ([id, content, credential]) => {
      const token = holder(credential);
      const s = suggestion(id);
      if (s.did !== token.did) return [false];
      s.content = content as string;
      return [true];
    },

    /** One vote per user and suggestion. */
    addVote: ([id, mark, content, credential]) => {
      const token = holder(credential);
      const s = suggestion(id);
      if (s.votes.some((v) => v.did === token.did)) throw new CanisterReject('alreadyVoted');
      // The mark arrives as a variant such as { yes: null }. Its key is stored as plain text,
      // which suggestionRecord counts, and is tagged again for the answer.
      const vote = { did: token.did, mark: Object.keys(mark as object)[0] as 'yes' | 'no', content: content as string, timestamp: nowS() };
      s.votes.push(vote);
      return [{ ...vote, mark: tag(vote.mark) }];
    },

    listSuggestion: ([start]) => [page(newestFirst(), start).map(suggestionRecord)],

    /** The last 90 days' suggestions, most votes first. */
    listHeat90Sugg: ([start]) => {
      const since = nowS() - DAYS_90_S;
      const recent = newestFirst().filter((s) => s.timestamp >= since);
      // The sort is stable, so suggestions with equally many votes stay newest first.
      recent.sort((a, b) => b.votes.length - a.votes.length);
      return [page(recent, start).map(suggestionRecord)];
    },

    listVote: ([id, start]) => [page(suggestion(id).votes, start).map((v) => ({ ...v, mark: tag(v.mark) }))],

    myVote: ([id, credential]) => {
      const token = holder(credential);
      const vote = suggestion(id).votes.find((v) => v.did === token.did);
      // A user who has not voted gets the empty optional, not a rejection.
      return [vote ? [{ mark: tag(vote.mark), content: vote.content, timestamp: vote.timestamp }] : []];
    },
  };
}
