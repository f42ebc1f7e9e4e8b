import { browserContactList } from './browserContacts';
import type { DeviceContact } from './deviceContact';
import { isNative } from './native';

// The device's contacts. Android reads them through the community contacts
// plugin after the runtime permission request; a browser has no contact list of
// its own and serves the one of browserContacts.ts.

export type { DeviceContact };

export interface ContactsFacility {
  /** Asks for the contacts permission; the list read after it fails when it was refused. */
  requestPermission(): Promise<void>;
  getAll(): Promise<DeviceContact[]>;
  /** The contact's photo as a data URL, or undefined when it has none. */
  photo(id: string): Promise<string | undefined>;
}

const nativeContacts: ContactsFacility = {
  async requestPermission() {
    const { Contacts } = await import('@capacitor-community/contacts');
    await Contacts.requestPermissions();
  },
  async getAll() {
    const { Contacts } = await import('@capacitor-community/contacts');
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return contacts.map((c) => ({
      id: c.contactId,
      displayName: c.name?.display ?? undefined,
      phones: (c.phones ?? []).map((p) => p.number).filter((n): n is string => typeof n === 'string'),
    }));
  },
  async photo(id) {
    const { Contacts } = await import('@capacitor-community/contacts');
    const { contact } = await Contacts.getContact({ contactId: id, projection: { image: true } });
    const b64 = contact.image?.base64String;
    return b64 ? `data:image/jpeg;base64,${b64}` : undefined;
  },
};

const browserContacts: ContactsFacility = {
  async requestPermission() {},
  getAll() {
    return Promise.resolve(browserContactList.map((c) => ({ ...c, phones: [...c.phones] })));
  },
  photo() {
    return Promise.resolve(undefined);
  },
};

export const contacts: ContactsFacility = {
  requestPermission: () => (isNative() ? nativeContacts : browserContacts).requestPermission(),
  getAll: () => (isNative() ? nativeContacts : browserContacts).getAll(),
  photo: (id) => (isNative() ? nativeContacts : browserContacts).photo(id),
};
