import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useT } from '../../../i18n/TranslationProvider';
import { DevDialog } from './DevDialog';
import { FormField } from './FormField';
import { KEYWORD_MAX } from './dappForm';

/** The keyword being edited: its index, none for a new one, and its text. */
export interface KeywordEdit {
  index?: number;
  text: string;
}

/** Asks for one keyword; "OK" hands back the text as typed. */
export function KeywordDialog({ edit, onDone }: { edit: KeywordEdit | undefined; onDone: (text: string | undefined) => void }) {
  const tr = useT();
  const [text, setText] = useState('');
  const [shown, setShown] = useState(edit);
  if (shown !== edit) {
    setShown(edit);
    setText(edit?.text ?? '');
  }
  return (
    <DevDialog
      isOpen={edit !== undefined}
      dismissible
      onClose={() => onDone(undefined)}
      title={tr.pleaseEnterAkeyword}
      label={tr.pleaseEnterAkeyword}
      actions={
        <>
          <IonButton fill="clear" onClick={() => onDone(undefined)}>
            {tr.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => onDone(text)}>
            OK
          </IonButton>
        </>
      }
    >
      <FormField label={tr.keywords} value={text} onChange={setText} maxLength={KEYWORD_MAX} testId="keyword-field" />
    </DevDialog>
  );
}
