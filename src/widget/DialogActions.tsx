import { IonButton } from '@ionic/react';
import './dialogs.css';

export interface DialogAction {
  label: string;
  onClick: () => void;
}

/**
 * The row of text buttons at the foot of a dialog, at its end (or spread over
 * its width): usually cancel, then the action.
 */
export function DialogActions({ actions, spread = false }: { actions: DialogAction[]; spread?: boolean }) {
  return (
    <div className={spread ? 'dialog-actions spread' : 'dialog-actions'}>
      {actions.map((a) => (
        <IonButton key={a.label} fill="clear" onClick={a.onClick}>
          {a.label}
        </IonButton>
      ))}
    </div>
  );
}
