import type { DeviceContact } from './deviceContact';

/** The address book a browser serves: it has none of its own. */
export const browserContactList: readonly DeviceContact[] = [];
