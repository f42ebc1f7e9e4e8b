// The fakes the stand-in hosts, made fresh at start and at every reset.
import type { FakeCanister } from '../canister';
import { idlFactory as accountIdl } from '../candid/account';
import { accountCanisterTable, makeMainCanister } from './main';

export { canisterIds, accountCanisterTable } from './main';

export function makeFakes(): FakeCanister[] {
  return [
    makeMainCanister(),
    // One account canister per range, so that DIDs route to a canister that answers.
    ...accountCanisterTable.map((row) => ({ id: row.canisterId, idl: accountIdl, handlers: {} })),
  ];
}
