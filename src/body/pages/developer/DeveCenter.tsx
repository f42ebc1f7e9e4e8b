import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { duplicateOutline, informationCircleOutline, personAddOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import type { AppInfoAllArgs, DeveloperInfo } from '../../../dids/candid/dappCenter.did';
import { Util } from '../../../util/Util';
import { OutsideText } from '../../../widget/OutsideText';
import { PageShell } from '../../../widget/PageShell';
import { developerApps, developerInfo } from './developer.services';
import { tagOf } from './dappForm';
import type { DappFormInput } from './DappCreateOrUpdate';
import './developer.css';

const ICON_GREY = 'rgba(0, 0, 0, 0.54)';
const ICON_DISABLED = 'rgba(0, 0, 0, 0.26)';

/** A page a tile opens, with what it is pushed with. */
type TilePage = { path: typeof Paths.dappCreateOrUpdate; input: DappFormInput } | { path: typeof Paths.dappDeveloperInfo; input: DeveloperInfo[] };

interface Tile {
  key: string;
  picture: (size: number) => ReactNode;
  label: string;
  /** The label is a dApp's name from the platform, kept to three lines. */
  named?: true;
  page?: TilePage;
}

const icon = (name: string, color: string, label: string) => (size: number) => (
  <IonIcon icon={name} style={{ fontSize: size, color }} aria-label={label} role="img" />
);

function appTile(app: AppInfoAllArgs): Tile {
  return {
    key: `app-${app.id}`,
    picture: (size) => Util.myDappLogo(app.logo, tagOf(app.status), size),
    label: app.name,
    named: true,
    page: { path: Paths.dappCreateOrUpdate, input: { appCount: 0, appInfo: app } },
  };
}

/** The two tiles after the dApps: create and the profile for a developer, a greyed create and registration for anyone else. */
function actionTiles(info: DeveloperInfo[], appCount: number): Tile[] {
  const profile: TilePage = { path: Paths.dappDeveloperInfo, input: info };
  if (info.length > 0) {
    return [
      { key: 'create', picture: icon(duplicateOutline, ICON_GREY, t.createApp), label: t.createApp, page: { path: Paths.dappCreateOrUpdate, input: { appCount } } },
      { key: 'profile', picture: icon(informationCircleOutline, ICON_GREY, t.developerInformation), label: t.developerInformation, page: profile },
    ];
  }
  return [
    { key: 'create', picture: icon(duplicateOutline, ICON_DISABLED, t.createApp), label: t.createApp },
    { key: 'register', picture: icon(personAddOutline, ICON_GREY, t.becomeDeveloper), label: t.becomeDeveloper, page: profile },
  ];
}

/** The developer's own dApps as logo tiles with their status, then creating a dApp and the developer profile. */
export default function DeveCenter() {
  const tr = useT();
  const [tiles, setTiles] = useState<Tile[]>([]);
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);

  // The grid changes once per load, after both answers; a failed answer leaves it as it was.
  const load = useCallback(async () => {
    const apps = await developerApps();
    if (!apps) return;
    const info = await developerInfo();
    if (!info || !live.current) return;
    setTiles([...apps.map(appTile), ...actionTiles(info, apps.length)]);
  }, []);
  useEffect(() => void load(), [load]);

  const open = async (page: TilePage) => {
    await NavigatorProvider.pushForResult(page.path, page.input);
    if (live.current) void load();
  };

  const tileSize = (window.innerWidth - 80) / 3;
  return (
    <PageShell title={tr.developerCenter} testId="deve-center">
      <div className="deve-grid">
        {tiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            className="deve-tile ion-activatable"
            data-testid="deve-tile"
            disabled={!tile.page}
            onClick={() => tile.page && void open(tile.page)}
          >
            {tile.picture(tileSize)}
            <span className={tile.named ? 'deve-tile-label three-lines' : 'deve-tile-label'}>
              <OutsideText text={tile.label} />
            </span>
            {tile.page && <IonRippleEffect type="unbounded" />}
          </button>
        ))}
      </div>
    </PageShell>
  );
}
