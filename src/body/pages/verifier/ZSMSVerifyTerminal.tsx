/*
 * Hosts the verifier page, with two tabs working on one reducer state. Mounting loads the account
 * record and then the status, and from that state the My tab chooses between the record, the
 * application and nothing. The overall tab fetches its counts when it is first opened. The views
 * below get dispatch and feed their results into the same reducer, so tabs and footer stay in
 * step.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonFooter, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { usePageShown } from '../../../widget/usePageShown';
import { FieldContent } from '../../../widget/FieldContent';
import { ApplyView } from './ApplyView';
import { IdentityView } from './IdentityView';
import { OverallTable } from './OverallTable';
import { loadStatus, type Dispatch, type Shown } from './terminalLoads';
import { accountRecord, countAccessNumberRecord } from './verifier.services';
import { initialState, myTabView, zsmsVerifyReducer, type ZSMSVerifyState } from './zsmsVerifyState';
import './zsmsVerify.css';

/** Serving as a ZSMS verifier: applying for the role, or the access number's record and its upkeep. */
export default function ZSMSVerify() {
  const tr = useT();
  useNotified(Data);
  const [state, dispatch] = useReducer(zsmsVerifyReducer, initialState);
  const [tab, setTab] = useState<'my' | 'overall'>('my');
  // A ref, since the mark must be visible to the very next call and should not cause a render.
  const countsLoading = useRef(false);
  const shown = usePageShown();

  useEffect(() => {
    void (async () => {
      // Awaited first because loadStatus can end in a record query that takes its country code
      // from the account data; started earlier, that query could go out without one.
      await accountRecord();
      await loadStatus(dispatch);
    })();
  }, []);

  const showTab = (next: 'my' | 'overall') => {
    setTab(next);
    // Counts already loaded are not fetched again, and a call still running is not doubled by
    // switching back and forth. After a failed call the counts are still empty, so the next switch
    // to this tab tries again.
    if (next !== 'overall' || Object.keys(state.counts).length > 0 || countsLoading.current) return;
    countsLoading.current = true;
    void countAccessNumberRecord().then((pairs) => {
      // Cleared before the answer is looked at; otherwise a failed call would block every later
      // attempt.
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
      // The assertion relies on myTabView answering "record" only when a record is present; a
      // change there has to keep this.
      return <IdentityView state={state} record={state.record!} dispatch={dispatch} />;
    case 'apply':
      return <ApplyView state={state} dispatch={dispatch} pageShown={pageShown} />;
    case 'nothing':
      return null;
  }
}
