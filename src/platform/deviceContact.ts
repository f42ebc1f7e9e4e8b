/** A contact of the device's address book. */
export interface DeviceContact {
  id: string;
  displayName?: string;
  /** Phone numbers as stored on the device. */
  phones: string[];
}
