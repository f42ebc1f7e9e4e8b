/*
 * Opens a dialog that asks for agreement to a dApp login and hands the outcome back as a promise.
 * With biometrics the button starts the device check, which closes the dialog itself; without them
 * the button tests the typed word. `TypedEntry` links the two sides: the field writes its value
 * and registers its error display there, and the button's guard reads it from outside React.
 */
import { useEffect, useState } from 'react';
import { IonInput } from '@ionic/react';
import type { AppInfoArgs } from '../../../dids/candid/dappCenter.did';
import { t } from '../../../i18n';
import { dialogStack } from '../../../util/dialogStore';
import { entryMaxLength, isAcceptedEntry } from '../../../util/typedYes';
import { Util } from '../../../util/Util';
import { OutsideText } from '../../../widget/OutsideText';

/** The typed "yes" of the dialog, shared between its field and its button. */
class TypedEntry {
  /**
   * A plain field, so typing does not redraw the dialog.
   */
  private value = '';
  /**
   * Does nothing until the field registers its own display, so an earlier check cannot fail on a
   * missing function.
   */
  private showError: (shown: boolean) => void = () => undefined;

  type(value: string): void {
    this.value = value;
  }

  /** Where the field shows whether the entry failed its check. */
  errorShownBy(show: (shown: boolean) => void): void {
    this.showError = show;
  }

  check(): boolean {
    // The same prompt text feeds this test and the field's `maxlength`, so the two have to stay on
    // one translation key.
    const ok = isAcceptedEntry(this.value, t.confirmAuthorizationPleaseEnterYes);
    this.showError(!ok);
    return ok;
  }
}

function AuthBody({ dapp, canBiometric, entry }: { dapp: Pick<AppInfoArgs, 'logo' | 'name'>; canBiometric: boolean; entry: TypedEntry }) {
  const [error, setError] = useState(false);
  useEffect(() => entry.errorShownBy(setError), [entry]);
  const prompt = t.confirmAuthorizationPleaseEnterYes;
  return (
    <div className="auth-dialog" data-testid="auth-dialog">
      {Util.myDappLogo(dapp.logo, '', 128)}
      <div style={{ height: 18 }} />
      <div className="sub-app-name three-lines"><OutsideText text={dapp.name} /></div>
      <div style={{ height: 18 }} />
      {canBiometric ? (
        <div className="auth-biometric">{`[${t.faceID} / ${t.touchID}]`}</div>
      ) : (
        <IonInput
          fill="outline"
          label={prompt}
          labelPlacement="floating"
          maxlength={entryMaxLength(prompt)}
          className={error ? 'ion-invalid ion-touched' : ''}
          errorText={prompt}
          onIonInput={(e) => entry.type(String(e.detail.value ?? ''))}
        />
      )}
    </div>
  );
}

/**
 * Asks the user to let a dApp act for them: true when agreed (biometrics or a
 * typed "yes"), false on cancel or failed biometrics, undefined when dismissed.
 */
export function showAuthDialog(dapp: Pick<AppInfoArgs, 'logo' | 'name'>, canBiometric: boolean): Promise<boolean | undefined> {
  // A new entry for each dialog, so nothing typed in an earlier one counts here.
  const entry = new TypedEntry();
  const opened = dialogStack.open<boolean>({
    kind: 'alert',
    title: t.authorizeMinidAppLogin,
    body: <AuthBody dapp={dapp} canBiometric={canBiometric} entry={entry} />,
    dismissible: true,
    actions: [
      { label: t.cancel, value: false },
      {
        label: t.authorizeNow,
        value: true,
        // Returning false keeps the dialog open while the biometric check runs; its outcome then
        // closes the dialog, with false when it failed. `opened` is already assigned by then, as
        // the guard runs on a press, after `open` has returned.
        guard: () => {
          if (!canBiometric) return entry.check();
          void Util.biometricAuth().then((ok) => dialogStack.close(opened.id, ok));
          return false;
        },
      },
    ],
  });
  return opened.result;
}
