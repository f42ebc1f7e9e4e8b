import type { ReactElement, ReactNode } from 'react';
import { IonItem, IonLabel } from '@ionic/react';
import './profileListTile.css';
import { OutsideText } from './OutsideText';

export interface ListTileOptions {
  /** Shown as selectable bold text when no `SubTitle` view is given. */
  subtitle?: string;
  SubTitle?: ReactNode;
  trailing?: ReactNode;
}

/** The rows of the profile page (also used by the verifier terminal): a small grey title over a value. */
export const profile = {
  listTile(title: string, { subtitle = '', SubTitle, trailing }: ListTileOptions = {}): ReactElement {
    return (
      <IonItem lines="none" className="profile-tile">
        <IonLabel>
          <div className="profile-tile-title">{title}</div>
          {SubTitle ?? <div className="profile-tile-subtitle"><OutsideText text={subtitle} /></div>}
        </IonLabel>
        {trailing && <div slot="end">{trailing}</div>}
      </IonItem>
    );
  },
};
