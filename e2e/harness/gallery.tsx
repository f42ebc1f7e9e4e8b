// Widget gallery for the browser journeys. The app's shell (router, navigator,
// dialog host, catalogue) with the app's pushed pages, plus one gallery page
// whose view is chosen by `?view=`. Loaders are fakes that record their calls
// in `window.harness` for the journeys to read.
import { useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { informationCircleOutline } from 'ionicons/icons';
import { Bridge } from '../../src/data/Bridge';
import { connectFacades } from '../../src/data/session';
import { TranslationProvider } from '../../src/i18n/TranslationProvider';
import { NavigatorBinder, lazyPage } from '../../src/main/App';
import { NavigatorProvider } from '../../src/util/NavigatorProvider';
import { routes } from '../../src/main/routes';
import { storage } from '../../src/platform/storage';
import { Util } from '../../src/util/Util';
import { DialogHost } from '../../src/widget/DialogHost';
import { DividerText } from '../../src/widget/DividerText';
import { DropDownMultiSelect, type FieldState } from '../../src/widget/DropDownMultiSelect';
import { FieldContent } from '../../src/widget/FieldContent';
import { GlobalKey } from '../../src/widget/GlobalKey';
import { Guidance, GuidanceController } from '../../src/widget/Guidance';
import { IconText } from '../../src/widget/IconText';
import { PaginationTable } from '../../src/widget/PaginationTable';
import { PaginationTable2, type PaginationTable2State } from '../../src/widget/PaginationTable2';
import { PartRefresh, type PartRefreshState } from '../../src/widget/PartRefresh';
import type { Row } from '../../src/widget/paging';
import { pickQRcode } from '../../src/widget/PickQRcode';
import { scanIt } from '../../src/widget/ScanIt';
import '../../src/main/theme';

/**
 * What the fakes and views below have seen. Calls are kept as argument pairs in the order they
 * were made: [start, count] for slices, [start id as digits, segment] for segments. Each entry of
 * changes is one whole selection, not a difference.
 */
interface HarnessLog {
  sliceCalls: [number, number][];
  latestCalls: number;
  segmentCalls: [string, number][];
  changes: string[][];
  taps: string[];
}

const log: HarnessLog = { sliceCalls: [], latestCalls: 0, segmentCalls: [], changes: [], taps: [] };
// The window holds this very object, so later pushes and increments are visible there. It has to
// be changed in place: assigning a new log would leave readers with the old one.
(window as unknown as { harness: HarnessLog }).harness = log;

// ---- tables ----

const crowdfunding: Row[] = Array.from({ length: 25 }, (_, i) => [
  String(i),
  `Q${String(1000 + i).padStart(12, '0')}`,
  String(10 + i),
  String((10 + i) * 1000),
  '1000.00',
  `2025-01-${String(1 + i).padStart(2, '0')} 12:00:00`,
]);

/**
 * Serves the 25 rows by position. A slice past the end is cut short: start 20 with count 10 gives
 * five rows, and start 25 gives none.
 */
const sliceLoader = async (start: number, count: number): Promise<Row[]> => {
  // Logged before the delay, so overlapping requests appear in the order they were made and a
  // pending one is already counted.
  log.sliceCalls.push([start, count]);
  await new Promise((r) => setTimeout(r, 50));
  return crowdfunding.slice(start, start + count);
};

/**
 * Derives a whole row from its id, so a row can be recognised by any cell: 103 gives 103n,
 * "+10.3", "2025-02-01 10:43:00" and "memo 103".
 */
const txRow = (id: number): Row => [BigInt(id), `+${(id / 10).toFixed(1)}`, `2025-02-01 10:${String(id % 60).padStart(2, '0')}:00`, `memo ${id}`];
/**
 * Ids run newest first without a gap from here into the segments: 103 to 101, then 100 to 97, then
 * 96 to 80.
 */
const latestIds = [103, 102, 101];
/**
 * The first segment is shorter than the ten rows a call may return and the second is longer, so
 * paging meets both a short segment and one that needs two calls.
 */
const segments = [[100, 99, 98, 97], Array.from({ length: 17 }, (_, i) => 96 - i)];

/**
 * Gives the same three rows however often it is called, so a refresh shows up in the counter and
 * not in the data.
 */
const latestLoader = (): Promise<Row[]> => {
  log.latestCalls++;
  return Promise.resolve(latestIds.map(txRow));
};
/**
 * Returns at most ten rows of one segment with ids strictly below startId, so passing the last id
 * received continues without repeating it. For segment 1, 97n gives 96 to 87, then 87n gives the
 * remaining seven, 86 to 80. An index with no segment gives an empty list.
 */
const segmentLoader = (startId: bigint, segment: number): Promise<Row[]> => {
  log.segmentCalls.push([String(startId), segment]);
  return Promise.resolve((segments[segment] ?? []).filter((id) => BigInt(id) < startId).slice(0, 10).map(txRow));
};

const table2Key = new GlobalKey<PaginationTable2State>();

/**
 * The first button reverses the same Bridge that the first table was given as reloads, so the
 * table's answer can be read from sliceCalls. The second reaches its table through the key, and
 * the fetches that follow appear in latestCalls and segmentCalls.
 */
function TablesView() {
  return (
    <>
      <PaginationTable title="Crowdfunding" columns={['index', 'addressId', 'ICPqty', 'KMCTqty', 'rate', 'time']} loader={sliceLoader} reloads={Bridge} />
      <IonButton size="small" onClick={() => Bridge.reverse()}>
        Flip bridge
      </IonButton>
      <PaginationTable2
        title="Transactions"
        columns={[
          ['id', NaN],
          ['amount', NaN],
          ['time', 150],
          ['memo', NaN],
        ]}
        latestLoader={latestLoader}
        pageLoader={segmentLoader}
        tableKey={table2Key}
      />
      <IonButton size="small" onClick={() => void table2Key.currentState?.refresh()}>
        Refresh transactions
      </IonButton>
    </>
  );
}

// ---- small views and pictures ----

const partKey = new GlobalKey<PartRefreshState>();
/**
 * Counts runs of the builder, not renders of the view. It is a plain variable because raising
 * React state inside the builder would ask for another render while one is under way.
 */
let partCounter = 0;

/**
 * Holds no state, so its buttons do not render it again: a higher "built" number after Update
 * comes from PartRefresh running its builder anew. Of the two avatars only the second is given a
 * tap handler, which writes to the log.
 */
function SmallViews() {
  return (
    <div className="ion-padding">
      <PartRefresh refreshKey={partKey} builder={() => <p data-testid="part">built {++partCounter}</p>} />
      <IonButton size="small" onClick={() => partKey.currentState?.update()}>
        Update
      </IonButton>
      <IonButton size="small" onClick={() => partKey.currentState?.update(false)}>
        Hide
      </IonButton>
      <IconText icon={informationCircleOutline} text="A hint under a field, long enough to wrap under the icon on a phone." iconColor="rgba(0,0,0,0.26)" insets="8px 0" />
      <IconText icon={informationCircleOutline} text="ignored" iconColor="orange" insets="8px 0" span={<b>Only the span shows</b>} />
      <FieldContent label="Label: " content="value" />
      <FieldContent label="Spread: " content={<b>view</b>} mainAxisAlignment="space-around" />
      <DividerText text="left" textAlign="left" />
      <DividerText text="centre" />
      <DividerText text="right" textAlign="right" indent={16} endIndent={16} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginTop: 12 }}>
        <div style={{ width: 64, height: 64 }}>{Util.avatar('')}</div>
        <div style={{ width: 64, height: 64 }}>{Util.avatar('BAYC#0042', { onTap: () => log.taps.push('avatar') })}</div>
        {Util.coinIcon('ICP')}
        {Util.myDappLogo('logo.png', 'dApp', 64)}
      </div>
    </div>
  );
}

// ---- multi-select ----

const categories = ['Wallet', 'Game', 'Social', 'Finance', 'Tools'];
/**
 * Kept outside the component so that toggling enabled hands the field the same array again, not a
 * new empty one.
 */
const chosen: string[] = [];
const categoriesKey = new GlobalKey<FieldState>();

/**
 * The validator accepts one to three of the five categories: none or four gives the message, and
 * undefined means valid. Each change is logged as a copy, so a later change to the array passed in
 * cannot rewrite earlier entries.
 */
function MultiSelectView() {
  const [enabled, setEnabled] = useState(true);
  return (
    <div className="ion-padding">
      <DropDownMultiSelect
        label="Categories"
        options={categories}
        selectedValues={chosen}
        onChanged={(values) => log.changes.push([...values])}
        enabled={enabled}
        whenEmpty="Please select"
        validator={(values) => (values.length < 1 || values.length > 3 ? 'The number of categories must be between 1 and 3' : undefined)}
        fieldKey={categoriesKey}
      />
      <IonButton size="small" onClick={() => categoriesKey.currentState?.validate()}>
        Validate
      </IonButton>
      <IonButton size="small" onClick={() => setEnabled((e) => !e)}>
        {enabled ? 'Disable' : 'Enable'}
      </IonButton>
    </div>
  );
}

// ---- guide overlay ----

const guide = new GuidanceController();
/**
 * Shared by the button and the guide's opening so that the two keep the same numbers. It spans 150
 * to 240 across and 300 to 390 down; the button's radius of 45 is half its size, which makes it a
 * circle, and the tip at 420 starts 30 below it.
 */
const HOLE = { left: 150, top: 300, width: 90, height: 90 };

function GuideView() {
  const [taps, setTaps] = useState<string[]>([]);
  // Records a tap twice: in the log for scripts and in state for the visible list. The updater
  // form builds on the latest list, so quick taps are not lost.
  const tap = (name: string) => {
    log.taps.push(name);
    setTaps((t) => [...t, name]);
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {/* Shown twice over: still one veil. */}
      <IonButton onClick={() => (guide.show(), guide.show())}>Show guide</IonButton>
      <IonButton onClick={() => tap('other')}>Other</IonButton>
      <p data-testid="taps">{taps.join(',')}</p>
      <button
        type="button"
        onClick={() => tap('mine')}
        style={{ position: 'absolute', ...HOLE, borderRadius: 45, border: 0, background: '#673ab7', color: 'white' }}
      >
        Mine
      </button>
      <Guidance
        controller={guide}
        guides={[{ rect: HOLE, decoration: { borderRadius: 90 } }]}
        tips={[
          <div key="tip" style={{ position: 'absolute', left: 40, right: 40, top: 420, color: 'white', textAlign: 'center' }}>
            <p>Tap the button to start mining</p>
            <IonButton onClick={() => guide.hide()}>Got it</IonButton>
          </div>,
        ]}
      />
    </div>
  );
}

// ---- scanning ----

function ScanView() {
  // Typing and scanning write to this one value, since its setter is also what pickQRcode
  // receives. It starts filled, so a scan that takes effect visibly replaces something.
  const [referrer, setReferrer] = useState('typed referrer');
  return (
    <div className="ion-padding">
      <IonInput
        label="Referrer"
        labelPlacement="stacked"
        fill="outline"
        value={referrer}
        data-testid="referrer"
        onIonInput={(e) => setReferrer(String(e.detail.value ?? ''))}
      >
        <div slot="end">{pickQRcode(setReferrer)}</div>
      </IonInput>
      <IonButton size="small" onClick={() => NavigatorProvider.push('/body/pages/versionCheck')}>
        Version check
      </IonButton>
    </div>
  );
}

/**
 * The keys are the values `?view=` accepts. A new view needs an entry here to be reachable.
 */
const views: Record<string, ComponentType> = {
  tables: TablesView,
  views: SmallViews,
  multiselect: MultiSelectView,
  guide: GuideView,
  scan: ScanView,
};

// Read once: the address changes as pages are pushed over the gallery.
const name = new URLSearchParams(location.search).get('view') ?? 'tables';

/**
 * An unknown name falls back to the tables, yet the title still shows the name as given:
 * `?view=foo` reads "Gallery: foo" above them. Since name is fixed at load, View stays the same
 * component across renders and keeps its state.
 */
function Gallery() {
  const View = views[name] ?? TablesView;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Gallery: {name}</IonTitle>
          <IonButtons slot="end">{scanIt()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <View />
      </IonContent>
    </IonPage>
  );
}

// ---- shell ----


const pages = routes.map((r) => ({ path: r.path, component: lazyPage(r.load) }));

/**
 * Sets things up in order, then renders once. The gallery is one route among the app's own, so
 * those pages can be pushed over it. DialogHost stands beside the router and not inside a page, so
 * changing pages does not unmount it.
 */
async function main(): Promise<void> {
  // Comes before the first render so that components start with this configuration; the fixed mode
  // gives the same look on every platform.
  setupIonicReact({ mode: 'md' });
  connectFacades();
  // Rendering waits for this, so no page runs before storage has opened. If it rejects, nothing is
  // rendered.
  await storage.open();
  createRoot(document.getElementById('root')!).render(
    <TranslationProvider>
      <IonApp>
        <IonReactRouter>
          <NavigatorBinder />
          <IonRouterOutlet>
            <Route exact path="/harness/gallery.html" component={Gallery} />
            {pages.map((p) => (
              <Route key={p.path} exact path={p.path} component={p.component} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
        <DialogHost />
      </IonApp>
    </TranslationProvider>,
  );
}

void main();
