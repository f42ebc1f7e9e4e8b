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
          // Close after each delay from nothing to two frames: one of them
          // lands between the modal's mounting and its presentation.
          const delays = Array.from({ length: 40 }, (_, i) => i);
          void delays
            .reduce(
              (done, ms) =>
                done.then(async () => {
                  const quick = Util.showLoadingDialog('query');
                  await new Promise((r) => setTimeout(r, ms));
                  quick.close();
                }),
              Promise.resolve(),
            )
            .then(() => setResult('result:quick closed'));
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
