import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { Util } from '../../src/util/Util';
import { mount } from './mount';

// Buttons that open each dialog and show what it resolved with.
function Dialogs() {
  const [result, setResult] = useState('');
  const report = (p: Promise<unknown>) => void p.then((v) => setResult(`result:${String(v)}`));
  return (
    <>
      <IonButton onClick={() => report(Util.showAlert('Plain message'))}>alert</IonButton>
      <IonButton onClick={() => report(Util.showAlert('Titled message', { title: 'Notice' }))}>titled alert</IonButton>
      <IonButton onClick={() => report(Util.showErrorAlert('insufficientBalance_theAmountIsX|12.5', 'rejected'))}>error alert</IonButton>
      <IonButton onClick={() => report(Util.showConfirm('Proceed?'))}>confirm</IonButton>
      <IonButton onClick={() => report(Util.showConfirmYes('Type yes to log out'))}>confirm yes</IonButton>
      <IonButton
        onClick={() => {
          const first = Util.showLoadingDialog('query');
          const second = Util.showLoadingDialog();
          setTimeout(() => first.close(), 300);
          setTimeout(() => (second.close(), second.close(), setResult('result:loading closed')), 600);
        }}
      >
        loading
      </IonButton>
      <IonButton
        onClick={() => {
          const quick = Util.showLoadingDialog('query');
          setTimeout(() => (quick.close(), setResult('result:quick closed')), 10);
        }}
      >
        quick loading
      </IonButton>
      <IonButton onClick={() => Util.toast('Copied')}>toast</IonButton>
      <p data-testid="result">{result}</p>
    </>
  );
}

mount(<Dialogs />);
