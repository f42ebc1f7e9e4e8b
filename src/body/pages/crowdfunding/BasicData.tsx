/*
 * Shows the crowdfunding's figures as a grid of tiles and opens the sheet for taking part. The
 * figures start from fixed initial values and are replaced by the state query's answer. A
 * participation coming back from the sheet is added locally first, and a fresh rate is merged in
 * when it arrives. One ref tells late answers whether the component is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { useT } from '../../../i18n/TranslationProvider';
import { openCrowdfundingSheet } from './CrowdfundingBottomSheet';
import { getExchangeRate, getStateInfo, type Population } from './crowdfunding.services';
import { addParticipation, completionText, gridHeight, INITIAL_FIGURES, type Participation } from './fundsFigures';

type Tone = 'blue' | 'red' | 'green';

/** One statistics tile: its label, the value in the tile's colour and the unit in small type. */
function Item({ label, value, tone, unit, testId }: { label: string; value: string | number; tone: Tone; unit?: string; testId: string }) {
  return (
    <div className="funds-item" data-testid={testId}>
      <div className="funds-item-label">{label}</div>
      <div className={`funds-item-value ${tone}`}>
        <span data-testid="value">{String(value)}</span>
        {unit !== undefined && <small>{unit}</small>}
      </div>
    </div>
  );
}

/**
 * The crowdfunding's figures: asked once when shown, then changed only by a
 * participation made here, after which the rate alone is asked again.
 */
export function BasicData({ population }: { population: Population }) {
  const tr = useT();
  const [figures, setFigures] = useState(INITIAL_FIGURES);
  // The initialiser runs once, so the height follows the window width at mounting and does not
  // change on a later resize.
  const [height] = useState(() => gridHeight(window.innerWidth));
  const live = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run, for instance after a change
    // of population, has left it false.
    live.current = true;
    void getStateInfo(population).then((answer) => {
      // A failed query leaves the figures as they stand.
      if (answer && live.current) setFigures(answer);
    });
    return () => {
      live.current = false;
    };
  }, [population]);

  const sheetClosed = (result: Participation | undefined) => {
    // Closing the sheet without a participation gives undefined, and nothing is added or asked.
    if (!result || !live.current) return;
    setFigures((f) => addParticipation(f, result));
    void getExchangeRate(population).then((rate) => {
      // Merges into the newest figures rather than those of this render; otherwise the
      // participation just added would be lost. Without a new rate the old one stays.
      if (rate !== undefined && live.current) setFigures((f) => ({ ...f, rate }));
    });
  };

  return (
    <div className="funds-grid" style={{ height }} data-testid="funds-figures">
      <Item label={tr.amountRaised} value={figures.raised} unit="ICP" tone="blue" testId="funds-raised" />
      <Item label={` ${tr.disbursedAmount}`} value={figures.disbursed} unit="KMCT" tone="blue" testId="funds-disbursed" />
      <Item label={` ${tr.participationTimes}`} value={figures.participations} tone="blue" testId="funds-participations" />
      <Item label={tr.exchangeRate} value={figures.rate} unit="KMC/ICP" tone="red" testId="funds-rate" />
      <button type="button" className="funds-item funds-fundraise" onClick={() => void openCrowdfundingSheet(population).then(sheetClosed)}>
        <img src="/assets/coinIcon/ICP.png" width={28} height={28} alt="" />
        <span>{tr.fundraise}</span>
      </button>
      <Item label={tr.completionRate} value={completionText(figures.disbursed)} tone="green" testId="funds-completion" />
    </div>
  );
}
