// The ZSMS verification sheet: the user proves a phone number by sending an
// encrypted verification text from it to one or two access numbers (phones of
// other users that serve as access terminals); the platform confirms receipt.
// Three steps: get the offered access numbers, select, send and wait.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import {
  chatboxEllipsesOutline,
  checkmarkDoneOutline,
  informationCircleOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
} from 'ionicons/icons';
import { t } from '../../i18n';
import { Rich, useT } from '../../i18n/TranslationProvider';
import { Util } from '../../util/Util';
import { dialogStack } from '../../util/dialogStore';
import { OneAtATime } from '../../util/oneAtATime';
import { IconText } from '../../widget/IconText';
import { GLOBAL_TAB, NO_SELECTION, requiredCount, tick, untickAll, type ANRow, type Selection } from './accessNumbers';
import { pickerCountryData } from '../countryTable';
import { SendStep, WhatsAppIcon } from './ZSMSSend';
import { offeredAccessNumbers, verificationToSend, type PhoneNumber, type SendState } from './zsms.services';
import { isolated } from '../../util/outsideText';
import { OutsideText } from '../../widget/OutsideText';
import './zsms.css';

/** The number to prove; its country's ISO code is also the key of the country tab. */
export type ZSMSVerifierArgs = PhoneNumber;

export type ZSMSResult = ['success', string];

/** The sheet's share of the screen height. */
const SHEET_HEIGHT = 0.8125;
const AMBER = '#ff8f00';

/**
 * Opens the verification sheet over the current page. Resolves with
 * ["success", verifyText] once the platform has confirmed the number, with
 * undefined when the user closed the sheet (dragging it down or back).
 */
export function openZSMSVerifier(args: ZSMSVerifierArgs): Promise<ZSMSResult | undefined> {
  return dialogStack.open<ZSMSResult>({
    kind: 'sheet',
    render: (frame) => <ZSMSVerifier {...args} {...frame} />,
  }).result;
}

function Stepper({ step }: { step: number }) {
  const tr = useT();
  const titles = [tr.get, tr.select, tr.send];
  return (
    <div className="zsms-stepper" aria-label={tr.steps}>
      {titles.map((title, i) => (
        <div key={title} style={{ display: 'contents' }}>
          {i > 0 && <div className="zsms-step-line" />}
          <div className={`zsms-step${i === step ? ' active' : i < step ? ' done' : ''}`} aria-current={i === step ? 'step' : undefined}>
            <span className="dot">{i + 1}</span>
            <span>{title}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

function showAccessNumber(row: ANRow): void {
  const pairs: [string, string | number][] = [
    [t.accessNumber, row.accessNumber],
    [t.TELCO, isolated(row.carrier)],
    [t.score, row.score],
    // These two labels read the same in every language.
    ['number of requests', row.reqNum],
    ['Number of successes', row.succNum],
  ];
  void dialogStack.open({
    kind: 'alert',
    title: `${t.details} :`,
    body: (
      <>
        <div className="details-list">
          {pairs.map(([label, value]) => (
            <div key={label} className="details-pair">
              <div className="label">{label}</div>
              <div className="value">{value}</div>
            </div>
          ))}
        </div>
        <IconText icon={informationCircleOutline} iconColor={AMBER} text={t.selectedAccessNumberPrompt} />
      </>
    ),
    actions: [{ label: t.close, value: undefined }],
    dismissible: false,
  }).result;
}

interface TableProps {
  rows: ANRow[];
  selectionOk: boolean;
  onTick: (index: number, ticked: boolean) => void;
  onNext: () => void;
}

/** The offered numbers of one tab, all on one page with at least three row places. */
function AccessNumberTable({ rows, selectionOk, onTick, onNext }: TableProps) {
  const tr = useT();
  const places = Math.max(rows.length, 3);
  return (
    <>
      <div className="zsms-table-head">
        <span>{tr.optionalAccessNumbers}</span>
        <IonButton fill="outline" size="small" disabled={!selectionOk} onClick={onNext} data-testid="zsms-next">
          <IonIcon slot="start" icon={checkmarkDoneOutline} color={selectionOk ? 'primary' : 'medium'} aria-hidden="true" />
          {tr.nextStep}
        </IonButton>
      </div>
      <table className="zsms-table">
        <thead>
          <tr>
            <th style={{ width: 36 }} aria-label={tr.select} />
            <th>{tr.accessNumber}</th>
            <th>{tr.TELCO}</th>
            <th>{tr.score}</th>
            <th>{tr.details}</th>
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: places }, (_, i) => {
            const row = rows[i];
            if (!row) {
              return (
                <tr key={i} aria-hidden="true">
                  <td colSpan={5} />
                </tr>
              );
            }
            return (
              <tr key={i} aria-selected={row.checked} data-testid="access-number-row">
                <td>
                  <IonCheckbox
                    aria-label={row.accessNumber}
                    checked={row.checked}
                    onIonChange={(e) => e.detail.checked !== row.checked && onTick(i, e.detail.checked)}
                  />
                </td>
                <td>
                  {row.accessNumber}
                  {row.supportsWhatsApp && (
                    <>
                      {' +'}
                      <WhatsAppIcon />
                    </>
                  )}
                </td>
                <td>
                  <OutsideText text={row.carrier} />
                </td>
                <td>{row.score}</td>
                <td>
                  <button type="button" className="link" onClick={() => showAccessNumber(row)}>
                    {tr.view}
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div className="zsms-table-foot">
        <span>
          1–{rows.length} / {rows.length}
        </span>
        <IonButton fill="clear" size="small" disabled aria-label={tr.firstPage}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={playSkipBackOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" disabled aria-label={tr.lastPage}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={playSkipForwardOutline} />
        </IonButton>
      </div>
    </>
  );
}

interface Props extends ZSMSVerifierArgs {
  /** False once the dialog stack has closed the sheet: it then slides away. */
  open: boolean;
  /** The sheet has left the screen, with its proof if there is one. */
  onGone: (result: ZSMSResult | undefined) => void;
  askOnBack: (question: string | undefined) => void;
}

function ZSMSVerifier({ isoCode, e164, mobile, open, onGone, askOnBack }: Props) {
  const tr = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const [step, setStep] = useState(0);
  const [tabKey, setTabKey] = useState(isoCode);
  // One row list per tab, fetched once and kept while the sheet lives; rows change in place.
  const [cache] = useState(() => new Map<string, ANRow[]>([[GLOBAL_TAB, []], [isoCode, []]]));
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [whatsAppSupported, setWhatsAppSupported] = useState(false);
  const [send, setSend] = useState<SendState>();
  const [countryDisplayName] = useState(() => pickerCountryData.getCountryDisplayName(isoCode));
  const result = useRef<ZSMSResult>(undefined);
  // "Next step" asks for one verification at a time: a second one would
  // replace the text while the countdown runs from the first.
  const nextGate = useRef(new OneAtATime()).current;
  /** Set once the sheet starts to close: late answers and timer ticks are then ignored. */
  const closed = useRef(false);
  const stops = useRef<(() => void)[]>([]);
  const onClosing = useCallback((stop: () => void) => {
    stops.current.push(stop);
  }, []);

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  // Once a verification text is out, the user may have sent it: back asks before dropping it.
  useEffect(() => askOnBack(step === 2 ? t.closeVerificationUnderWay : undefined), [askOnBack, step]);

  const rowsOf = (tab: string) => cache.get(tab) ?? [];

  const resetSelectedOk = (tab: string) => {
    untickAll(rowsOf(tab));
    setSelection(NO_SELECTION);
  };

  const getAccessNumbers = async (tab: string) => {
    resetSelectedOk(tab);
    rebuild();
    if (rowsOf(tab).length > 0) return;
    const offered = await offeredAccessNumbers(tab);
    if (offered === undefined || closed.current) return;
    setStep((s) => Math.max(s, 1));
    cache.set(tab, offered);
    rebuild();
  };

  const switchTab = (tab: string) => {
    setTabKey(tab);
    void getAccessNumbers(tab);
  };

  const onTick = (index: number, ticked: boolean) => {
    const rows = rowsOf(tabKey);
    setWhatsAppSupported(rows[index].supportsWhatsApp);
    setSelection(tick(rows, index, ticked, tabKey));
  };

  const selected = () =>
    nextGate.run(async () => {
      const need = requiredCount(tabKey);
      const count = selection.selectedNumbers.length;
      if (count !== need) {
        const checkedNum = <span style={{ color: '#d32f2f' }}>{count}</span>;
        const shouldNum = <span style={{ color: '#2e7d32' }}>{need}</span>;
        return Util.showAlert2(<Rich text={t.accessNumberSelectionTip({ checkedNum, shouldNum })} />);
      }
      const ready = await verificationToSend(selection.selectedNumbers, selection.selectedIds, { isoCode, e164, mobile });
      // Nothing to send (a failed call, a text that cannot be encrypted): the sheet stays on the select step.
      if (!ready || closed.current) return;
      if (ready === 'unencryptable') return Util.showAlert(t.parameterException);
      setSend(ready);
      setStep(2);
    });

  /** The platform confirmed: close after a second with the proof, unless the user closed first. */
  const succeeded = (verifyText: string) => {
    setTimeout(() => {
      if (closed.current) return;
      result.current = ['success', verifyText];
      void modal.current?.dismiss();
    }, 1000);
  };

  const rows = rowsOf(tabKey);
  const onGlobal = tabKey === GLOBAL_TAB;

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="zsms-sheet"
      breakpoints={[0, SHEET_HEIGHT]}
      initialBreakpoint={SHEET_HEIGHT}
      expandToScroll={false}
      backdropDismiss={false}
      onWillDismiss={() => {
        closed.current = true;
        stops.current.forEach((stop) => stop());
      }}
      onDidDismiss={() => onGone(result.current)}
    >
      <div className="zsms-body" data-testid="zsms-sheet">
        <div className="zsms-title">
          <IonIcon icon={chatboxEllipsesOutline} color="primary" aria-hidden="true" />
          <span>{tr.zSMSverification}</span>
        </div>
        <Stepper step={step} />
        {step === 0 && (
          <>
            <IconText icon={informationCircleOutline} iconColor={AMBER} text={tr.getAccessNumberPromptMessage} insets="0 0 12px" />
            <IonButton expand="block" onClick={() => void getAccessNumbers(tabKey)}>
              {tr.get}
            </IonButton>
          </>
        )}
        {step === 1 && (
          <>
            <div className="zsms-tabs" role="tablist">
              <button type="button" role="tab" aria-selected={!onGlobal} onClick={() => switchTab(isoCode)}>
                {countryDisplayName}
              </button>
              <button type="button" role="tab" aria-selected={onGlobal} onClick={() => switchTab(GLOBAL_TAB)}>
                {tr.globalUniversal} +<WhatsAppIcon />
              </button>
            </div>
            <div className="zsms-table-box">
              <AccessNumberTable rows={rows} selectionOk={selection.selectionOk} onTick={onTick} onNext={() => void selected()} />
              {!onGlobal && rows.length < 2 && (
                <div className="zsms-overlay" data-testid="zsms-overlay">
                  <p style={{ margin: 0 }}>
                    <Rich
                      text={tr.insufficientLocalVerifierTips({
                        gu: (
                          <button type="button" onClick={() => switchTab(GLOBAL_TAB)}>
                            {tr.globalUniversal}
                          </button>
                        ),
                      })}
                    />
                  </p>
                </div>
              )}
            </div>
            <IconText
              icon={informationCircleOutline}
              iconColor={AMBER}
              text=""
              insets="10px 0"
              span={
                <Rich
                  text={tr.checkAccessNumberTip({
                    n: requiredCount(tabKey),
                    nBuilder: (n) => <span>{n}</span>,
                    span: () => <span style={{ color: 'var(--ion-color-primary)' }}>{tr.nextStep}</span>,
                  })}
                />
              }
            />
            {onGlobal && (
              <p className="zsms-info">
                <WhatsAppIcon /> {tr.whatsApp_verification_tips}
              </p>
            )}
          </>
        )}
        {step === 2 && send && (
          <SendStep
            e164={e164}
            mobile={mobile}
            send={send}
            setSend={setSend}
            whatsAppSupported={whatsAppSupported}
            selectedCount={selection.selectedNumbers.length}
            closed={closed}
            onClosing={onClosing}
            onSuccess={succeeded}
          />
        )}
      </div>
    </IonModal>
  );
}
