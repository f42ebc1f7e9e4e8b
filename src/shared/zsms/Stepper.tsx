/*
 * Draws the three step titles in a row with a line before each one but the first.
 */
import { useT } from '../../i18n/TranslationProvider';

/** The sheet's three steps, the current one marked. */
export function Stepper({ step }: { step: number }) {
  const tr = useT();
  // `step` counts from 0: at 1 the first title is done, the second, shown as 2, is active, and the
  // third is plain.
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
