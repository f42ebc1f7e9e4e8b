import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { apps, home, menu } from 'ionicons/icons';
import { Data } from '../data/Data';
import { useNotified, useObservable } from '../data/useObservable';
import { useT } from '../i18n/TranslationProvider';
import { LocalNotification } from '../util/LocalNotification';
import { Guidance, GuidanceController } from '../widget/Guidance';
import { WhenIdle } from '../widget/WhenIdle';
import { Dashboard } from './dashPages';
import { Menu } from './Menu';
import { Dapps } from './pages/dapp';
import { MiningDialog, miningDialogRequest, miningEngine, titleLoads } from './pages/mining';
import { followHeld, type HeldMethods } from '../shared/heldUpdates';
import './home.css';

// How a held money update is followed and ends is fetched only once one is held: home's first screen does without it.
const loadHeld = async (): Promise<HeldMethods> => ({
  ...(await import('./pages/wallet')).heldTransfers,
  ...(await import('./pages/crowdfunding')).heldParticipations,
});

const HOLE = 90;

/** The guide's tip: what to do, and the tap area over the hole. */
function GuideTip({ top, onHole }: { top: number; onHole: () => void }) {
  const tr = useT();
  return (
    <>
      <div className="home-guide-tip">
        <div className="home-guide-title">{tr.tapToMineKumroCoin}</div>
        <div className="home-guide-desc">{tr.miningHasStoppedPromptDesc}</div>
      </div>
      <button
        type="button"
        className="home-guide-hole"
        style={{ top, width: HOLE, height: HOLE, left: `calc(50% - ${HOLE / 2}px)` }}
        aria-label={tr.tapToMineKumroCoin}
        onClick={onHole}
      />
    </>
  );
}

/**
 * Home of a signed-in user: dashboard, dApp square and menu side by side,
 * switched by swiping or by the bottom bar; over them the mining guide.
 */
export default function Home() {
  const tr = useT();
  useNotified(Data);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The page the pager is nearest to, also while an animation passes pages on its way.
  const [nearest, setNearest] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const guide = useMemo(() => new GuidanceController(), []);
  const [guideAt, setGuideAt] = useState({ top: 0, left: 0 });
  const shownTop = useRef(0);
  // The menu is off the first screen: it is built once the live balance is up, or when the user opens it before.
  const balanceUp = useObservable(titleLoads, (t) => t.ended);
  // So is the mining dialog, until it is asked for.
  const miningDialogAsked = useObservable(miningDialogRequest, (r) => r.value.open);

  // The account's session is up: money updates left without a known outcome are followed from here on.
  useEffect(() => {
    followHeld(loadHeld);
  }, []);

  // The page an animation is heading for; the pages it passes on the way do not count as shown.
  const heading = useRef<number>();
  const animateTo = useCallback((index: number) => {
    const el = pager.current;
    if (!el) return;
    // Already there: no scrolling follows.
    heading.current = Math.abs(el.scrollLeft - index * el.clientWidth) < 1 ? undefined : index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, []);

  useEffect(() => {
    // Asked at every beat while mining is stopped: nothing to do when already shown there.
    const showUserGuide = (top: number) => {
      if (guide.value.visible && shownTop.current === top) return;
      shownTop.current = top;
      // The hole's place is read here, when the guide shows: the window's width read while
      // home is being built would lay the page out before its time.
      setGuideAt({ top, left: (window.innerWidth - HOLE) / 2 });
      guide.show();
    };
    const stopGuides = miningEngine.guideTo(showUserGuide);
    const stopTaps = LocalNotification.notificationCallback((payload) => {
      console.log('notificationCallback', payload);
      animateTo(0);
    });
    return () => {
      stopGuides();
      stopTaps();
    };
  }, [guide, animateTo]);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const position = el.scrollLeft / Math.max(1, el.clientWidth);
    setNearest(Math.round(position));
    if (heading.current !== undefined) {
      if (Math.abs(position - heading.current) > 0.01) return;
      heading.current = undefined;
    }
    const index = Math.round(position);
    if (index !== currentIndex) setCurrentIndex(index);
  };

  // A swipe of the user's own takes over from an animation.
  const userSwipes = () => {
    heading.current = undefined;
  };

  const select = (index: number) => {
    setCurrentIndex(index);
    animateTo(index);
  };

  const onHole = () => {
    guide.hide();
    console.log('showDialog 2');
    miningDialogRequest.open(guide);
  };

  const items = [
    { icon: home, label: tr.home },
    { icon: apps, label: 'dApp' },
    { icon: menu, label: tr.menu },
  ];
  return (
    <IonPage data-testid="home-page">
      <div className="home-pager" ref={pager} onScroll={onScroll} onTouchStart={userSwipes} onPointerDown={userSwipes}>
        <section className="home-page-slot" data-testid="home-slot-0">
          {currentIndex === 0 && <Dashboard />}
        </section>
        <section className="home-page-slot" data-testid="home-slot-1">
          {/* Made anew each time the user comes back to it. */}
          {currentIndex === 1 && <Dapps />}
        </section>
        {/* The menu lies beyond the dApp page: while the dashboard is the nearest page, it is
            neither drawn nor read out, and the dashboard's beats leave it alone. */}
        <section className={nearest === 0 ? 'home-page-slot home-page-far' : 'home-page-slot'}>
          <WhenIdle after={balanceUp} now={currentIndex === 2}>
            <Menu />
          </WhenIdle>
        </section>
      </div>
      <nav className="home-bar">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            className={i === currentIndex ? 'home-bar-item selected' : 'home-bar-item'}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => select(i)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
      <Guidance
        controller={guide}
        duration={250}
        guides={[{ rect: { ...guideAt, width: HOLE, height: HOLE }, decoration: { borderRadius: HOLE } }]}
        tips={[<GuideTip key="tip" top={guideAt.top} onHole={onHole} />]}
      />
      <WhenIdle after={balanceUp} now={miningDialogAsked}>
        <MiningDialog />
      </WhenIdle>
    </IonPage>
  );
}
