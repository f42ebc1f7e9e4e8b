/*
 * Shows the signed-in user's account record as a list of rows, some with a button that leads to
 * the page or sheet changing the value. The page itself chooses between list, spinner and "no
 * data" from the shared record and its loading flag. The list reads its values from the record it
 * is handed, apart from the DID, which comes from the identity token and also forms the referral
 * link. The referrer's row makes its own lookup, so it can fill in later than the rest.
 */
import { Paths } from '../../../util/paths';
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonList, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { copyText } from '../../../platform/clipboard';
import { Util } from '../../../util/Util';
import { useAccountRecord } from '../../../data/hooks';
import { isAccountRecordLoading, loadAccountRecord, referrerRow, type AccountBasic, type AvatarNicknameRow } from './account.services';
import { NicknameModify } from './NicknameModify';
import { profile } from '../../../widget/ProfileListTile';
import { referralLink, shownLink } from './profileRules';
import '../../../widget/accountSecurity.css';
import { OutsideText } from '../../../widget/OutsideText';

/**
 * The toast comes after the write to the clipboard has succeeded; a failure shows its message in
 * an alert and returns before the toast.
 */
async function copyReferralLink(link: string): Promise<void> {
  try {
    await copyText(link);
  } catch (e) {
    console.warn('copy failed', e);
    await Util.showAlert(String(e instanceof Error ? e.message : e));
    return;
  }
  Util.toast(t.copiedToClipboard);
}

/** The referrer's row, with nickname and avatar looked up on the referrer's own account canister. */
function ReferrerTitle({ referrer }: { referrer: string }) {
  const tr = useT();
  // Stays undefined until the lookup answers, and also when it finds nothing; the row then shows
  // the referrer text as it stands in the record.
  const [row, setRow] = useState<AvatarNicknameRow>();

  useEffect(() => {
    // An account without a referrer holds an empty text, for which there is nobody to look up.
    if (referrer === '') return;
    void referrerRow(referrer).then((found) => found && setRow(found));
  }, [referrer]);

  if (!row) return profile.listTile(tr.referrer, { subtitle: referrer });
  const [did, nickname, avatar] = row;
  return profile.listTile(tr.referrer, {
    SubTitle: (
      <div className="profile-tile-subtitle">
        <OutsideText text={did} />{' '}
        <span className="profile-referrer-nickname">
          (<OutsideText text={nickname} />)
        </span>
      </div>
    ),
    trailing: <div className="profile-referrer-avatar">{Util.avatar(avatar)}</div>,
  });
}

/**
 * The signed-in user's account record, with the nickname, number, avatar and
 * circle reachable from it. Until the record has loaded the page shows that it
 * loads (or, after a failed load, that it has nothing) and a pull loads again.
 */
export default function Profile() {
  const tr = useT();
  // May be undefined before the first load or after a failed one, which is why the branches below
  // test it before the loading flag: a record already present stays on screen while a pull loads
  // it again.
  const info = useAccountRecord();
  // The refresher is completed in finally, so the pull indicator closes after a failed load as
  // well.
  return (
    <PageShell title={tr.profile}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void loadAccountRecord().finally(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {info ? (
        <ProfileList info={info} />
      ) : isAccountRecordLoading() ? (
        <div className="profile-pending">
          <IonSpinner aria-label={tr.loading} />
        </div>
      ) : (
        <p className="profile-pending" data-testid="profile-missing">
          {tr.noData}
        </p>
      )}
    </PageShell>
  );
}

/**
 * Mounted just while a record exists, so its rows can read the fields without checking for a
 * missing record.
 */
function ProfileList({ info }: { info: AccountBasic }) {
  const tr = useT();
  // The sheet below stays mounted while closed; this flag opens it, and the sheet reports back
  // through onClose.
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const did = Data.identityToken['did'] ?? '';
  // The row displays the form that shownLink makes of this link, while the copy button takes the
  // link itself.
  const link = referralLink(did);
  // A missing second entry counts as 0, and a value below 1 shows "-" in the list, so an account
  // that has no such time does not get a date made from zero.
  const latestMining = Number(info.miningDetail.clickTime[1] ?? 0);

  const textButton = (label: string, onClick: () => void) => (
    <IonButton fill="clear" size="small" onClick={onClick}>
      {label}
    </IonButton>
  );

  // The stored mobile text holds calling code and number without a plus sign: "49 1510000000" is
  // shown as "+49 1510000000".
  return (
    <>
      <IonList>
        {profile.listTile(tr.nickname, {
          subtitle: info.nickname,
          trailing: textButton(tr.modify, () => setNicknameOpen(true)),
        })}
        {profile.listTile('DID', { subtitle: did })}
        {profile.listTile('MSISDN', {
          subtitle: `+${info.mobile}`,
          trailing: textButton(tr.replace, () => NavigatorProvider.push(Paths.changeMobileNumber)),
        })}
        {profile.listTile(tr.isoCountryCode, { subtitle: info.cCode })}
        {profile.listTile(tr.referralLinkToShare, {
          SubTitle: (
            <div className="profile-link" data-testid="referral-link">
              {shownLink(link)}
            </div>
          ),
          trailing: (
            <IonButton fill="clear" aria-label={tr.copyX({ what: tr.referralLinkToShare })} onClick={() => void copyReferralLink(link)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
          ),
        })}
        <ReferrerTitle referrer={info.referrer} />
        {profile.listTile(tr.avatarLogo, {
          subtitle: info.avatar,
          trailing: textButton(tr.view, () => NavigatorProvider.push(Paths.switchAvatar)),
        })}
        {profile.listTile(tr.numberOfSecurityCircleMembers, {
          subtitle: String(info.safetyCirclesLength),
          trailing: textButton(tr.manage, () => NavigatorProvider.push(Paths.securityCircle)),
        })}
        {profile.listTile(tr.effectiveMiningDays, { subtitle: String(info.miningDetail.days) })}
        {profile.listTile(tr.theLatestMining, { subtitle: latestMining < 1 ? '-' : Util.formatDate(latestMining) })}
        {profile.listTile(tr.creationTime, { subtitle: Util.formatDate(Number(info.created)) })}
      </IonList>
      <NicknameModify isOpen={nicknameOpen} onClose={() => setNicknameOpen(false)} />
    </>
  );
}
