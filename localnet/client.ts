// Typed client of the stand-in's control API, for tests.
import { localnetConfig } from './config';
import type { BrokenDelegation, CallRecord, Fault, SeedOptions } from './control';

export type { BrokenDelegation, CallRecord, Fault, SeedOptions } from './control';

export class LocalnetClient {
  constructor(readonly url: string = localnetConfig.host) {}

  async #post(path: string, body?: unknown): Promise<void> {
    const response = await fetch(`${this.url}/_control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`control ${path} failed: ${response.status} ${await response.text()}`);
  }

  /** Fresh canister state and seed data; faults and the call log are cleared. */
  reset(options: SeedOptions = {}): Promise<void> {
    return this.#post('reset', options);
  }

  async calls(): Promise<CallRecord[]> {
    const response = await fetch(`${this.url}/_control/calls`);
    if (!response.ok) throw new Error(`control calls failed: ${response.status} ${await response.text()}`);
    return (await response.json()) as CallRecord[];
  }

  fault(fault: Fault): Promise<void> {
    return this.#post('fault', fault);
  }

  /** A broken delegation in every certificate that answers for the canister, until faults are cleared. */
  breakDelegation(broken: BrokenDelegation): Promise<void> {
    return this.#post('breakDelegation', broken);
  }

  /** Clears the faults and the broken delegations. */
  clearFaults(): Promise<void> {
    return this.#post('clearFaults');
  }

  /** Runs the network's clock this far ahead of the machine's (negative: behind); a reset sets it back. */
  clockOffset(offsetMs: number): Promise<void> {
    return this.#post('clock', { offsetMs });
  }
}
