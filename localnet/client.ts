// Typed client of the stand-in's control API, for tests.
import { localnetConfig } from './config';
import type { BrokenDelegation, CallRecord, Fault, ObjectInfo, SeedOptions } from './control';
import type { UploadRecord } from './objectStore';

export type { BrokenDelegation, CallRecord, Fault, ObjectInfo, SeedOptions } from './control';
export type { UploadRecord } from './objectStore';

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

  async #get(path: string): Promise<Response> {
    const response = await fetch(`${this.url}/_control/${path}`);
    if (!response.ok && response.status !== 404) throw new Error(`control ${path} failed: ${response.status} ${await response.text()}`);
    return response;
  }

  async calls(): Promise<CallRecord[]> {
    return (await (await this.#get('calls')).json()) as CallRecord[];
  }

  /** Puts a public object into the bucket "kumro", as an upload would. */
  async putObject(key: string, bytes: Uint8Array, type = 'binary/octet-stream'): Promise<void> {
    const response = await fetch(`${this.url}/_control/objects/${encodeURIComponent(key)}`, {
      method: 'PUT',
      headers: { 'Content-Type': type },
      body: new Uint8Array(bytes),
    });
    if (!response.ok) throw new Error(`control putObject failed: ${response.status}`);
  }

  async objects(): Promise<ObjectInfo[]> {
    return (await (await this.#get('objects')).json()) as ObjectInfo[];
  }

  /** The object's bytes; undefined when the bucket holds none under the key. */
  async readObject(key: string): Promise<Uint8Array | undefined> {
    const response = await this.#get(`objects/${encodeURIComponent(key)}`);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
  }

  async deleteObject(key: string): Promise<void> {
    await fetch(`${this.url}/_control/objects/${encodeURIComponent(key)}`, { method: 'DELETE' });
  }

  /** The fields of the last upload the store received (taken or not), and its status. */
  async lastUpload(): Promise<UploadRecord | null> {
    return (await (await this.#get('lastUpload')).json()) as UploadRecord | null;
  }

  /** The paths of the browser build's device files. */
  async deviceFiles(): Promise<string[]> {
    return (await (await this.#get('deviceFiles')).json()) as string[];
  }

  wipeDeviceFiles(): Promise<void> {
    return this.#post('deviceFiles/wipe');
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
