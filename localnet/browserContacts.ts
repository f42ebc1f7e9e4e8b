// The address book of the browser builds that run against the stand-in (the dev server
// and the journeys' build), in place of the app's empty one (see vite.config.ts).
import type { DeviceContact } from '../src/platform/deviceContact';

/** Registered and unregistered numbers in several written forms. */
export const browserContactList: readonly DeviceContact[] = [
  { id: '1', displayName: 'Bob Berger', phones: ['+49 151 00000002'] },
  { id: '2', displayName: 'Carla Conte', phones: ['0151-00000003', '0049 170 9990001'] },
  { id: '3', displayName: 'Dora Dietz', phones: ['0170 9990002'] },
  { id: '4', displayName: 'Emil Engel', phones: ['(030) 1234567'] },
  { id: '5', displayName: 'Franz Fischer', phones: ['1709990003', '1709990004', '1709990005', '1709990006'] },
  { id: '6', displayName: 'Greta Graf', phones: [] },
  { id: '7', phones: ['+49 170 9990007'] },
];
