import { useEffect, useRef } from 'react';
import { Data } from '../../../data/Data';
import { useObservable } from '../../../data/useObservable';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { isDemoAccount } from './mining.services';
import { miningDialogRequest } from './miningDialogRequest';
import { SWING_KEYFRAMES, SWING_TIMING } from './miningSwing';
import './miningIcon.css';

const DEMO_THANKS =
  'Thank you for participating in the KMCT points collection. The system will issue them after 24 hours. Duplicate collection will be ignored!';

/** A demo number mines nothing: a pause as if the platform were asked, then thanks. */
async function demoMining(): Promise<void> {
  const loading = Util.showLoadingDialog('query');
  await new Promise((resolve) => setTimeout(resolve, 5000));
  loading.close();
  await Util.showAlert(DEMO_THANKS);
}

/** The lightning inside the mining button: it swings while a cycle runs and stands still once it has stopped. */
export function MiningIcon() {
  const stopped = useObservable(Data, (d) => d.miningStopped);
  const picture = useRef<HTMLImageElement>(null);
  const swing = useRef<Animation>();
  // One swing for the picture's life: stopping pauses it at the angle it has reached.
  useEffect(() => {
    const a = picture.current!.animate(SWING_KEYFRAMES, SWING_TIMING);
    swing.current = a;
    return () => a.cancel();
  }, []);
  useEffect(() => {
    if (stopped) swing.current?.pause();
    else swing.current?.play();
  }, [stopped]);
  return <img ref={picture} className="mining-icon" src={stopped ? '/assets/img/kumro_lightning_stop.png' : '/assets/img/kumro_lightning.png'} alt="" />;
}

/**
 * Once mining has stopped, a tap on the lightning opens the mining dialog: a
 * button of its own laid over the lightning, beside the mining button rather
 * than inside it, which takes every other tap.
 */
export function StartMiningButton() {
  const tr = useT();
  const stopped = useObservable(Data, (d) => d.miningStopped);
  if (!stopped) return null;
  const start = () => {
    if (isDemoAccount()) void demoMining();
    else miningDialogRequest.open();
  };
  return <button type="button" className="mining-start" aria-label={tr.startMining} onClick={start} />;
}
