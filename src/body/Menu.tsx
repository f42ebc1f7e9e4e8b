/*
 * Draws the menu from two sources: account data for the header, and one flat list of rows for the
 * entries below it. The rows are plain descriptions built first and turned into elements in a
 * single pass, so their order in the array is their order on the screen. Taps on entries, on the
 * avatar and on the biometrics test button all leave through `NavigatorProvider.push` with a path
 * from `Paths`; the copy button stays on the page.
 */
import { Fragment } from 'react';
import { IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import type { Role } from '../dids/candid/account.did';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { Paths, type PagePath } from '../util/paths';
import { Util } from '../util/Util';
import { copyAndTell } from '../util/copyAndTell';
import { BiologicalState } from '../widget/BiologicalState';
import './menu.css';
import { OutsideText } from '../widget/OutsideText';

/** Role tags of the account record's role rows, in the record's order, as the record names them. */
function roleTags(roles: readonly [Role, bigint][]): string[] {
  // A role is an object whose key is its tag, so `[[{ A: null }, 5n], [{ B: null }, 7n]]` gives
  // `['A', 'B']`; the bigint is ignored. An object without keys adds nothing, because `flatMap`
  // flattens its empty array away.
  return roles.flatMap(([role]) => Object.keys(role).slice(0, 1));
}

/**
 * The rendering tests each form by itself, so a form added here needs its own branch there, or its
 * rows come out blank without an error.
 */
type Row = { entry: string; path: PagePath } | { heading: string } | 'rule' | 'biometrics';

/** The third page of home: who is signed in, and the entries to the account's pages. */
export function Menu() {
  const tr = useT();
  // May be absent; the header then falls back to empty texts and an empty role list instead of
  // failing.
  const info = Data.acctInfo;
  // Held once so that the DID shown and the DID copied are the same value.
  const did = Data.identityToken['did'] ?? '';
  // Built anew on each render because the labels come from `tr`. A `'rule'` is placed by hand
  // between neighbouring entries, so moving or removing an entry means moving its rule too.
  const rows: Row[] = [
    { entry: tr.wallet, path: Paths.wallet },
    'rule',
    { entry: tr.referralTeam, path: Paths.referralTeam },
    { heading: tr.security },
    { entry: tr.securityCircle, path: Paths.securityCircle },
    'rule',
    { entry: tr.provideSecurity, path: Paths.provideSecurity },
    'rule',
    'biometrics',
    { heading: tr.settings },
    { entry: tr.profile, path: Paths.profile },
    'rule',
    { entry: tr.languageSwitch, path: Paths.languageSwitch },
    'rule',
    { entry: tr.changeMobileNumber, path: Paths.changeMobileNumber },
    'rule',
    { entry: tr.ZSMSverifier, path: Paths.zsmsVerify },
    'rule',
    { entry: tr.versionCheck, path: Paths.versionCheck },
    'rule',
    { entry: tr.logOut, path: Paths.logout },
  ];
  // For each row exactly one of the four conditions holds. The `typeof` check has to precede `in`,
  // which throws on a string such as `'rule'`. Index keys suffice for the rows, whose positions
  // are fixed, and for the role chips, where a tag could occur twice.
  return (
    <div className="menu" data-testid="menu">
      <header className="menu-head">
        <div className="menu-avatar">{Util.avatar(info?.avatar ?? '', { onTap: () => NavigatorProvider.push(Paths.switchAvatar) })}</div>
        <div className="menu-who">
          <div className="menu-tile">
            <div className="menu-tile-text">
              <div className="menu-nickname">
                <OutsideText text={info?.nickname ?? ''} />
              </div>
              <div className="menu-did">
                <span className="menu-dim">DID: </span>
                <span data-testid="menu-did">
                  <OutsideText text={did} />
                </span>
              </div>
            </div>
            <IonButton shape="round" fill="clear" className="menu-copy" aria-label={tr.copyX({ what: tr.did })} onClick={() => void copyAndTell(did)}>
              <IonIcon aria-hidden="true" icon={copyOutline} slot="icon-only" />
            </IonButton>
          </div>
          <div className="menu-roles" data-testid="menu-roles">
            {tr.roles}:{' '}
            {roleTags(info?.roles ?? []).map((role, i) => (
              <span key={i} className="menu-chip">
                {role}
              </span>
            ))}
          </div>
        </div>
      </header>
      <IonList className="menu-list">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {row === 'rule' && <div className="menu-rule" />}
            {row === 'biometrics' && (
              <IonItem lines="none">
                <IonLabel className="menu-bio">
                  {tr.faceID} / {tr.touchID}
                </IonLabel>
                <BiologicalState />
                <IonButton slot="end" fill="clear" className="menu-test" onClick={() => NavigatorProvider.push(Paths.biologicalID)}>
                  Test
                </IonButton>
              </IonItem>
            )}
            {typeof row === 'object' && 'heading' in row && (
              <IonItemDivider className="menu-heading">
                <IonLabel>{row.heading}</IonLabel>
              </IonItemDivider>
            )}
            {typeof row === 'object' && 'entry' in row && (
              <IonItem button detail lines="none" onClick={() => NavigatorProvider.push(row.path)}>
                <IonLabel>{row.entry}</IonLabel>
              </IonItem>
            )}
          </Fragment>
        ))}
      </IonList>
    </div>
  );
}
