// An archive canister of a token ledger; the caller sets its id. It is only
// ever asked for `filter_transaction`, always with the loading dialog.
import { execOnNewActor } from './exec';
import { idlFactory } from './idl/ledgerArchive';

export class LedgerArchive {
  constructor(public canisterId = '') {}

  exec<T = unknown>(args: unknown[]): Promise<T | undefined> {
    return execOnNewActor<T>('LedgerArchive', idlFactory, this.canisterId, 'filter_transaction', args, true);
  }
}
