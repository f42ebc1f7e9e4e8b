/*
 * Shows the memory use of the platform's canisters as bars and opens a sheet with the figures of a
 * chosen one. The page loads the main canister's figures, then the groups, then runs a pass over
 * the groups' canisters, storing each result in one shared map. That map is changed in place,
 * which React does not notice, so each writer also bumps a counter to redraw itself. The open
 * sheet writes its newer figures to the same map, where the bars find them at the page's next
 * render.
 */
import { memo, useEffect, useReducer, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonList, IonModal, IonSpinner } from '@ionic/react';
import { chevronDown, chevronForward, ellipsisHorizontal } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { dateFormat } from '../../util/format';
import { canisterRuntime, loadCanisterGroups, mainCanisterId, mainRuntime, runtimePass } from './stats.services';
import { ItemButton } from '../../widget/ItemButton';
import { OutsideText } from '../../widget/OutsideText';
import { figureText, memoryBar, type GroupIds, type RtsRows } from './runtime';
import './statistics.css';

/** Figures by canister id, shared by the page and its sheets. */
type RtsInfoMap = Map<string, RtsRows>;

/**
 * The pause is counted from an answer, not from a request, so a slow canister never has two calls
 * of one sheet under way.
 */
const SHEET_REFRESH_MS = 5000;

/**
 * `fill` is a share from 0 to 1: half of 4 GiB gives 0.5 and a width of 50%. Without rows the bar
 * is empty and reads 0.000MiB, so it can be shown before any figures have come.
 */
function MemoryBar({ rows, name, id }: { rows: RtsRows | undefined; name?: string; id?: string }) {
  const bar = memoryBar(rows);
  return (
    <div className="memory-bar" data-testid="memory-bar" data-fill={bar.fill}>
      <div className="memory-bar-fill" style={{ width: `${bar.fill * 100}%` }} />
      {name !== undefined && (
        <span className="memory-bar-name">
          <OutsideText text={name} />
        </span>
      )}
      {id !== undefined && (
        <span className="memory-bar-id">
          <OutsideText text={id} />
        </span>
      )}
      <span className="memory-bar-text">{bar.text}</span>
    </div>
  );
}

/** The figures of one canister, asked again 5 s after each answer while the sheet is open. */
function Detail({ name, canisterId, rtsInfoMap }: { name: string; canisterId: string; rtsInfoMap: RtsInfoMap }) {
  const t = useT();
  // The rows live in a map that React does not watch; raising this number is what makes the sheet
  // render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = async () => {
      const rows = await canisterRuntime(canisterId);
      // A failed call ends the refreshing; the table keeps its last figures.
      if (!rows) return;
      // Stored before the check for a closed sheet, so that an answer arriving late still serves
      // the bars and the next opening.
      rtsInfoMap.set(canisterId, rows);
      // After closing, the cleanup has already run, and a timer set now would never be cleared.
      if (!open) return;
      redraw();
      timer = setTimeout(() => void update(), SHEET_REFRESH_MS);
    };
    void update();
    return () => {
      // Both steps are needed: the flag stops a call that is still waiting for its answer, and
      // `clearTimeout` stops a refresh that is waiting for its time.
      open = false;
      clearTimeout(timer);
    };
  }, [canisterId, rtsInfoMap]);

  // Figures already stored by the page or an earlier sheet show at once. `undefined` means that no
  // answer is stored yet and gives the spinner; an empty list is an answer without figures.
  const rows = rtsInfoMap.get(canisterId);
  if (rows === undefined) return <IonSpinner className="runtime-sheet-progress" name="circular" />;
  if (rows.length === 0) return <p className="runtime-detail">is Empty</p>;
  // The first row becomes the table's head and the others its body. The check for an empty list
  // above makes this destructuring possible.
  const [[headName, headValue], ...rest] = rows;
  return (
    <div className="runtime-detail" data-testid="runtime-detail">
      <div className="runtime-detail-head">
        {t.name}
        {name}
      </div>
      <div>
        {t.canisterId}
        {canisterId}
      </div>
      <table>
        <thead>
          <tr>
            <th>{headName}</th>
            <th className="runtime-value">{figureText(headName, headValue)}</th>
          </tr>
        </thead>
        <tbody>
          {rest.map(([figure, value], i) => (
            <tr key={i}>
              <td>{figure}</td>
              <td className="runtime-value">{figureText(figure, value)}</td>
            </tr>
          ))}
          <tr>
            <td>{t.updateTime}</td>
            <td className="runtime-value">{dateFormat.format(new Date())}</td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}

type Open = (sheet: { name: string; canisterId: string }) => void;

/** Opens the figures of one entry, which its name says: a group's name or a canister's id. */
function MoreButton({ entry, onClick }: { entry: string; onClick: () => void }) {
  const t = useT();
  return (
    <IonButton fill="clear" className="runtime-more" aria-label={`${t.details}: ${entry}`} onClick={onClick} data-testid="runtime-more">
      <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisHorizontal} />
    </IonButton>
  );
}

function Group({ name, ids, rtsInfoMap, open }: { name: string; ids: GroupIds; rtsInfoMap: RtsInfoMap; open: Open }) {
  const [expanded, setExpanded] = useState(false);
  // A group of a single canister has its bar and its details button on its own line; a group with
  // a list shows a count and unfolds into one line per id.
  if ('one' in ids) {
    return (
      <IonItem lines="none" data-testid={`runtime-group-${name}`}>
        <img className="runtime-icon" src="/assets/img/Canister1.png" alt="" />
        <MemoryBar rows={rtsInfoMap.get(ids.one)} name={name} />
        <MoreButton entry={name} onClick={() => open({ name, canisterId: ids.one })} />
      </IonItem>
    );
  }
  // An entry with neither `one` nor `list` counts as an empty list: it shows 0 and unfolds to
  // nothing.
  const list = 'list' in ids ? ids.list : [];
  return (
    <div data-testid={`runtime-group-${name}`}>
      <ItemButton lines="none" onClick={() => setExpanded((e) => !e)} aria-expanded={expanded}>
        <img className="runtime-icon" src="/assets/img/Canister3.png" alt="" />
        <span className="runtime-group-name">
          <OutsideText text={name} />
        </span>
        <span className="runtime-count" data-testid="runtime-count">
          {list.length}
        </span>
        <IonIcon icon={expanded ? chevronDown : chevronForward} aria-hidden="true" />
      </ItemButton>
      {expanded &&
        list.map((id) => (
          <IonItem key={id} lines="none" className="runtime-child" data-testid={`runtime-id-${id}`}>
            <MemoryBar rows={rtsInfoMap.get(id)} id={id} />
            <MoreButton entry={id} onClick={() => open({ name, canisterId: id })} />
          </IonItem>
        ))}
    </div>
  );
}

/** One memory bar per canister of the platform, grouped as the main canister lists them, and a sheet of each one's figures. */
function PoweredByCrypto() {
  const t = useT();
  // The initialiser runs once, so the same map lives as long as the page and can safely stand in
  // effect dependencies without restarting them.
  const [rtsInfoMap] = useState<RtsInfoMap>(() => new Map());
  const [groups, setGroups] = useState<Map<string, GroupIds>>(new Map());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `undefined` means closed. The chosen entry both opens the modal and mounts `Detail`, so
  // dismissing the modal also ends the refreshing.
  const [sheet, setSheet] = useState<{ name: string; canisterId: string }>();

  useEffect(() => {
    let live = true;
    // Writing and redrawing belong together: without the redraw a bar would keep its old width
    // until something else rendered the page.
    const store = (id: string, rows: RtsRows) => {
      rtsInfoMap.set(id, rows);
      redraw();
    };
    void (async () => {
      // The main canister is asked first because its answer is also passed to
      // `loadCanisterGroups`. Without an answer nothing is stored for it, but the groups are still
      // loaded.
      const main = await mainRuntime();
      if (!live) return;
      if (main) store(mainCanisterId(), main);
      const found = await loadCanisterGroups(main);
      if (!live) return;
      // The groups are shown before the pass starts, so their bars stand empty at first and fill
      // as `store` is called.
      setGroups(found);
      // `live` is passed as a function, so that the pass can ask for its present value; a plain
      // boolean would stay true after the page has gone.
      await runtimePass(found, () => live, store);
    })();
    return () => {
      live = false;
    };
  }, [rtsInfoMap]);

  return (
    <div className="stats-page runtime" data-testid="runtime">
      <h3 className="runtime-title">{t.contractCanistersState}</h3>
      <IonList className="runtime-list" lines="none">
        {[...groups].map(([name, ids]) => (
          <Group key={name} name={name} ids={ids} rtsInfoMap={rtsInfoMap} open={setSheet} />
        ))}
      </IonList>
      <img className="runtime-badge" src="/assets/img/ic-badge-powered-by-crypto_bg-white2.png" alt="Powered by Internet Computer" />
      <IonModal className="runtime-sheet" aria-label={sheet && `${t.details}: ${sheet.canisterId}`} isOpen={sheet !== undefined} breakpoints={[0, 0.625]} initialBreakpoint={0.625} onDidDismiss={() => setSheet(undefined)}>
        {sheet && <Detail name={sheet.name} canisterId={sheet.canisterId} rtsInfoMap={rtsInfoMap} />}
      </IonModal>
    </div>
  );
}

export default memo(PoweredByCrypto);
