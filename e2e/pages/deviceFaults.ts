// Faults of the phone's own stores, switched on and off in the running app:
// local storage refusing every write as a full phone does, and the secure
// store's key store (IndexedDB) refusing to open.
import type { Page } from 'playwright-core';

export type DeviceFault = 'storageFull' | 'keyStoreShut';

/** Switches a fault of the device's stores on or off, from now until the page reloads. */
export async function deviceFault(page: Page, fault: DeviceFault, on: boolean): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      type Faults = Partial<Record<DeviceFault, boolean>> & { installed?: boolean };
      const w = window as unknown as { deviceFaults?: Faults };
      const faults = (w.deviceFaults ??= {});
      faults[name] = value;
      if (faults.installed) return;
      faults.installed = true;
      const original = <T>(proto: object, name: string) => Object.getOwnPropertyDescriptor(proto, name)!.value as T;
      const setItem = original<(this: Storage, key: string, item: string) => void>(Storage.prototype, 'setItem');
      Storage.prototype.setItem = function (key: string, item: string) {
        if (faults.storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, item);
      };
      const open = original<(this: IDBFactory, name: string, version?: number) => IDBOpenDBRequest>(IDBFactory.prototype, 'open');
      IDBFactory.prototype.open = function (name: string, version?: number) {
        if (faults.keyStoreShut) throw new DOMException('The database cannot be opened.', 'UnknownError');
        return open.call(this, name, version);
      };
    },
    [fault, on] as const,
  );
}
