import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonCheckbox,
  IonFooter,
  IonIcon,
  IonInput,
  IonLabel,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { banOutline, checkmark, checkmarkCircle, copyOutline, eyeOutline, informationCircleOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { pickerCountryData } from '../../../shared/countryTable';
import { openZSMSVerifier } from '../../../shared/zsms/ZSMSVerifier';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { usePageShown } from '../../../widget/usePageShown';
import { copyText } from '../../../platform/clipboard';
import { Util } from '../../../util/Util';
import { FieldContent } from '../../../widget/FieldContent';
import { IconText } from '../../../widget/IconText';
import { scanIt } from '../../../widget/ScanIt';
import { ActivateBottomSheet } from './ActivateBottomSheet';
import { profile } from '../../../widget/ProfileListTile';
import {
  accountRecord,
  appTokenStatus,
  applyZSMSVerifierIdentity,
  checkAccessNumberLimit,
  countAccessNumberRecord,
  getAccessNumberRecord,
  isCanAddAccessNumber,
  renewalZSMSVerifierIdentity,
  testQualificatin,
  verifierAccount as account,
  zsmsAccessStatus,
} from './verifier.services';
import {
  RENEWAL_WINDOW_DAYS,
  accessNumberError,
  accessNumberInput,
  canActivate,
  overallRows,
  renewalRefused,
  statusColor,
  telcoError,
  telcoInput,
  telcoLabel,
  terminalDownloadLink,
  verifierCountryList,
  ACCESS_NUMBER_MAX_LENGTH,
  TELCO_MAX_LENGTH,
} from './zsmsVerify';
import {
  applySections,
  initialState,
  myTabView,
  zsmsVerifyReducer,
  type RecordView,
  type ZSMSVerifyEvent,
  type ZSMSVerifyState,
} from './zsmsVerifyState';
import './zsmsVerify.css';
import { filteredText, takeWholeText } from '../../../widget/wholeText';

const CHECK_PAUSE_MS = 1000;

type Dispatch = (event: ZSMSVerifyEvent) => void;
/** False once the page has gone, so that a late answer does not close the page below it. */
type Shown = { readonly current: boolean };

/** Identity view: the record; the My tab shows it once a record has arrived. */
async function loadRecord(dispatch: Dispatch): Promise<void> {
  const record = await getAccessNumberRecord();
  if (record) dispatch({ type: 'recordLoaded', record });
}

/** The identity, then the terminal's login status, then the record; each step only after the last one answered. */
async function loadStatus(dispatch: Dispatch): Promise<void> {
  const answer = await zsmsAccessStatus();
  if (answer === undefined) return;
  dispatch({ type: 'statusLoaded', validity: answer[0] });
  if (answer.length === 0) return;
  const tokenStatus = await appTokenStatus();
  if (tokenStatus === undefined) return;
  dispatch({ type: 'tokenStatusLoaded', tokenStatus });
  await loadRecord(dispatch);
}

/** Serving as a ZSMS verifier: applying for the role, or the access number's record and its upkeep. */
export default function ZSMSVerify() {
  const tr = useT();
  useNotified(Data);
  const [state, dispatch] = useReducer(zsmsVerifyReducer, initialState);
  const [tab, setTab] = useState<'my' | 'overall'>('my');
  const countsLoading = useRef(false);
  const shown = usePageShown();

  useEffect(() => {
    void (async () => {
      await accountRecord();
      await loadStatus(dispatch);
    })();
  }, []);

  const showTab = (next: 'my' | 'overall') => {
    setTab(next);
    if (next !== 'overall' || Object.keys(state.counts).length > 0 || countsLoading.current) return;
    countsLoading.current = true;
    void countAccessNumberRecord().then((pairs) => {
      countsLoading.current = false;
      if (pairs) dispatch({ type: 'countsLoaded', pairs });
    });
  };

  return (
    <PageShell
      title={tr.ZSMSverifier}
      testId="verifier-terminal-page"
      headerExtra={
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(e) => showTab(e.detail.value === 'overall' ? 'overall' : 'my')}>
            <IonSegmentButton value="my">
              <IonLabel>{tr.my}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="overall">
              <IonLabel>{tr.overall}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      }
      footer={
        tab === 'overall' && (
          <IonFooter>
            <div className="terminal-overall-footer" data-testid="overall-total">
              <FieldContent label={`${tr.totalNumberOfZSMSaccessNumberTerminals}: `} content={String(state.total)} />
            </div>
          </IonFooter>
        )
      }
    >
      {/* The My tab stays mounted, so that a form half filled in survives a look at the counts. */}
      <div hidden={tab !== 'my'}>
        <MyTab state={state} dispatch={dispatch} pageShown={shown} />
      </div>
      {tab === 'overall' && <OverallTable state={state} />}
    </PageShell>
  );
}

function MyTab({ state, dispatch, pageShown }: { state: ZSMSVerifyState; dispatch: Dispatch; pageShown: Shown }) {
  switch (myTabView(state)) {
    case 'record':
      return <IdentityView state={state} record={state.record!} dispatch={dispatch} />;
    case 'apply':
      return <ApplyView state={state} dispatch={dispatch} pageShown={pageShown} />;
    case 'nothing':
      return null;
  }
}

// ---- without an identity: check, preparations, application ----

function ApplyView({ state, dispatch, pageShown }: { state: ZSMSVerifyState; dispatch: Dispatch; pageShown: Shown }) {
  const tr = useT();
  const shown = applySections(state.applyState);
  const failure = state.qualificationMessage || state.limitMessage;

  const checkEligibility = async () => {
    const qualified = await testQualificatin();
    if (qualified === undefined) return dispatch({ type: 'qualificationFailed', message: Data.errorMsg });
    if (!qualified) return;
    dispatch({ type: 'qualificationPassed' });
    const dialog = Util.showLoadingDialog('query');
    await new Promise((resolve) => setTimeout(resolve, CHECK_PAUSE_MS));
    dialog.close();
    const limit = await checkAccessNumberLimit();
    if (limit) dispatch({ type: 'limitChecked', limit });
  };

  return (
    <div className="terminal-apply">
      {shown.checkButton && (
        <div className="terminal-init">
          <div className="terminal-not-applied">{tr.notApplied}</div>
          <IonButton onClick={() => void checkEligibility()}>
            <IonIcon aria-hidden="true" slot="start" icon={eyeOutline} />
            {tr.checkValidatorQualifications}
          </IonButton>
          {failure && (
            <div className="terminal-check-failure" role="alert">
              <IconText icon={banOutline} iconColor="#f44336" text={failure} />
              {state.limitMessage && <LimitNumbers state={state} />}
            </div>
          )}
        </div>
      )}
      {shown.stepper && <CheckStepper state={state} />}
      {shown.tips && <Preparations ready={state.ready} dispatch={dispatch} />}
      {shown.form && <ApplicationForm state={state} dispatch={dispatch} pageShown={pageShown} />}
    </div>
  );
}

function LimitNumbers({ state }: { state: ZSMSVerifyState }) {
  const tr = useT();
  const countryDisplayName = pickerCountryData.getCountryDisplayName(account().cCode);
  return (
    <div className="terminal-limit-lines">
      <div className="terminal-grey">at {countryDisplayName}:</div>
      <div>
        {tr.maximumNumberOfTerminalsAllowedToAccess}: <span className="terminal-red" data-testid="allowed-num">{state.allowedNum}</span>
      </div>
      <div>
        {tr.numberOfExistingAccessTerminals}: <span className="terminal-red" data-testid="ac-num">{state.acNum}</span>
      </div>
    </div>
  );
}

/** Both checks passed: step 1 ticked, step 2 shown with the country's numbers. */
function CheckStepper({ state }: { state: ZSMSVerifyState }) {
  const tr = useT();
  const steps: { title: string; content: ReactNode }[] = [
    { title: tr.qualification, content: <IonIcon icon={checkmarkCircle} className="terminal-big-tick" aria-hidden="true" /> },
    {
      title: tr.upperLimit,
      content: (
        <>
          <IonIcon icon={checkmarkCircle} className="terminal-big-tick" aria-hidden="true" />
          <LimitNumbers state={state} />
        </>
      ),
    },
  ];
  return (
    <ol className="terminal-stepper" aria-label="checks">
      {steps.map((s, i) => {
        const done = i < state.checkStep;
        const active = i === state.checkStep;
        return (
          <li key={s.title} className={active ? 'terminal-step active' : 'terminal-step'}>
            <div className="terminal-step-head">
              <span className={done || active ? 'terminal-step-dot on' : 'terminal-step-dot'}>
                {done ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}
              </span>
              <span className="terminal-step-title">{s.title}</span>
              {done && <IonIcon icon={checkmarkCircle} className="terminal-step-done" aria-label="passed" />}
            </div>
            {active && <div className="terminal-step-content">{s.content}</div>}
          </li>
        );
      })}
    </ol>
  );
}

function Preparations({ ready, dispatch }: { ready: boolean; dispatch: Dispatch }) {
  const tr = useT();
  const link = terminalDownloadLink();
  const copy = () =>
    copyText(link)
      .then(() => Util.toast(t.copiedToClipboard))
      .catch((e) => console.warn('clipboard refused', e));
  return (
    <div className="terminal-preparations">
      <IconText icon={informationCircleOutline} iconColor="rgba(0,0,0,0.26)" text={tr.applyingForZSMSVerifierPermissionsTips} insets="8px 0" />
      <div>{tr.downloadLink}: </div>
      <div className="terminal-download">
        <span className="terminal-link">{link}</span>
        <IonButton fill="clear" size="small" aria-label="Copy download link" onClick={() => void copy()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={ready}
        onIonChange={(e) => dispatch({ type: 'readyToggled', ready: e.detail.checked })}
      >
        {tr.alreadyReadyFollowingTheAboveTips}
      </IonCheckbox>
    </div>
  );
}

function ApplicationForm({ state, dispatch, pageShown }: { state: ZSMSVerifyState; dispatch: Dispatch; pageShown: Shown }) {
  const tr = useT();
  const [accessNumber, setAccessNumber] = useState('');
  const [telco, setTelco] = useState('');
  // Messages show from the first attempt to apply on, and follow the typing after it.
  const [validated, setValidated] = useState(false);
  const shown = applySections(state.applyState);
  const { e164, mob } = account();
  const numberError = validated ? accessNumberError(accessNumber, mob) : undefined;
  const telcoProblem = validated ? telcoError(telco) : undefined;

  const apply = async () => {
    setValidated(true);
    if (accessNumberError(accessNumber, mob) || telcoError(telco)) return;
    const { cCode } = account();
    const canAdd = await isCanAddAccessNumber(accessNumber);
    if (canAdd === undefined) return;
    // The platform will not take this number; a verification of it would be wasted.
    if (!canAdd) return Util.showAlert(t.mobileNumberAlreadyExistsAndCannotBeRepeated);
    const result = await openZSMSVerifier({ isoCode: cCode, e164, mobile: accessNumber });
    if (result?.[0] !== 'success') return;
    dispatch({ type: 'smsVerified' });
    const applied = await applyZSMSVerifierIdentity(result[1], telco);
    if (applied === true) await loadStatus(dispatch);
    // The user may have gone back while the call ran (back also closes its loading dialog).
    else if (pageShown.current) NavigatorProvider.pop();
  };

  return (
    <form className="terminal-form" onSubmit={(e) => e.preventDefault()}>
      {/* The fields are left uncontrolled: a value handed back by a later render could be older than fast typing and drop keystrokes. */}
      <IonInput
        label={tr.asDedicatedNumberForAccess}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        maxlength={ACCESS_NUMBER_MAX_LENGTH}
        ref={takeWholeText}
        disabled={shown.formLocked}
        className={numberError ? 'ion-invalid ion-touched' : undefined}
        errorText={numberError}
        data-testid="access-number"
        onIonInput={(e) => {
          const value = filteredText(e, accessNumberInput);
          setAccessNumber(value);
          Data.setMobileNumber(value);
        }}
      >
        <span slot="start">+{e164}</span>
      </IonInput>
      <IonInput
        label={telcoLabel()}
        labelPlacement="floating"
        fill="outline"
        placeholder={tr.TELCO}
        maxlength={TELCO_MAX_LENGTH}
        counter
        disabled={shown.formLocked}
        className={telcoProblem ? 'ion-invalid ion-touched' : undefined}
        errorText={telcoProblem}
        data-testid="telco"
        onIonInput={(e) => setTelco(filteredText(e, telcoInput))}
      />
      {shown.applyButton && (
        <IonButton expand="block" onClick={() => void apply()}>
          {tr.applyForZSMSVerifierPermission}
        </IonButton>
      )}
      {shown.submitting && (
        <div className="terminal-submitting">
          <IonProgressBar type="indeterminate" />
          <p>{tr.applicationIsBeingSubmitted_pleaseWait}</p>
        </div>
      )}
    </form>
  );
}

// ---- with an identity: the access number's record ----

function IdentityView({ state, record, dispatch }: { state: ZSMSVerifyState; record: RecordView; dispatch: Dispatch }) {
  const tr = useT();
  const [activating, setActivating] = useState(false);
  const [start, end] = state.validity!;

  const renew = async () => {
    if (renewalRefused(Util.now, end)) {
      return Util.showAlert(t.canOnlyBeRenewedWithinXdaysBeforeExpiration({ x: RENEWAL_WINDOW_DAYS }));
    }
    if (await renewalZSMSVerifierIdentity()) await loadStatus(dispatch);
  };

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
          setActivating(false);
          void loadRecord(dispatch);
        }}
      />
    </div>
  );
}

// ---- the overall tab ----

function OverallTable({ state }: { state: ZSMSVerifyState }) {
  const tr = useT();
  const rows = overallRows(verifierCountryList(), state.counts);
  return (
    <table className="terminal-overall-table">
      <colgroup>
        <col style={{ width: 51 }} />
        <col />
        <col style={{ width: 100 }} />
      </colgroup>
      <thead>
        <tr>
          <th />
          <th className="terminal-left">{tr.country}</th>
          <th>{tr.accessTerminals}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <td>
              <img src={row.image} alt="" className="terminal-flag" />
            </td>
            <td className="terminal-left">{row.country}</td>
            <td className="terminal-count">{row.count}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
