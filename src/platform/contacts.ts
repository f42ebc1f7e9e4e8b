import { isNative } from './native';

// The device's contacts. Android reads them through the community contacts
// plugin after the runtime permission request; a browser has no contact list,
// so it serves a small fixed list for development and the browser journeys.

export interface DeviceContact {
  id: string;
  displayName?: string;
  /** Phone numbers as stored on the device. */
  phones: string[];
}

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

/** The browser's stand-in address book: registered and unregistered numbers in several written forms. */
export const browserContactList: readonly DeviceContact[] = [
  { id: '1', displayName: 'Bob Berger', phones: ['+49 151 00000002'] },
  { id: '2', displayName: 'Carla Conte', phones: ['0151-00000003', '0049 170 9990001'] },
  { id: '3', displayName: 'Dora Dietz', phones: ['0170 9990002'] },
  { id: '4', displayName: 'Emil Engel', phones: ['(030) 1234567'] },
  { id: '5', displayName: 'Franz Fischer', phones: ['1709990003', '1709990004', '1709990005', '1709990006'] },
  { id: '6', displayName: 'Greta Graf', phones: [] },
  { id: '7', phones: ['+49 170 9990007'] },
];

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
