import { useState } from 'react';
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { dialogStack } from '../../src/util/dialogStore';
import { Util } from '../../src/util/Util';
import type { LoadingDialog } from '../../src/util/dialogs';
import { mount } from './mount';

/**
 * A loading dialog that closes after `ms`; the journeys call it with every
 * timing. It tells how many loading dialogs are still in the page one frame
 * after the close: none may linger once its call has ended.
 */
function loadingLeftAfter(ms: number): Promise<number> {
  const dialog = Util.showLoadingDialog('query');
  return new Promise((resolve) =>
    setTimeout(() => {
      dialog.close();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.querySelectorAll('[data-testid="dialog-loading"]').length)));
    }, ms),
  );
}
/** The two loading dialogs of the "loading" button; the journeys close them by their handles. */
let loadingPair: LoadingDialog[] = [];
const closeLoading = (which: number) => loadingPair[which].close();

Object.assign(window, { loadingLeftAfter, closeLoading, Util });

/** A bottom sheet with a field, opened on the dialog stack as the app's sheets are. */
function openSheet(): void {
  void dialogStack.open({
    kind: 'sheet',
    render: ({ open, onGone }) => (
      <IonModal isOpen={open} breakpoints={[0, 0.6]} initialBreakpoint={0.6} onDidDismiss={() => onGone()}>
        <div className="ion-padding" data-testid="sheet">
          <IonInput aria-label="sheet field" fill="outline" data-testid="sheet-field" />
          <IonButton onClick={() => void Util.showAlert('Over the sheet')}>sheet alert</IonButton>
        </div>
      </IonModal>
    ),
  }).result;
}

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
      <IonButton onClick={() => (loadingPair = [Util.showLoadingDialog('query'), Util.showLoadingDialog()])}>loading</IonButton>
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
      <IonButton onClick={openSheet}>sheet</IonButton>
      <IonInput aria-label="page field" fill="outline" data-testid="page-field" />
      <p data-testid="result">{result}</p>
    </>
  );
}

mount(<Dialogs />);
