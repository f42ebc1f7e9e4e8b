/*
 * Walks an account through replacing its mobile number. Step 1 takes a safety code and proves the
 * current number through ZSMS; step 2 checks that the new number is free, proves it the same way
 * and then submits the change. The current step, the permission to change and the state of the
 * code request live in Data, while what is being typed stays in the components, apart from the
 * safety code, which is kept at module level. The change log is loaded separately and stands below
 * both steps.
 */
import { useEffect, useState } from 'react';
import {
  type InputInputEventDetail,
  IonButton,
  IonIcon,
  IonInput,
  IonModal,
  } from '@ionic/react';
import { callOutline, checkmarkCircle, informationCircleOutline, keypadOutline, removeCircle } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { openZSMSVerifier } from '../../../shared/zsms/ZSMSVerifier';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Util } from '../../../util/Util';
import { DividerText } from '../../../widget/DividerText';
import { IconText } from '../../../widget/IconText';
import { isNewNumberLongEnough, isSafetyCodeFormat, type ChangeLogRow } from './changeMobile';
import { digitsOnly } from '../../../shared/inputFilters';
import { filteredText, takeWholeText } from '../../../widget/wholeText';
import { GenerateSafetyCodeDialog } from '../security';
import { useAccountRecord } from '../../../data/hooks';
import { callingCode, nationalNumber } from '../../../util/mobileText';
import { changeLog, changeMobileNumber, checkMob, keepSafetyCode, showChangeStep, startNumberChange } from './account.services';
import '../../../widget/accountSecurity.css';

/**
 * Limits both the input's maxlength and the digit filter, so the two must stay in agreement.
 */
const SAFETY_CODE_LENGTH = 6;
/**
 * Counts the digits after the calling code, which the field shows as a fixed prefix and does not
 * store in the typed value.
 */
const NEW_NUMBER_MAX = 11;

// The code typed in step 1 stays for the run, so it is still there when the page opens again.
let typedSafetyCode = '';

/** A typed value reduced to digits; the field shows the reduced value at once. */
function digitsOf(e: CustomEvent<InputInputEventDetail>, max: number): string {
  // The cut to `max` happens after the filter's own reading of the whole text, so a pasted number
  // with spaces or dashes can be reduced to its digits.
  return filteredText(e, (text) => digitsOnly(text, max));
}

/** Moves the account to a new number of the same country, once a year, in two steps. */
export default function ChangeMobileNumber() {
  const tr = useT();
  const acctInfo = useAccountRecord();
  // Only a code asked for on this page counts: a member left from a
  // circle-confirmed login has no code for this change. Reset once, before
  // step 1 is first drawn, so the sheet opens on its generate button.
  useState(startNumberChange);
  // Zero-based: 0 is authentication and 1 is replacement. It is read from Data on each render, so
  // it is not tied to the life of this component.
  const step = Data.changeMobileStep;
  // When a change is not allowed, the refusal takes the place of the step's content under the same
  // title, so the stepper keeps its two entries.
  const steps = [
    {
      title: tr.authentication,
      content: Data.changeMobileAllowed ? <AuthenticationStep /> : <InsufficientTimeLimit />,
    },
    { title: tr.replace, content: <ReplaceStep /> },
  ];
  // Only the active step's content is mounted. Moving on therefore discards the local state of the
  // step left behind, while the numbers and titles of both remain visible.
  return (
    <PageShell title={tr.changeMobileNumber}>
      <div className="change-page">
        <IonInput
          label={tr.currentMobileNumber}
          labelPlacement="floating"
          fill="outline"
          disabled
          value={`+${acctInfo?.mobile ?? ''}`}
          data-testid="current-mobile"
        />
        <ol className="stepper">
          {steps.map((s, i) => (
            <li key={s.title} className={i === step ? 'stepper-step active' : 'stepper-step'} data-testid={`step-${i + 1}`}>
              <div className="stepper-head">
                <span className="stepper-dot">{i + 1}</span>
                <span className="stepper-title">{s.title}</span>
              </div>
              {i === step && <div className="stepper-content">{s.content}</div>}
            </li>
          ))}
        </ol>
        <MobileHistoryTable />
      </div>
    </PageShell>
  );
}

/** Shown in place of step 1 while the once-a-year rule forbids a change. */
function InsufficientTimeLimit() {
  const tr = useT();
  // Offers no control that leads to step 2, so the flow stops here for as long as the change is
  // not allowed.
  return (
    <div className="change-refused">
      <IonIcon icon={removeCircle} className="change-refused-icon" aria-hidden="true" />
      <IconText
        icon={informationCircleOutline}
        iconColor="rgba(0,0,0,0.26)"
        text={tr.insufficientTimeLimit_mobileNumberOnlyChangedOnceYear}
      />
    </div>
  );
}

/** Step 1: a safety code from a circle member, then the ZSMS proof of the current number. */
function AuthenticationStep() {
  const tr = useT();
  // Starts from the module's copy, so a code typed before a remount is shown again.
  const [code, setCode] = useState(typedSafetyCode);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Verification is offered once the safety-code sheet has been seen on this page.
  const [sheetSeen, setSheetSeen] = useState(false);
  // Null and an object with keys both count as a requested code; an object without keys hides the
  // verification part. Null has to be tested first, because Object.keys(null) throws.
  const one = Data.securityCircleOne;
  const codeRequested = one === null || Object.keys(one).length > 0;

  const startVerification = async () => {
    // The format is checked before anything else happens, so a malformed code neither gets kept
    // nor opens the verifier.
    if (!isSafetyCodeFormat(code)) return Util.showAlert(t.securityCodeFormatIs6digits);
    // Handed over before the verifier opens, so this has already happened even if the verification
    // is then abandoned.
    keepSafetyCode(code);
    // The stored number is one text; the verifier wants its calling code and national part
    // separately, so it is split twice below.
    const mobile = Data.acctInfo?.mobile ?? '';
    const result = await openZSMSVerifier({
      isoCode: Data.acctInfo?.cCode ?? '',
      e164: callingCode(mobile),
      mobile: nationalNumber(mobile),
    });
    // A missing result and any first element other than 'success' end here, leaving the user on
    // step 1 with the code still in the field.
    if (result?.[0] !== 'success') return;
    showChangeStep(1);
  };

  // The verification button has two conditions: it appears once a code counts as requested, and it
  // is enabled once the sheet has been closed at least once.
  return (
    <div>
      <DividerText text={tr.securityCircleVerification} />
      <IonInput
        className="change-code"
        label={tr.securityCode}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        maxlength={SAFETY_CODE_LENGTH}
        ref={takeWholeText}
        counter
        value={code}
        onIonInput={(e) => {
          // Written to both places: the module variable survives an unmount, and the state redraws
          // the field.
          typedSafetyCode = digitsOf(e, SAFETY_CODE_LENGTH);
          setCode(typedSafetyCode);
        }}
      >
        <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
        <IonButton slot="end" fill="clear" color="danger" className="change-generate" onClick={() => setSheetOpen(true)}>
          {tr.generateSecurityCode}
        </IonButton>
      </IonInput>
      {codeRequested && (
        <>
          <DividerText text={tr.zSMSverification} />
          <IonButton expand="block" disabled={!sheetSeen} onClick={() => void startVerification()}>
            {tr.startVrification}
          </IonButton>
        </>
      )}
      <IonModal
        isOpen={sheetOpen}
        aria-label={tr.securityCircleVerification}
        breakpoints={[0, 0.5]}
        initialBreakpoint={0.5}
        onDidDismiss={() => {
          // Runs however the sheet is dismissed, so closing it without generating a code also
          // marks it as seen. The mark is not taken back while this step stays mounted.
          setSheetOpen(false);
          setSheetSeen(true);
        }}
      >
        <GenerateSafetyCodeDialog />
      </IonModal>
    </div>
  );
}

/** Step 2: the new number, unknown to the registry, proven through ZSMS, then the change. */
function ReplaceStep() {
  const tr = useT();
  const [number, setNumber] = useState('');
  const [replaced, setReplaced] = useState(false);
  // Taken from the current number and reused for the new one, which is what ties the change to the
  // same calling code. The country code below comes from the account in the same way.
  const e164 = callingCode(Data.acctInfo?.mobile ?? '');
  const cCode = Data.acctInfo?.cCode ?? '';

  const startVerification = async () => {
    // A number that is too short is turned away before the registry is asked.
    if (!isNewNumberLongEnough(number)) return Util.showAlert(t.pleaseEnterPhoneNumber);
    // Undefined means there was no usable answer, which must not be mistaken for a free number, so
    // the change stops.
    const holder = await checkMob(number, e164, cCode);
    if (holder === undefined) return;
    // An answer without a first element means nobody holds the number; otherwise that element is
    // the holder named in the alert.
    const [holderDid] = holder;
    if (holderDid !== undefined) return Util.showAlert(t.mobileNumberAlreadyExists_associated({ dId: holderDid }));
    // It is the new number that is proven here, unlike in step 1. The second element of a
    // successful result goes along with the change request below.
    const result = await openZSMSVerifier({ isoCode: cCode, e164, mobile: number });
    if (result?.[0] !== 'success') return;
    // A change that did not go through leaves `replaced` false, so the field stays editable and
    // the verification can be started again.
    if (!(await changeMobileNumber(e164, number, result[1]))) return;
    Util.toast(t.replacedSuccessfully);
    // Locks the field and replaces the start button with the completion button, so the same change
    // cannot be sent twice from here.
    setReplaced(true);
  };

  const complete = () => {
    // The step is set back before the page is left, because it is kept in Data and would otherwise
    // still point at the replacement step.
    showChangeStep(0);
    NavigatorProvider.pop();
  };

  return (
    <div>
      <IonInput
        label={tr.newMobileNumber}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        maxlength={NEW_NUMBER_MAX}
        ref={takeWholeText}
        disabled={replaced}
        value={number}
        onIonInput={(e) => setNumber(digitsOf(e, NEW_NUMBER_MAX))}
      >
        <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
        <span slot="start">+{e164}</span>
      </IonInput>
      <DividerText text={tr.zSMSverification} />
      {replaced ? (
        <div className="change-done">
          <IonIcon icon={checkmarkCircle} className="change-done-icon" aria-label={tr.replacedSuccessfully} />
          <IonButton fill="outline" onClick={complete}>
            {tr.complete}
          </IonButton>
        </div>
      ) : (
        <IonButton expand="block" onClick={() => void startVerification()}>
          {tr.startVrification}
        </IonButton>
      )}
    </div>
  );
}

/** The change log of earlier numbers; its latest row (or the account's creation) decides the once-a-year rule. */
function MobileHistoryTable() {
  const tr = useT();
  // Empty while loading, after a failed load and for an account without changes; all three show
  // the "no data yet" text.
  const [rows, setRows] = useState<ChangeLogRow[]>([]);

  // Loads once when the table mounts; a number replaced during this visit does not trigger another
  // load.
  useEffect(() => {
    void (async () => {
      const log = await changeLog();
      // A missing log leaves the empty list in place instead of putting undefined where the table
      // expects rows.
      if (log) setRows(log);
    })();
  }, []);

  return (
    <div className="change-log">
      <DividerText text={tr.changeLog} />
      {rows.length === 0 ? (
        <DividerText text={tr.noDataYet} />
      ) : (
        <table className="change-log-table">
          <thead>
            <tr>
              <th>{tr.previousMobileNumber}</th>
              <th>{tr.timeStamp}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(([previous, time], i) => (
              <tr key={i}>
                <td>{previous}</td>
                <td>{Util.formatDate(time)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
