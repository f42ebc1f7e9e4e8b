/*
 * Lists the users this user can hand a safety code to, and reads a code on a double tap. The list
 * fills in two steps: the DIDs come first and are shown bare, then rows with nickname and avatar
 * replace them. A tap goes through the `DoubleTap` tracker, and only a paired one calls the
 * canister, whose answer ends in an alert or in the code's dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { IconText } from '../../../widget/IconText';
import { PageShell } from '../../../widget/PageShell';
import { DoubleTap } from './doubleTap';
import { listAvatarNickname, queryProvideSafety, readSafetyCode as readCode, type AvatarNicknameRow } from './security.services';
import '../../../widget/accountSecurity.css';
import { OutsideText } from '../../../widget/OutsideText';

const INFO = 'rgba(0,0,0,0.26)';

/** The code read for another user, titled plainly (no colon, unlike the general alerts). */
function showSafetyCodeDialog(code: string): Promise<void> {
  return Util.showAlert(
    <>
      <div className="safety-code" data-testid="safety-code">
        {code}
      </div>
      <IconText icon={informationCircleOutline} iconColor={INFO} text={t.existSecurityCodeTip} />
    </>,
    { title: t.securityCode, plainTitle: true },
  );
}

/** The users whose circle holds this user; a double tap on one reads the safety code waiting for them. */
export default function ProvideSecurity() {
  const tr = useT();
  const [rows, setRows] = useState<AvatarNicknameRow[]>([]);
  // Kept in a ref so that the recorded taps outlive a render, such as the one that swaps bare rows
  // for named ones.
  const taps = useRef(new DoubleTap());

  useEffect(() => {
    // An effect may return only a cleanup function, and an async function returns a promise, hence
    // the inner one.
    void (async () => {
      const dids = await queryProvideSafety();
      if (!Array.isArray(dids)) return;
      // A DID alone gives a row like ['ABCDEFGH12345', '', '']. These rows stay if the names fail
      // to load, and a double tap works on them too.
      setRows(dids.map((did) => [did, '', '']));
      const named = await listAvatarNickname(dids);
      if (named) setRows(named);
    })();
  }, []);

  // The first tap on a row is only recorded. With taps at 0, 400 and 700 ms, the second and the
  // third each read, since each is compared with the tap just before it.
  const readSafetyCode = async (did: string) => {
    // eslint-disable-next-line react-hooks/purity -- runs on a tap on a row, never while rendering
    if (!taps.current.tap(did, Date.now())) return;
    const answer = await readCode(did);
    // Undefined has to be ruled out before `length` is read: it means a failed call, already
    // reported, while [] means that no code is waiting.
    if (answer === undefined) return;
    if (answer.length === 0) return Util.showAlert(t.doesNotSecurityCodeNeedsRetrieved);
    return showSafetyCodeDialog(answer[0]);
  };

  return (
    <PageShell title={tr.provideSecurity}>
      <div className="provide-page">
        <IconText icon={alertCircleOutline} iconColor="#FFA500" text={tr.provideSafetyTip1} insets="10px 10px 5px" />
        <IconText icon={informationCircleOutline} iconColor={INFO} text={tr.provideSafetyTip3} insets="5px 10px" />
        <div className="provide-list">
          {rows.length === 0 ? (
            <p className="provide-empty">{tr.noData}</p>
          ) : (
            <IonList>
              {rows.map(([did, nickname, avatar]) => (
                <IonItem
                  key={did}
                  lines="full"
                  button
                  detail={false}
                  data-testid={`provide-${did}`}
                  onClick={() => void readSafetyCode(did)}
                >
                  <div slot="start" className="provide-avatar">
                    {Util.avatar(avatar)}
                  </div>
                  <IonLabel>
                    <h2 className="three-lines">
                      <OutsideText text={nickname} />
                    </h2>
                    <p className="three-lines">
                      <OutsideText text={did} />
                    </p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </div>
        <IconText icon={informationCircleOutline} iconColor={INFO} text={tr.provideSafetyTip2} insets="10px 10px 20px" />
      </div>
    </PageShell>
  );
}
