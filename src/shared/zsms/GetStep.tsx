import { IonButton } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { IconText } from '../../widget/IconText';
import { AMBER } from './marks';

/** The first step: what access numbers are for, and the button that fetches them. */
export function GetStep({ onGet }: { onGet: () => void }) {
  const tr = useT();
  return (
    <>
      <IconText icon={informationCircleOutline} iconColor={AMBER} text={tr.getAccessNumberPromptMessage} insets="0 0 12px" />
      <IonButton expand="block" onClick={onGet}>
        {tr.get}
      </IonButton>
    </>
  );
}
