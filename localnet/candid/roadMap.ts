// The stand-in's own declaration of the road-map interface.
import type { IDL as CandidIDL } from '@icp-sdk/core/candid';

/**
 * Declares the calls for road nodes, suggestions and votes. Suggestions and votes are written
 * through updates that take an identity token as their last argument, and the lists are read
 * through queries without one.
 */
export const idlFactory: CandidIDL.InterfaceFactory = ({ IDL }) => {
  const text = IDL.Text;
  const nat = IDL.Nat;

  // An ordinary argument, separate from the sender of the call; `myVote` needs it too, although it
  // is a query.
  const AppIdentityToken = IDL.Record({ canisterId: text, token: text, did: text });
  // The record has no id of its own: `addSuggestion` answers a number beside it, but the list
  // queries return the bare records.
  const Suggestion = IDL.Record({
    timestamp: nat,
    adoptedRoadNodeId: IDL.Opt(nat),
    totalVotes: IDL.Record({ yes: nat, no: nat }),
    nickname: text,
    content: text,
    title: text,
    did: text,
  });
  const VoteMark = IDL.Variant({ yes: IDL.Null, no: IDL.Null });
  const Vote = IDL.Record({ timestamp: nat, mark: VoteMark, content: text, did: text });
  // `Vote` without its `did`. `myVote` wraps it in an option, so having no vote decodes to `[]`.
  const VoteSB = IDL.Record({ timestamp: nat, mark: VoteMark, content: text });
  const Status = IDL.Variant({ queuing: IDL.Null, completed: IDL.Null, processing: IDL.Null });
  const RoadNode = IDL.Record({
    progressLine: IDL.Vec(IDL.Tuple(Status, nat)),
    content: text,
    title: text,
    suggestionId: IDL.Vec(nat),
    status: Status,
  });

  return IDL.Service({
    addRoadNode: IDL.Func([RoadNode], [IDL.Bool], []),
    addSuggestion: IDL.Func([text, text, AppIdentityToken], [nat, Suggestion, text], []),
    addVote: IDL.Func([nat, VoteMark, text, AppIdentityToken], [Vote], []),
    editSuggestion: IDL.Func([nat, text, AppIdentityToken], [IDL.Bool], []),
    listHeat90Sugg: IDL.Func([nat], [IDL.Vec(Suggestion)], ['query']),
    listRoadNodes: IDL.Func([], [IDL.Vec(RoadNode)], ['query']),
    listSuggestion: IDL.Func([nat], [IDL.Vec(Suggestion)], ['query']),
    listVote: IDL.Func([nat, nat], [IDL.Vec(Vote)], ['query']),
    myVote: IDL.Func([nat, AppIdentityToken], [IDL.Opt(VoteSB)], ['query']),
  });
};
