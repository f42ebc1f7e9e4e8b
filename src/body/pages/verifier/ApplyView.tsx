/*
 * Leads a user without an identity from the eligibility checks to the application form. Which
 * sections show is derived from applyState alone; the component dispatches the outcome of each
 * check and the next render follows the new state. The two checks run strictly one after the
 * other, and the limit is asked for only once the qualification has passed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { banOutline, eyeOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { IconText } from '../../../widget/IconText';
import { ApplicationForm } from './ApplicationForm';
import { CheckStepper, LimitNumbers } from './CheckStepper';
import { Preparations } from './Preparations';
import type { Dispatch, Shown } from './terminalLoads';
import { checkAccessNumberLimit, testQualificatin } from './verifier.services';
import { applySections, type ZSMSVerifyState } from './zsmsVerifyState';

const CHECK_PAUSE_MS = 1000;

/** Without an identity: the check of the user's qualification and the country's limit, the preparations, the application. */
export function ApplyView({ state, dispatch, pageShown }: { state: ZSMSVerifyState; dispatch: Dispatch; pageShown: Shown }) {
  const tr = useT();
  const shown = applySections(state.applyState);
  // The qualification message wins if both are set. The country's numbers join it only when there
  // is a limit message.
  const failure = state.qualificationMessage || state.limitMessage;

  const checkEligibility = async () => {
    const qualified = await testQualificatin();
    // This test has to come before the falsy one below, which would also catch undefined and drop
    // the error text.
    if (qualified === undefined) return dispatch({ type: 'qualificationFailed', message: Data.errorMsg });
    if (!qualified) return;
    dispatch({ type: 'qualificationPassed' });
    const dialog = Util.showLoadingDialog('query');
    // The dialog stands for this whole pause, and the limit call starts only after it has closed.
    await new Promise((resolve) => setTimeout(resolve, CHECK_PAUSE_MS));
    dialog.close();
    const limit = await checkAccessNumberLimit();
    // Without an answer nothing is dispatched, and the state stays as the passed qualification
    // left it.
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
