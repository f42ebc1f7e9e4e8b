/*
 * Lets a developer move a dApp to another status. The current status decides which targets are
 * listed; the note is checked first, then sent with the chosen target through `changeStatus`. The
 * page owns the note's text, while the target and the error message live here and start afresh at
 * each opening.
 */
import { useRef, useState } from 'react';
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { changeStatus } from './developer.services';
import { DevDialog } from './DevDialog';
import { FormField } from './FormField';
import { NOTE, statusNoteError, statusTargets, type StatusName } from './statusMoves';

export interface StatusChangeProps {
  isOpen: boolean;
  appId: bigint;
  status: string;
  /** The note field's text, kept by the page from one opening to the next. */
  note: string;
  onNote: (note: string) => void;
  /** Closed; with the new status when the canister made the move. */
  onClose: (moved?: StatusName) => void;
}

/** Asks the dApp centre for the one move the dApp's status allows, with a note. */
export function StatusChange({ isOpen, appId, status, note, onNote, onClose }: StatusChangeProps) {
  const tr = useT();
  const targets = statusTargets(status);
  const [target, setTarget] = useState<StatusName>(targets[0]);
  const [error, setError] = useState<string>();
  const [wasOpen, setWasOpen] = useState(isOpen);
  // A ref rather than state, because it changes at once: a second click that comes before the next
  // render already sees it and sends nothing.
  const busy = useRef(false);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      // The status may have changed since the last opening, so the target is taken again from the
      // current list; the initial state covers the first render only.
      setTarget(targets[0]);
      setError(undefined);
    }
  }

  const submit = async () => {
    const noteError = statusNoteError(note);
    // Also clears the message of an earlier attempt, as a valid note gives undefined.
    setError(noteError);
    if (noteError !== undefined || busy.current) return;
    busy.current = true;
    const done = await changeStatus(appId, target, note);
    busy.current = false;
    // False and undefined (the call failed) are treated alike: the same message, and a close
    // without a new status.
    Util.toast(done === true ? t.executionSuccessful : t.changesNotEffective);
    onClose(done === true ? target : undefined);
  };

  return (
    <DevDialog
      isOpen={isOpen}
      dismissible
      onClose={() => onClose()}
      title={tr.statusChange}
      label={tr.statusChange}
      actions={
        <>
          <IonButton fill="clear" onClick={() => onClose()}>
            {tr.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => void submit()}>
            {tr.submit}
          </IonButton>
        </>
      }
    >
      <div className="dev-row">
        <span>{tr.changeTo}</span>
        <IonSelect aria-label={tr.changeTo} interface="popover" value={target} onIonChange={(e) => setTarget(e.detail.value as StatusName)}>
          {targets.map((name) => (
            <IonSelectOption key={name} value={name}>
              {name}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <FormField label={tr.notes} value={note} onChange={onNote} error={error} maxLength={NOTE.max} rows={2} testId="status-note" />
    </DevDialog>
  );
}
