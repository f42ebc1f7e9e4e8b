/*
 * Shows the access number's record as a list of tiles and offers its activation, its renewal and
 * the scan for the terminal's login. Nothing is changed locally after an action: the data is
 * fetched again and comes back through the reducer. A renewal reloads the whole status, because
 * the validity changes with it, whereas closing the activation sheet reloads the record alone.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { profile } from '../../../widget/ProfileListTile';
import { scanIt } from '../../../widget/ScanIt';
import { ActivateBottomSheet } from './ActivateBottomSheet';
import { loadRecord, loadStatus, type Dispatch } from './terminalLoads';
import { renewalZSMSVerifierIdentity } from './verifier.services';
import { RENEWAL_WINDOW_DAYS, canActivate, renewalRefused, statusColor } from './zsmsVerify';
import type { RecordView, ZSMSVerifyState } from './zsmsVerifyState';

/** With an identity: the access number's record, its activation and renewal, and the terminal's login. */
export function IdentityView({ state, record, dispatch }: { state: ZSMSVerifyState; record: RecordView; dispatch: Dispatch }) {
  const tr = useT();
  const [activating, setActivating] = useState(false);
  // The assertion needs this view to be mounted only with an identity. loadStatus supports that by
  // dispatching the validity before it asks for the record.
  const [start, end] = state.validity!;

  const renew = async () => {
    // Decided before any call is made. An end 259201 seconds away is refused and one 259200
    // seconds away, exactly three days, is accepted; so is an end that has already passed.
    if (renewalRefused(Util.now, end)) {
      return Util.showAlert(t.canOnlyBeRenewedWithinXdaysBeforeExpiration({ x: RENEWAL_WINDOW_DAYS }));
    }
    // A failed call counts as false here, so the period on display stays as it was.
    if (await renewalZSMSVerifierIdentity()) await loadStatus(dispatch);
  };

  // Any other text, and also a status not loaded yet, gets the bad style.
  const authorized = state.tokenStatus === 'authorized';
  return (
    <div className="terminal-identity">
      {profile.listTile(tr.accessNumber, { subtitle: record.accessNumber })}
      {profile.listTile(tr.TELCO, { subtitle: record.carrier })}
      {profile.listTile(tr.score, { subtitle: `${record.succNum}/${record.reqNum}` })}
      {profile.listTile(tr.rewards, { subtitle: record.rewards, trailing: <span className="terminal-units">KMCT | KMC</span> })}
      {profile.listTile(tr.lastHeartbeat, { subtitle: Util.formatDate(record.online) })}
      {profile.listTile(tr.currentState, {
        SubTitle: (
          <span className="terminal-chip" style={{ background: statusColor(record.status) }} data-testid="state-chip">
            {record.status}
          </span>
        ),
        trailing: canActivate(record.status) && (
          <IonButton size="small" onClick={() => setActivating(true)}>
            {tr.activate}
          </IonButton>
        ),
      })}
      {profile.listTile(tr.validityPeriod, {
        SubTitle: (
          <div className="profile-tile-subtitle" data-testid="validity">
            {Util.formatDate(start)} -
            <br />
            {Util.formatDate(end)}
          </div>
        ),
        trailing: (
          <IonButton size="small" fill="outline" onClick={() => void renew()}>
            {tr.renewal}
          </IonButton>
        ),
      })}
      <div className="terminal-scan-line">
        <span className="terminal-scan-text">
          {tr.scanCodeToAuthorizeTerminalLogin}(
          <span className={authorized ? 'terminal-token-ok' : 'terminal-token-bad'} data-testid="token-status">
            {state.tokenStatus}
          </span>
          )
        </span>
        {scanIt()}
      </div>
      <ActivateBottomSheet
        isOpen={activating}
        record={record}
        onClose={() => {
          // The sheet does not report whether an SMS was sent, so the record is fetched after
          // every closing. If that call fails, the old record stays on display.
          setActivating(false);
          void loadRecord(dispatch);
        }}
      />
    </div>
  );
}
