import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface DevDialogProps {
  isOpen: boolean;
  /** A tap outside closes it. */
  dismissible: boolean;
  onClose: () => void;
  title?: string;
  /** The accessible name when there is no title. */
  label: string;
  children: ReactNode;
  actions?: ReactNode;
}

/** A small dialog of the developer pages, titled or not, with its actions at the end. */
export function DevDialog({ isOpen, dismissible, onClose, title, label, children, actions }: DevDialogProps) {
  return (
    <IonModal isOpen={isOpen} backdropDismiss={dismissible} className="app-dialog" aria-label={title ?? label} onDidDismiss={onClose}>
      <div className="app-dialog-body">
        {title !== undefined && <h2 className="app-dialog-title">{title}</h2>}
        <div className="dev-dialog-content">{children}</div>
        {actions && <div className="app-dialog-actions">{actions}</div>}
      </div>
    </IonModal>
  );
}
