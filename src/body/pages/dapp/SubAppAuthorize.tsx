/*
 * Looks up a login request by the session id in the navigation state, shows what was found, and
 * sends the user's approval. One effect fetches the request and fills either `authInfo` or
 * `errorText`, and these two decide whether the confirm button works. Approval ends in an alert
 * and a step back, anything else in an error text. Both asynchronous paths check `mounted` after
 * each wait, because the user may have left by then.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { Data } from '../../../data/Data';
import type { AuthAppInfoArgs } from '../../../dids/candid/dappCenter.did';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { Util } from '../../../util/Util';
import { PageShell } from '../../../widget/PageShell';
import { confirmAuthSubAppLogin, querySubAppAuthByMian } from './dapp.services';
import { OutsideText } from '../../../widget/OutsideText';

/**
 * A sub-application asks, by the QR code it shows, to log in with this
 * account: the page shows which dApp and which device ask, and lets the
 * session in on the user's confirmation.
 */
export default function SubAppAuthorize() {
  const tr = useT();
  // The page may be opened without navigation state; the fallback keeps the destructuring from
  // throwing.
  const { sessionId } = NavigatorProvider.state<{ sessionId: string }>(Paths.subAppAuthorize) ?? { sessionId: '' };
  const [authInfo, setAuthInfo] = useState<AuthAppInfoArgs>();
  const [errorText, setErrorText] = useState('');
  // A ref, not state: changing it causes no redraw, and a handler already waiting sees the current
  // value.
  const mounted = useRef(true);

  useEffect(() => {
    // Must be set again here, since the cleanup below clears it whenever the effect reruns;
    // otherwise the answer for a new `sessionId` would be ignored.
    mounted.current = true;
    void querySubAppAuthByMian(sessionId).then((answer) => {
      if (!mounted.current) return;
      // No answer counts as a failure, whose text is taken from the shared `Data.errorMsg`.
      if (answer) setAuthInfo(answer);
      else setErrorText(Data.errorMsg);
    });
    return () => {
      mounted.current = false;
    };
  }, [sessionId]);

  // 0n stands for "no request loaded yet" and keeps the confirm button disabled.
  const appId = authInfo?.id ?? 0n;
  const confirm = async () => {
    const answer = await confirmAuthSubAppLogin(sessionId, appId);
    if (!mounted.current) return;
    // The page is left after the alert is closed, and only if it is still mounted; a late `pop`
    // would otherwise take the user off some other page.
    if (answer === true) {
      await Util.showAlert(t.authorizationSuccessful);
      if (mounted.current) NavigatorProvider.pop();
      return;
    }
    // A refusal is no success: the session did not get in.
    if (answer === false) await Util.showAlert(t.changesNotEffective);
    // A text set here also disables the confirm button, so a refused login cannot be confirmed
    // again from this page.
    if (mounted.current) setErrorText(answer === false ? t.changesNotEffective : Data.errorMsg);
  };

  return (
    <PageShell title={tr.scanQRcodeToLogin} testId="sub-app-authorize" contentClassName="ion-padding">
      <div className="sub-app" data-testid="sub-app">
        {authInfo && (
          <>
            {Util.myDappLogo(authInfo.logo, '', 96)}
            <div className="sub-app-name three-lines"><OutsideText text={authInfo.name} /></div>
            <div data-testid="sub-app-id">
              appId: <b className="sub-app-value">{String(authInfo.id)}</b>
            </div>
            <div data-testid="sub-app-device">
              {tr.deviceDescription}
              <span className="sub-app-value"><OutsideText text={authInfo.deviceDesc} /></span>
            </div>
          </>
        )}
        {errorText !== '' && (
          <div className="sub-app-error" data-testid="sub-app-error">
            {errorText}
          </div>
        )}
        <div style={{ height: 18 }} />
        <div>{tr.authorizeSubApplicationToLogin}?</div>
        <div style={{ height: 6 }} />
        <IonButton disabled={appId === 0n || errorText !== ''} onClick={() => void confirm()}>
          {tr.confirmLogin}
        </IonButton>
        <IonButton fill="clear" onClick={() => NavigatorProvider.pop()}>
          {tr.cancel}
        </IonButton>
      </div>
    </PageShell>
  );
}
