// An archive canister of a token ledger; the caller sets its id. It is only
// ever asked for `filter_transaction`, always with the loading dialog.
import { execOnNewActor, type AnswerOf, type ArgsOf } from './exec';
import { idlFactory, type _SERVICE as S } from './candid/ledgerArchive.did';

export class LedgerArchive {
  constructor(public canisterId = '') {}

  exec(args: ArgsOf<S, 'filter_transaction'>): Promise<AnswerOf<S, 'filter_transaction'> | undefined> {
    return execOnNewActor('LedgerArchive', idlFactory, this.canisterId, 'filter_transaction', args, true);
  }
}
