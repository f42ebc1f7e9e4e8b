import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowUndo, people, shieldCheckmark } from 'ionicons/icons';
import { Data } from '../../data/Data';
import { useObservable } from '../../data/useObservable';
import { useT } from '../../i18n/TranslationProvider';
import { t } from '../../i18n';
import { NavigatorProvider } from '../../util/NavigatorProvider';
import { Paths } from '../../util/paths';
import { canShareText, shareText } from '../../platform/share';
import { copyAndTell } from '../../util/copyAndTell';
import { GlobalKey } from '../../widget/GlobalKey';
import { PartRefresh, type PartRefreshState } from '../../widget/PartRefresh';
import { scanIt } from '../../widget/ScanIt';
import { WhenIdle } from '../../widget/WhenIdle';
import { lazyView } from '../../widget/LazyView';
import { KMCTDisplayTitle, MiningIcon, StartMiningButton, hasDemoPrefixAccount, titleLoads } from '../pages/mining';
import { rateText, safetyCircleRate } from '../../shared/miningFormats';
import { AboutDialog, useAboutDialog } from './AboutDialog';
import './dashboard.css';

const MiningCycleGauge = lazyView(() => import('./MiningCycleGauge'));
const WorldMap = lazyView(() => import('./WorldMap'));
const OverallDistributionPie = lazyView(() => import('./OverallDistributionPie'));
const RegistrAndMiningTrends = lazyView(() => import('./RegistrAndMiningTrends'));
const PoweredByCrypto = lazyView(() => import('./PoweredByCrypto'));

/** The statistics pages in their order, each with its distance from the top. */
const STATISTICS = {
  worldMap: { view: WorldMap, top: 280 },
  overallDistribution: { view: OverallDistributionPie, top: 280 },
  registrationTrends: { view: RegistrAndMiningTrends, top: 280 },
  poweredByCrypto: { view: PoweredByCrypto, top: 250 },
};

/** Holds the invitation button, shown or hidden without rebuilding the page. */
export const partRefreshKey = new GlobalKey<PartRefreshState>();

const MINING_GREEN = '#01B45C';

/**
 * The dashboard's button: the icon above its label, in round-cornered ink.
 * A label that is only a figure is named by what the button opens, then the figure.
 */
export function IconTextButton(props: { icon: ReactNode; onPressed: () => void; text: string; foregroundColor?: string; text2?: string; testId?: string; opens?: string }) {
  const shown = `${props.text}${props.text2 ?? ''}`;
  return (
    <button
      type="button"
      className={props.foregroundColor ? 'dash-button dash-button-free' : 'dash-button'}
      style={{ color: props.foregroundColor }}
      onClick={props.onPressed}
      aria-label={props.opens === undefined ? undefined : `${props.opens} ${shown}`}
      data-testid={props.testId}
    >
      {props.icon}
      {props.text2 === undefined ? (
        <span className="dash-button-label">{props.text}</span>
      ) : (
        <span className="dash-button-label">
          {props.text}
          <small>{props.text2}</small>
        </span>
      )}
    </button>
  );
}

async function invite(): Promise<void> {
  const letter = t.invitationLetter({ did: Data.identityToken['did'] ?? '' });
  if (await canShareText()) {
    // A cancelled or failed share changes nothing.
    await shareText(letter, t.invitationSubject).catch(() => undefined);
    return;
  }
  // Without a share sheet the invitation goes to the clipboard, as the copy buttons do.
  await copyAndTell(letter);
}

/** The pages a scroll position shows, wholly or in part: [first, last]. */
function shownRange(scrollTop: number, height: number): [number, number] {
  const at = scrollTop / Math.max(1, height);
  return [Math.floor(at), Math.ceil(at)];
}

/**
 * The statistics, flipped up and down. A page exists only while it is on
 * screen, so it loads when the user flips to it and afresh each time after;
 * the charts come in once the dashboard itself and its live balance are up.
 */
function StatisticsPages({ balanceUp }: { balanceUp: boolean }) {
  const demo = hasDemoPrefixAccount();
  const loaded = Data.acctInfo !== null;
  const pages: (keyof typeof STATISTICS)[] = ['worldMap', ...(loaded && !demo ? (['overallDistribution', 'registrationTrends'] as const) : []), 'poweredByCrypto'];
  const shown = useRef(0);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const [first, last] = shownRange(el.scrollTop, el.clientHeight);
    if (first !== range[0] || last !== range[1]) setRange([first, last]);
    const index = Math.round(el.scrollTop / Math.max(1, el.clientHeight));
    if (index === shown.current) return;
    shown.current = index;
    partRefreshKey.currentState?.update(index === 0);
  };
  return (
    <div className="dash-stats" onScroll={onScroll} data-testid="dash-stats">
      {pages.map((p, i) => {
        const { view: Page, top } = STATISTICS[p];
        return (
          <section key={p} className="dash-stats-page" data-testid={`stats-${p}`}>
            {i >= range[0] && i <= range[1] && (
              <div className="dash-stats-slot" style={{ top, right: p === 'worldMap' ? 5 : 0 }}>
                <WhenIdle after={balanceUp}>
                  <Page />
                </WhenIdle>
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}

/** The first page of home: live credit title, cycle gauge, mining button, side buttons and statistics. */
export function Dashboard() {
  const tr = useT();
  const about = useAboutDialog();
  const stopped = Data.miningStopped;
  // The charts' code is fetched once the live balance is up: the balance's calls go first.
  const balanceUp = useObservable(titleLoads, (t) => t.ended);
  const push = (path: string) => () => NavigatorProvider.push(path);
  return (
    <div className="dashboard" data-testid="dashboard">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="dash-info" aria-label={tr.about} onClick={about.open}>
              <span className="dash-info-icon" aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle className="dash-title">
            <KMCTDisplayTitle />
          </IonTitle>
          <IonButtons slot="end" className="dash-scan">
            {scanIt()}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="dash-area">
        <StatisticsPages balanceUp={balanceUp} />
        <div className="dash-gauge">
          <WhenIdle after={balanceUp}>
            <MiningCycleGauge />
          </WhenIdle>
        </div>
        <div className="dash-side">
          <IconTextButton
            testId="dash-wallet"
            icon={<span className="dash-wallet-icon" aria-hidden="true" />}
            text={tr.wallet}
            onPressed={push(Paths.wallet)}
          />
          <IconTextButton
            testId="dash-circle"
            icon={<IonIcon icon={shieldCheckmark} aria-hidden="true" />}
            text={safetyCircleRate(Data.acctInfo)}
            opens={tr.securityCircle}
            onPressed={push(Paths.securityCircle)}
          />
          <IconTextButton
            testId="dash-team"
            icon={<IonIcon icon={people} aria-hidden="true" />}
            text={`${Data.teamMiningGet('level1')}/`}
            text2={String(Data.teamMiningGet('level2'))}
            opens={tr.referralTeam}
            onPressed={push(Paths.referralTeam)}
          />
          <IconTextButton
            testId="dash-mint"
            icon={<span className="dash-glyph" aria-hidden="true" />}
            text="mint"
            onPressed={push(Paths.miningDetails)}
          />
        </div>
        <div className="dash-invite">
          <PartRefresh
            refreshKey={partRefreshKey}
            builder={() => (
              <IconTextButton
                testId="dash-invite"
                icon={<IonIcon icon={arrowUndo} className="dash-mirrored" aria-hidden="true" />}
                text={tr.invite}
                foregroundColor="green"
                onPressed={() => void invite()}
              />
            )}
          />
        </div>
        <div className="dash-mining">
          <IconTextButton
            testId="mining-button"
            icon={<MiningIcon />}
            text={rateText(Data.miningSpeed)}
            opens={tr.miningDetails}
            foregroundColor={stopped ? 'rgba(0, 0, 0, 0.54)' : MINING_GREEN}
            onPressed={push(Paths.miningDetails)}
          />
          <StartMiningButton />
        </div>
      </div>
      {/* Off the first screen until it is opened or the live balance is up. */}
      <WhenIdle after={balanceUp} now={about.isOpen}>
        <AboutDialog state={about} />
      </WhenIdle>
    </div>
  );
}
