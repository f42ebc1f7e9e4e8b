import type { AriaAttributes, ReactNode } from 'react';
import { IonItem } from '@ionic/react';
import './itemButton.css';

type State = Pick<AriaAttributes, 'aria-expanded' | 'aria-current'>;

export interface ItemButtonProps extends State {
  children: ReactNode;
  onClick: () => void;
  lines?: 'full' | 'inset' | 'none';
  testId?: string;
}

/**
 * A list row that is one button as wide as the row. Ionic's button row draws a
 * button of its own and passes only the name on to it, so that a state set on
 * the row (open, current) never reaches what a screen reader is given; this
 * button is the app's own and carries the state itself.
 */
export function ItemButton({ children, onClick, lines, testId, ...state }: ItemButtonProps) {
  return (
    <IonItem lines={lines} className="item-button-row">
      <button type="button" className="item-button" onClick={onClick} data-testid={testId} {...state}>
        {children}
      </button>
    </IonItem>
  );
}
