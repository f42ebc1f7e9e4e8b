/*
 * Presents the outcome of the eligibility checks as a list of two steps, the second of which
 * contains the country's numbers. Those numbers are a component of their own because the apply
 * view also shows them alone, below a limit failure. Both parts only read the page's state; the
 * country's name is looked up from the account at each render.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { pickerCountryData } from '../../../shared/countryTable';
import { verifierAccount as account } from './verifier.services';
import type { ZSMSVerifyState } from './zsmsVerifyState';

/** The country's limit of terminals and how many it has. */
export function LimitNumbers({ state }: { state: ZSMSVerifyState }) {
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
export function CheckStepper({ state }: { state: ZSMSVerifyState }) {
  const tr = useT();
  // The order carries meaning, since a step's index is compared with checkStep. The titles double
  // as React keys and therefore have to differ from each other.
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
    <ol className="terminal-stepper" aria-label={tr.steps}>
      {steps.map((s, i) => {
        // With checkStep 1, index 0 is done and gets the ticks, while index 1 is active, shows "2"
        // in its dot and opens its content. With checkStep 0, the first would be open and the
        // second plain. A done step's content is not rendered.
        const done = i < state.checkStep;
        const active = i === state.checkStep;
        return (
          <li key={s.title} className={active ? 'terminal-step active' : 'terminal-step'}>
            <div className="terminal-step-head">
              <span className={done || active ? 'terminal-step-dot on' : 'terminal-step-dot'}>
                {done ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}
              </span>
              <span className="terminal-step-title">{s.title}</span>
              {done && <IonIcon icon={checkmarkCircle} className="terminal-step-done" aria-label={tr.complete} />}
            </div>
            {active && <div className="terminal-step-content">{s.content}</div>}
          </li>
        );
      })}
    </ol>
  );
}
