// Candid interface of the road-map canister: users' suggestions, votes on them
// and the road nodes with their progress. Only dApp pages in the web view reach
// it, through the bridge, so every method may be called.
import type { ActorMethod } from '@icp-sdk/core/agent';
import type { IDL } from '@icp-sdk/core/candid';

export const idlFactory: IDL.InterfaceFactory = ({ IDL }) => {
  const AppIdentityToken = IDL.Record({ did: IDL.Text, token: IDL.Text, canisterId: IDL.Text });
  const Suggestion = IDL.Record({
    did: IDL.Text,
    title: IDL.Text,
    content: IDL.Text,
    nickname: IDL.Text,
    totalVotes: IDL.Record({ no: IDL.Nat, yes: IDL.Nat }),
    adoptedRoadNodeId: IDL.Opt(IDL.Nat),
    timestamp: IDL.Nat,
  });
  const VoteMark = IDL.Variant({ no: IDL.Null, yes: IDL.Null });
  const Vote = IDL.Record({
    did: IDL.Text,
    content: IDL.Text,
    mark: VoteMark,
    timestamp: IDL.Nat,
  });
  const VoteSB = IDL.Record({ content: IDL.Text, mark: VoteMark, timestamp: IDL.Nat });
  const Status = IDL.Variant({ processing: IDL.Null, completed: IDL.Null, queuing: IDL.Null });
  const RoadNode = IDL.Record({
    status: Status,
    suggestionId: IDL.Vec(IDL.Nat),
    title: IDL.Text,
    content: IDL.Text,
    progressLine: IDL.Vec(IDL.Tuple(Status, IDL.Nat)),
  });

  return IDL.Service({
    addRoadNode: IDL.Func([RoadNode], [IDL.Bool], []),
    addSuggestion: IDL.Func(
      [IDL.Text, IDL.Text, AppIdentityToken],
      [IDL.Nat, Suggestion, IDL.Text],
      [],
    ),
    addVote: IDL.Func([IDL.Nat, VoteMark, IDL.Text, AppIdentityToken], [Vote], []),
    editSuggestion: IDL.Func([IDL.Nat, IDL.Text, AppIdentityToken], [IDL.Bool], []),
    listHeat90Sugg: IDL.Func([IDL.Nat], [IDL.Vec(Suggestion)], ['query']),
    listRoadNodes: IDL.Func([], [IDL.Vec(RoadNode)], ['query']),
    listSuggestion: IDL.Func([IDL.Nat], [IDL.Vec(Suggestion)], ['query']),
    listVote: IDL.Func([IDL.Nat, IDL.Nat], [IDL.Vec(Vote)], ['query']),
    myVote: IDL.Func([IDL.Nat, AppIdentityToken], [IDL.Opt(VoteSB)], ['query']),
  });
};

// Values as the agent hands them over (see kumro.ts).

/** The credential a dApp page passes to act for the user. */
export interface AppIdentityToken {
  did: string;
  token: string;
  canisterId: string;
}

export interface Suggestion {
  did: string;
  title: string;
  content: string;
  nickname: string;
  totalVotes: { no: bigint; yes: bigint };
  adoptedRoadNodeId: [] | [bigint];
  timestamp: bigint;
}

export type VoteMark = { no: null } | { yes: null };

export interface Vote {
  did: string;
  content: string;
  mark: VoteMark;
  timestamp: bigint;
}

/** The user's own vote. */
export interface VoteSB {
  content: string;
  mark: VoteMark;
  timestamp: bigint;
}

/** The state of a road node. */
export type Status = { processing: null } | { completed: null } | { queuing: null };

export interface RoadNode {
  status: Status;
  suggestionId: bigint[];
  title: string;
  content: string;
  progressLine: Array<[Status, bigint]>;
}

export interface RoadMapService {
  addRoadNode: ActorMethod<[RoadNode], boolean>;
  /** Answers (index, suggestion, avatar). */
  addSuggestion: ActorMethod<[string, string, AppIdentityToken], [bigint, Suggestion, string]>;
  addVote: ActorMethod<[bigint, VoteMark, string, AppIdentityToken], Vote>;
  editSuggestion: ActorMethod<[bigint, string, AppIdentityToken], boolean>;
  listHeat90Sugg: ActorMethod<[bigint], Suggestion[]>;
  listRoadNodes: ActorMethod<[], RoadNode[]>;
  listSuggestion: ActorMethod<[bigint], Suggestion[]>;
  listVote: ActorMethod<[bigint, bigint], Vote[]>;
  myVote: ActorMethod<[bigint, AppIdentityToken], [] | [VoteSB]>;
}
