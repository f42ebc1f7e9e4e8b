import { lazy, memo, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { flash, personAdd } from 'ionicons/icons';
import type { RefereeColumns } from '../../../dids/refereeColumns';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { PageShell } from '../../../widget/PageShell';
import { Avatar } from '../../../widget/Pictures';
import { useVirtualRows } from '../../../widget/useVirtualRows';
import { initialTeam, loadLevel1, loadLevel2 } from './referral.services';
import { referrerNickname, type Team } from './team';
import './referral.css';
import { OutsideText } from '../../../widget/OutsideText';

/** The shares of the base rate a referee adds, as the texts name them. */
const LEVEL1_SHARE = '1/3';
const LEVEL2_SHARE = '1/10';

/** A row's height in pixels until it is drawn and measured. */
const REF_ROW_HEIGHT = 65;
/** Rows drawn beyond each edge of the view: a jump draws every one of them anew, in one frame. */
const OVERSCAN = 3;

/** The bolt at a row's end, as a mask the row's colour fills: one picture for every row. */
const BOLT = { '--ref-bolt': `url("${flash}")` } as CSSProperties;

interface RefRow {
  nickname: string;
  status: string;
  avatar: string;
  index: number;
  count: number;
  measure: (el: Element | null) => void;
}

/** One drawn row, read from the answer's columns as it is drawn; drawn again only when its texts or place change, not at every move of the rows around it. */
const RefRowView = memo(function RefRowView({ nickname, status, avatar, index, count, measure }: RefRow) {
  return (
    <div ref={measure} data-index={index} role="listitem" aria-setsize={count} aria-posinset={index + 1} className="ref-row" data-testid="ref-row">
      <div className="ref-avatar">
        <Avatar avatar={avatar} />
      </div>
      <div className="ref-label">
        <h2 className="three-lines" data-testid="ref-nickname">
          <OutsideText text={nickname} />
        </h2>
        <p>{status}</p>
      </div>
      <span role="img" className={status === 'mining' ? 'ref-bolt ref-mining' : 'ref-bolt'} aria-label={status} />
    </div>
  );
});

/**
 * The rows of one level, drawn only where they are in view. Plain elements in
 * the look of a list's items: a long team scrolls past many rows a second.
 */
function RefList({ rows, level }: { rows: RefereeColumns; level: 1 | 2 }) {
  const count = rows.dids.length;
  const { list, virtualizer, items, before, after } = useVirtualRows<HTMLDivElement>(count, REF_ROW_HEIGHT, OVERSCAN);
  return (
    <div ref={list} role="list" className="ref-list" style={BOLT} data-testid={`ref-list-${level}`}>
      {before > 0 && <div aria-hidden="true" style={{ height: before }} />}
      {items.map(({ key, index }) => (
        <RefRowView
          key={key}
          nickname={rows.nicknames[index]}
          status={rows.statuses[index]}
          avatar={rows.avatars[index]}
          index={index}
          count={count}
          measure={virtualizer.measureElement}
        />
      ))}
      {after > 0 && <div aria-hidden="true" style={{ height: after }} />}
    </div>
  );
}

const strong = (text: ReactNode, className?: string) => (
  <b className={className ? `ref-figure ${className}` : 'ref-figure'}>{text}</b>
);

const TeamGraph = lazy(() => import('./TeamGraph'));

const TABS = ['directly', 'indirectly', 'graph'] as const;

/** The user's referrer, the two levels of referees with how many mine now, and their graph. */
export default function ReferralTeam() {
  const t = useT();
  const [team, setTeam] = useState<Team>(() => initialTeam().team);
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const loads = useRef<{ level1?: Promise<Team>; level2Loaded: boolean; live: boolean }>({ level2Loaded: false, live: true });

  useEffect(() => {
    const l = loads.current;
    l.live = true;
    const { team: start, referees } = initialTeam();
    l.level1 = loadLevel1(start, referees, () => l.live).then((loaded) => {
      if (l.live) setTeam(loaded);
      return loaded;
    });
    return () => {
      l.live = false;
    };
  }, []);

  /** The second level loads once, at the first change of tab, after the first level. */
  const changeTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    const l = loads.current;
    if (l.level2Loaded || !l.level1) return;
    l.level2Loaded = true;
    void l.level1.then(async (level1) => {
      const loaded = await loadLevel2(level1, () => l.live);
      if (l.live) setTeam(loaded);
    });
  };

  /**
   * The tab a tap slides the pager to. The pages it slides past are no change
   * of tab: the graph's page would start its chart and drop it again.
   */
  const slidingTo = useRef<number | null>(null);
  const showTab = (index: number) => {
    const el = pager.current;
    slidingTo.current = index;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    changeTab(index);
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    if (slidingTo.current !== null && slidingTo.current !== index) return;
    slidingTo.current = null;
    changeTab(index);
  };
  // A finger on the pager takes over from the slide.
  const onPointerDown = () => {
    slidingTo.current = null;
  };

  const inviteButton = (
    <IonButton fill="outline" size="small" onClick={() => NavigatorProvider.push(Paths.nativeContacts)}>
      <IonIcon aria-hidden="true" slot="start" icon={personAdd} />
      {t.inviteContacts}
    </IonButton>
  );

  return (
    <PageShell
      title={t.referralTeam}
      testId="referral-team-page"
      scrollY={false}
      headerExtra={
        <IonSegment className="ref-tabs" value={TABS[tab]} onIonChange={(e) => showTab(TABS.indexOf(e.detail.value as (typeof TABS)[number]))}>
          {TABS.map((name) => (
            <IonSegmentButton key={name} value={name}>
              <IonLabel>{t[name]}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    >
      <div className="ref-pager" ref={pager} onScroll={onScroll} onPointerDown={onPointerDown} data-testid="ref-pager">
        <section className="ref-tab" data-testid="ref-tab-directly">
          <p className="ref-header" data-testid="ref-header-1">
            <Rich
              text={t.refereesAtFirstLevelDesc({
                nickname: strong(<OutsideText text={referrerNickname(team)} />, 'ref-referrer three-lines inline'),
                num1: strong(team.directCount),
                num2: strong(team.miningCount1, 'ref-online'),
              })}
            />
          </p>
          <RefList rows={team.level1} level={1} />
          <p className="ref-invite">
            <Rich text={t.invitationToBoostMiningDesc({ rate1: LEVEL1_SHARE, btn: inviteButton })} />
          </p>
        </section>
        <section className="ref-tab" data-testid="ref-tab-indirectly">
          <p className="ref-header" data-testid="ref-header-2">
            <Rich text={t.refereesAtSecondLevelDesc({ num1: strong(team.level2.dids.length), num2: strong(team.miningCount2, 'ref-online') })} />
          </p>
          <RefList rows={team.level2} level={2} />
          <p className="ref-invite ref-invite-2">
            <Rich text={t.invitationToBoostMiningDesc2({ rate2: LEVEL2_SHARE })} />
          </p>
        </section>
        <section className="ref-tab ref-tab-graph" data-testid="ref-tab-graph">
          {/* Drawn only while its tab is shown: the force layout of a large team keeps the page busy as it settles. */}
          {tab === 2 && (
            <Suspense fallback={null}>
              <TeamGraph team={team} />
            </Suspense>
          )}
        </section>
      </div>
    </PageShell>
  );
}
