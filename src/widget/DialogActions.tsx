import { IonButton } from '@ionic/react';
import './dialogs.css';

export interface DialogAction {
  label: string;
  onClick: () => void;
}

/** The row of text buttons at the foot of a dialog, at its end: usually cancel, then the action. */
export function DialogActions({ actions }: { actions: DialogAction[] }) {
  return (
    <div className="dialog-actions">
      {actions.map((a) => (
        <IonButton key={a.label} fill="clear" onClick={a.onClick}>
          {a.label}
        </IonButton>
      ))}
    </div>
  );
}
