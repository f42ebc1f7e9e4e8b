/*
 * Shows how the daily mining income is made up: the time left in the cycle, the total rate, the
 * base rate with its chart, and one card for each of the two referral levels. The page reads the
 * rate and the team counts from `Data` while rendering and hands finished texts to the cards. Only
 * the remaining time and the balance in the title follow the beats, each through a subscription of
 * its own. For an account with the demo prefix the total rate, the explanation and both cards are
 * left out.
 */
import { lazy, Suspense } from 'react';
import { IonButton } from '@ionic/react';
import { BeatData } from '../../../data/BeatData';
import { Data } from '../../../data/Data';
import { useNotified } from '../../../data/useObservable';
import { Env } from '../../../env/Env';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { openExternal } from '../../../platform/browser';
import { Util } from '../../../util/Util';
import { PageShell } from '../../../widget/PageShell';
import { LiveBalance } from './LiveBalance';
import { cycleStart, remainingText, shortestDouble } from '../../../shared/miningFormats';
import { hasDemoPrefixAccount } from './mining.services';
import './mining.css';

/**
 * Loaded on first render, so that the chart library is not fetched with the rest of the page.
 * `lazy` needs the module's default export, and the `Suspense` fallback carries the chart's own
 * class to keep its place meanwhile.
 */
const BaseRateChart = lazy(() => import('./BaseRateChart'));

const REVIEW_GUIDELINES = `${Env.appReviewHost}/app-store/review/guidelines/#payments`;

/** The time left in the cycle, following each beat. */
function ShowRemainingTime({ demo }: { demo: boolean }) {
  const tr = useT();
  // Subscribing here and not in the page keeps the work of a beat to this one paragraph; the cards
  // and the chart are not rendered again for it.
  useNotified(BeatData);
  return (
    <p className="mining-remaining" data-testid="remaining-time">
      {demo ? 'End of cycle: ' : tr.EndOfMiningSession}
      <span className="mining-red">{remainingText(cycleStart(Data.acctInfo), Util.now)}</span>
    </p>
  );
}

/** A fraction set with the font's fraction glyphs. */
const Fraction = ({ text }: { text: string }) => <span className="mining-fraction">{text}</span>;

/**
 * Does no arithmetic: `fraction` is display text only, and `reward` arrives already computed. A
 * changed share must therefore be changed both in the page's calculation and in the `fraction` it
 * passes, or the printed formula no longer matches its result.
 */
function TeamCard(props: { colour: string; title: string; fraction: string; count: number; reward: string; rate: string; desc: string; testId: string }) {
  return (
    <div className="mining-card" data-testid={props.testId}>
      <div className="mining-card-head" style={{ background: props.colour }}>
        <span>{props.title}</span>
        <span>{props.reward} ƙ/d</span>
      </div>
      <p className="mining-formula">
        {props.rate} × <Fraction text={props.fraction} /> × {props.count} =&nbsp; {props.reward}
        <Fraction text="ƙ/d" />
      </p>
      <p className="mining-card-desc">{props.desc}</p>
    </div>
  );
}

/** How the daily mining income comes about: remaining time, rates, rules and the referral rewards. */
export default function MiningDetails() {
  const tr = useT();
  // Decided once per render and passed down, so that the label of the remaining time and the
  // hidden sections agree.
  const demo = hasDemoPrefixAccount();
  const r = Util.baseRate(Data);
  const rate = shortestDouble(r);
  const m1 = Data.teamMiningGet('level1');
  const m2 = Data.teamMiningGet('level2');
  // The rounding to four decimals comes last, after the multiplication, so that no rounded share
  // is multiplied by the count. With a base rate of 8 and 2 miners at level 1 this gives 8 / 3 × 2
  // = "5.3333"; the line below, with 7 at level 2, gives 8 / 10 × 7 = "5.6000".
  const direct = ((r / 3) * m1).toFixed(4);
  const indirect = ((r / 10) * m2).toFixed(4);
  return (
    <PageShell title={<LiveBalance />} toolbarClassName="mining-centred" testId="mining-details-page">
      <ShowRemainingTime demo={demo} />
      {!demo && (
        <p className="mining-total-rate" data-testid="total-rate">
          <Rich text={tr.totalMiningRateEachDay({ rate: <b className="mining-blue">{Data.miningSpeed.toFixed(4)}</b> })} />
        </p>
      )}
      <div className="mining-card">
        <div className="mining-card-head mining-grey">
          <span>{tr.baseRate}</span>
          <span data-testid="base-rate">{rate} ƙ/d</span>
        </div>
        <p className="mining-card-text">
          For users and exchange rules for KMCT points, please refer to "Kumro White Paper" for details. According to Apple&apos;s cryptocurrency
          policy as follows:
        </p>
        <p className="mining-red mining-card-text">
          3.1.5 Cryptocurrencies: <br /> … <br /> (ii) Mining: Apps may not mine for cryptocurrencies unless the processing is performed off
          device (e.g. cloud-based mining). <br />…
        </p>
        <p className="mining-card-text">
          Reference URL:{' '}
          <a
            className="mining-link"
            href={REVIEW_GUIDELINES}
            onClick={(e) => {
              // The real `href` keeps this a proper link, but following it would navigate the
              // app's own view away from the page; the address goes to `openExternal` instead.
              e.preventDefault();
              void openExternal(REVIEW_GUIDELINES);
            }}
          >
            {REVIEW_GUIDELINES}
          </a>
        </p>
        {!demo && (
          <details className="mining-about">
            <summary>{tr.aboutBaseRate}</summary>
            <p className="mining-pre">{tr.baseRateDescription}</p>
          </details>
        )}
        <Suspense fallback={<div className="base-rate-chart" />}>
          <BaseRateChart />
        </Suspense>
      </div>
      {!demo && (
        <>
          <TeamCard
            testId="direct-card"
            colour="#4CAF50CC"
            title={tr.directReferralRewards}
            fraction="1/3"
            count={m1}
            reward={direct}
            rate={rate}
            desc={tr.directReferralRewardDesc}
          />
          <TeamCard
            testId="indirect-card"
            colour="#FFEB3B99"
            title={tr.indirectReferralRewards}
            fraction="1/10"
            count={m2}
            reward={indirect}
            rate={rate}
            desc={tr.indirectReferralRewardDesc}
          />
        </>
      )}
      <IonButton fill="clear" expand="block" onClick={() => NavigatorProvider.push(Paths.xCreditHistory, { symbol: 'KMCT' })}>
        {tr.kmcCreditdetail}
      </IonButton>
    </PageShell>
  );
}
