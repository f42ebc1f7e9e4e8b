/*
 * Compares the installed version with the latest published one and shows the outcome with links.
 * The package information is read first, since the comparison needs it, and is kept in a module
 * variable for later visits. Status and release live in refs, which cause no render of their own;
 * each arrival therefore calls update on the key of the area it affects, and that area's builder
 * reads the refs or the variable again. Links pass through one component that opens https
 * addresses outside the app.
 */
import { Paths } from '../../../util/paths';
import { useEffect, useRef, type ReactNode } from 'react';
import { latestAndroidRelease, type AndroidRelease } from './common.services';
import { Env } from '../../../env/Env';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { openExternal } from '../../../platform/browser';
import { isHttpsLink } from '../../../util/links';
import { readPackageInfo, type PackageInfo } from '../../../platform/packageInfo';
import { GlobalKey } from '../../../widget/GlobalKey';
import { PartRefresh, type PartRefreshState } from '../../../widget/PartRefresh';
import './VersionCheck.css';

export const VERSION_CHECK_PATH = Paths.versionCheck;

/** The installed package, read once per run. */
let packageInfo: PackageInfo | undefined;

// The two areas that change, rebuilt alone when the package information or the answer arrives.
const partRefreshKey = new GlobalKey<PartRefreshState>();
/**
 * Belongs to the status area; the key above belongs to the installed version. Both are shared at
 * module level, so they serve one mounted page at a time.
 */
const partRefreshKey2 = new GlobalKey<PartRefreshState>();

/** Only an https link is opened; anything else is shown as plain text. */
function Link({ href, className }: { href: string | undefined; className: string }) {
  // A missing address shows as an empty span.
  if (!isHttpsLink(href)) return <span data-testid="not-a-link">{href ?? ''}</span>;
  return (
    <a
      className={className}
      href={href}
      onClick={(e) => {
        // Keeps the web view on this page; without it the anchor would navigate as well as open
        // the external browser.
        e.preventDefault();
        void openExternal(href);
      }}
    >
      {href}
    </a>
  );
}

/** The installed version, the latest published Android version and its links. */
export default function VersionCheck() {
  const t = useT();
  // Writing to these refs draws nothing: an update of the status area has to follow each change.
  // The status starts as 'query' and moves once to 'found' or 'already'; if the call fails, the
  // querying text remains.
  const status = useRef<'query' | 'found' | 'already'>('query');
  const android = useRef<AndroidRelease>({});

  useEffect(() => {
    let left = false;
    const getMobileApplastVersion = async () => {
      const release = await latestAndroidRelease();
      // A failed call has shown its alert; the status stays as it was.
      if (left || release === undefined) return;
      const version = release.version ?? '';
      // Any non-empty version that differs from the installed one counts as found. An answer for
      // another system comes as an empty object, so its version becomes '' and the status
      // 'already'.
      if (version !== '' && version !== packageInfo?.version) {
        status.current = 'found';
        android.current = release;
      } else status.current = 'already';
      // Comes after the refs are set, because the builder reads them when it runs. The optional
      // call does nothing if no area is attached to the key.
      partRefreshKey2.currentState?.update();
    };
    if (packageInfo) void getMobileApplastVersion();
    else
      void readPackageInfo().then((info) => {
        // Stored before the query starts, so that the comparison finds the installed version
        // instead of undefined.
        packageInfo = info;
        void getMobileApplastVersion();
        partRefreshKey.currentState?.update();
      });
    return () => {
      // An answer that arrives after the page is gone is dropped, and leaves the refs and the
      // shared key alone.
      left = true;
    };
  }, []);

  const statusArea = (): ReactNode => {
    if (status.current === 'query') return <div>{t.querying}</div>;
    if (status.current === 'already') return <div className="version-already">{t.alreadyLatestVersion}</div>;
    // From here the status is 'found', and the release was stored together with it.
    const r = android.current;
    return (
      <div className="version-found">
        <div className="version-found-title">
          {t.foundNewVersion}
          <span className="version-new">{r.version}</span>
        </div>
        <div>{t.upgradeLink}</div>
        <div className="version-link-row">
          App store: <Link href={r.store} className="version-link" />
        </div>
        {r.apk !== undefined && r.apk !== '' && (
          <div className="version-link-row">
            apk: <Link href={r.apk} className="version-link" />
          </div>
        )}
      </div>
    );
  };

  return (
    <PageShell title={t.versionCheck} backHref={Paths.splash}>
      <div className="version-check">
        <img src="/assets/img/logo2.png" alt="Kumro" className="version-logo" />
        <div className="version-name">Kumro</div>
        <PartRefresh
          refreshKey={partRefreshKey}
          builder={() => <div className="version-installed" data-testid="installed-version">Version {packageInfo?.version ?? ''}</div>}
        />
        <div style={{ height: 20 }} />
        <div data-testid="version-status">
          <PartRefresh refreshKey={partRefreshKey2} builder={statusArea} />
        </div>
        <div className="version-spacer" />
        <div className="version-site">
          {t.projectWebsite}{' '}
          <Link href={Env.websiteUrl} className="version-site-link" />
        </div>
        <div className="version-site">
          github: <Link href={Env.sourceUrl} className="version-site-link" />
        </div>
        <div style={{ height: 20 }} />
      </div>
    </PageShell>
  );
}
