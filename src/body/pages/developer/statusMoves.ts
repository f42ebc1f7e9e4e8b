// The one status move a developer may ask for from each status, and the note
// that goes with it.
import { t } from '../../../i18n';

export type StatusName = 'Online' | 'InPublicBeta' | 'Offline' | 'InDevelopment' | 'Frozen';

export const NOTE = { min: 4, max: 32 };

const moves: Partial<Record<string, StatusName>> = {
  Online: 'Offline',
  InPublicBeta: 'Online',
  Offline: 'Online',
  InDevelopment: 'InPublicBeta',
};

/** The statuses offered from `status`: always one; Frozen and any unknown name go back to InDevelopment. */
export function statusTargets(status: string): StatusName[] {
  return [moves[status] ?? 'InDevelopment'];
}

export function statusNoteError(note: string): string | undefined {
  return note.length >= NOTE.min && note.length <= NOTE.max
    ? undefined
    : t.lengthOfFieldXmustBeBetweenYandXcharacters({ x: t.notes, y: NOTE.min, z: NOTE.max });
}
