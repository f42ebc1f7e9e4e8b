// A coin's token ledger; the caller sets its id. A new actor for every call.
import { execOnNewActor } from './exec';
import { idlFactory } from './idl/ledgerToken';

export class LedgerToken {
  constructor(public canisterId = '') {}

  exec<T = unknown>(method: string, args: unknown[] = [], hush = false): Promise<T | undefined> {
    return execOnNewActor<T>('LedgerToken', idlFactory, this.canisterId, method, args, !hush);
  }
}
