/*
 * Shows the income and length of the current cycle in a modal and starts the next one from its
 * button. `miningDialogRequest` holds whether the dialog is open, which opening it is and the
 * optional guide; the outer component follows it, and every way of closing goes back through its
 * `close`. The content is mounted only while the request is open, so its figures and its checkbox
 * start anew each time.
 */
import { useMemo, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import { flashOutline, informationCircle } from 'ionicons/icons';
import { BeatData } from '../../../data/BeatData';
import { Data } from '../../../data/Data';
import { useObservable } from '../../../data/useObservable';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { IconText } from '../../../widget/IconText';
import type { GuidanceController } from '../../../widget/Guidance';
import { cycleStart, intervalTexts } from '../../../shared/miningFormats';
import { mine } from './mining.services';
import { miningDialogRequest } from './miningDialogRequest';
import './mining.css';

/** The figures of the moment the dialog opens; they do not follow later beats. */
function openingFigures() {
  // Every figure is turned into text here, so nothing shown can move with a later beat: a total of
  // 1.5 becomes "1.500" and a basic income of 1 becomes "1.0000". `days` is a bigint, hence
  // `String` and the `0n` used when there is no record. The spread at the end supplies `interval`
  // and `hours`.
  return {
    days: String(Data.acctInfo?.miningDetail.days ?? 0n),
    total: BeatData.totalIncome.toFixed(3),
    basic: BeatData.basicIncome.toFixed(4),
    direct: BeatData.directTeamContribution.toFixed(4),
    indirect: BeatData.indirectTeamContribution.toFixed(4),
    ...intervalTexts(cycleStart(Data.acctInfo), Util.now),
  };
}

function MiningDialogContent({ guide }: { guide?: GuidanceController }) {
  const tr = useT();
  // The empty dependency list takes the figures once per mounting. Ticking the checkbox renders
  // again but keeps them; a new opening mounts a new content and so reads them afresh.
  const f = useMemo(() => openingFigures(), []);
  // Ticked at every opening.
  const [notifyBeforeStop, setNotifyBeforeStop] = useState(true);
  // The dialog closes only when `mine` answers with a truthy value. Otherwise it stays open with
  // the checkbox as the user left it, and the button can be pressed again.
  const onMine = async () => {
    if (await mine(notifyBeforeStop, guide)) miningDialogRequest.close();
  };
  return (
    <div className="mining-dialog">
      <h2 className="mining-dialog-title">
        <IonIcon icon={flashOutline} aria-hidden="true" /> {tr.thisMiningInformation}
      </h2>
      <p className="mining-red">
        <Rich text={tr.participatedInMiningXtimes({ x: f.days })} />
      </p>
      <details className="mining-income">
        <summary>
          <span className="mining-total">
            <Rich text={tr.totalIncomeThisTimeXKumroCoins({ x: f.total })} />
          </span>
        </summary>
        <p className="mining-red">
          <Rich text={tr.basicIncomeXcoins({ x: f.basic })} />
        </p>
        <p className="mining-red">
          <Rich text={tr.directTeamContributionXcoins({ x: f.direct })} />
        </p>
        <p className="mining-red">
          <Rich text={tr.indirectTeamContributionXcoins({ x: f.indirect })} />
        </p>
      </details>
      <p className="mining-green" data-testid="mining-interval">
        <Rich text={tr.timeIntervalFromLastMiningX({ x: f.interval })} />
      </p>
      <p className="mining-green" data-testid="mining-hours">
        <Rich text={tr.effectiveMiningTimeXhours({ x: tr.xhours({ x: f.hours }) })} />
      </p>
      <IconText icon={informationCircle} iconColor="#d0d0d0" textColor="#ff9800" text={tr.keep3_5peopleInTheSafetyCircleTip} />
      <IonCheckbox
        className="mining-remind"
        labelPlacement="end"
        justify="start"
        checked={notifyBeforeStop}
        onIonChange={(e) => setNotifyBeforeStop(e.detail.checked)}
      >
        <span className="mining-remind-text">{tr.notification30SecondsBeforeMiningStops}</span>
      </IonCheckbox>
      <div className="mining-dialog-actions">
        <IonButton fill="clear" onClick={() => miningDialogRequest.close()}>
          {tr.close}
        </IonButton>
        <IonButton onClick={() => void onMine()}>{tr.mine}</IonButton>
      </div>
    </div>
  );
}

/** The mining dialog over the home page, built afresh at each opening. */
export function MiningDialog() {
  const tr = useT();
  // A dismissal that starts in the modal itself, such as a tap on the backdrop, reaches the
  // request through `onDidDismiss`; without that the request would still say open. The opening's
  // number as `key` forces a new content even when one request follows another without a closed
  // render between them.
  const request = useObservable(miningDialogRequest, (r) => r.value);
  return (
    <IonModal isOpen={request.open} className="mining-dialog-modal" aria-label={tr.thisMiningInformation} onDidDismiss={() => miningDialogRequest.close()}>
      {request.open && <MiningDialogContent key={request.opening} guide={request.guide} />}
    </IonModal>
  );
}
