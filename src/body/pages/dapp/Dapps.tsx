/*
 * Shows the dApps of the chosen segment as tiles and opens a dApp's page at a tap, handing over
 * its row. Mounting and each change of segment start a request, and a ticket taken before it
 * decides whether its answer may still fill the grid. The crowdfunding tile belongs to the first
 * segment and does not depend on any answer.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { codeSlashOutline } from 'ionicons/icons';
import type { AppInfoArgs } from '../../../dids/candid/dappCenter.did';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { Util } from '../../../util/Util';
import { scanIt } from '../../../widget/ScanIt';
import { CrowdfundingTile } from '../crowdfunding';
import { selectAppInfo, type SquareStatus } from './dapp.services';
import { LatestOnly, tileWidth } from './square';
import './dapp.css';
import { OutsideText } from '../../../widget/OutsideText';

/**
 * Indexed by the segment number: 0 is the released segment, 1 the public beta.
 */
const STATUS_OF_SEGMENT: readonly SquareStatus[] = ['Online', 'InPublicBeta'];

/** The dApp square: released dApps or those in public beta, as a grid of logo tiles. */
export function Dapps() {
  const tr = useT();
  const [rows, setRows] = useState<AppInfoArgs[]>([]);
  const [segment, setSegment] = useState(0);
  const [showCrowdfunding, setShowCrowdfunding] = useState(true);
  const gate = useRef(new LatestOnly());
  // Keeps an answer that arrives after the square has gone from setting state.
  const mounted = useRef(true);

  const load = async (status: SquareStatus, hush: boolean) => {
    // Taken before the wait. If beta is chosen while the released list is still loading, the beta
    // request holds the later ticket and the released answer is dropped whenever it comes.
    const ticket = gate.current.ticket();
    const answer = await selectAppInfo(status, hush);
    // An answer overtaken by a later request is dropped: the grid shows the segment last chosen.
    if (Array.isArray(answer) && mounted.current && gate.current.isLatest(ticket)) setRows(answer);
  };

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode in development runs the
    // cleanup and then the effect a second time, which would otherwise leave it false.
    mounted.current = true;
    void load('Online', true);
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = (value: unknown) => {
    // Segment values are strings, and anything other than '1' counts as the released segment.
    const next = value === '1' ? 1 : 0;
    // Choosing the segment already shown asks for nothing.
    if (next === segment) return;
    setSegment(next);
    setShowCrowdfunding(next === 0);
    // The old rows stay in the grid until the new answer arrives, and remain there if it is not a
    // list.
    void load(STATUS_OF_SEGMENT[next], false);
  };

  // Worked out anew at each render, but nothing here listens for a resize, so the tiles keep their
  // width until something else causes a render.
  const width = tileWidth(window.innerWidth);
  return (
    <div className="dapps" data-testid="dapps">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="page-title">
            <span className="page-title-text">{tr.dappSquare}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton shape="round" aria-label={tr.developerCenter} onClick={() => NavigatorProvider.push(Paths.deveCenter)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={codeSlashOutline} />
            </IonButton>
            <span className="dapps-scan">{scanIt()}</span>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonSegment className="dapps-segment" value={String(segment)} onIonChange={(e) => choose(e.detail.value)}>
        <IonSegmentButton value="0">
          <IonLabel className="dapps-released">{tr.released}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="1">
          <IonLabel className="dapps-beta">{tr.inPublicBeta}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="dapps-grid" data-testid="dapps-grid">
        {showCrowdfunding && <CrowdfundingTile size={width} />}
        {rows.map((row) => (
          <button
            key={String(row.id)}
            type="button"
            className="dapps-tile"
            data-testid="dapp-tile"
            onClick={() => NavigatorProvider.push(Paths.dappLaunch, { row })}
          >
            {Util.myDappLogo(row.logo, '', width)}
            <span className="dapps-tile-name three-lines"><OutsideText text={row.name} /></span>
          </button>
        ))}
      </div>
    </div>
  );
}
