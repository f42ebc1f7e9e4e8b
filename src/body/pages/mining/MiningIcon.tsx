import { useEffect, useRef, type MouseEvent } from 'react';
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

/** The lightning inside the mining button: it swings while a cycle runs; stopped, a tap opens the mining dialog. */
export function MiningIcon() {
  const tr = useT();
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
  const onTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (isDemoAccount()) void demoMining();
    else miningDialogRequest.open();
  };
  return (
    <span
      className="mining-icon-tap"
      role={stopped ? 'button' : undefined}
      aria-label={stopped ? tr.startMining : undefined}
      tabIndex={stopped ? 0 : undefined}
      onClick={stopped ? onTap : undefined}
    >
      <img
        ref={picture}
        className="mining-icon"
        src={stopped ? '/assets/img/kumro_lightning_stop.png' : '/assets/img/kumro_lightning.png'}
        alt=""
      />
    </span>
  );
}
