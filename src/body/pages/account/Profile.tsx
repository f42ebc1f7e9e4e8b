import { Paths } from '../../../main/routes';
import { useEffect, useState } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { Account, Kumro, type AvatarNicknameRow } from '../../../dids';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { NavigatorProvider } from '../../../main/NavigatorProvider';
import { copyText } from '../../../platform/clipboard';
import { Util } from '../../../util/Util';
import { useAccountRecord } from '../../../data/hooks';
import { NicknameModify } from './NicknameModify';
import { profile } from '../../../widget/ProfileListTile';
import { referralLink, shownLink } from './profileRules';
import '../security/security.css';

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
  const [row, setRow] = useState<AvatarNicknameRow>();

  useEffect(() => {
    if (referrer === '') return;
    void (async () => {
      const canisterId = await Kumro.matchAccountCanister(referrer).catch((e: unknown) => {
        console.warn('referrer not routable', e);
        return undefined;
      });
      if (canisterId === undefined) return;
      const rows = await Account.form(canisterId).exec('listAvatarNickname', [[referrer]], true);
      if (Array.isArray(rows) && rows.length > 0) setRow(rows[0]);
    })();
  }, [referrer]);

  if (!row) return profile.listTile(tr.referrer, { subtitle: referrer });
  const [did, nickname, avatar] = row;
  return profile.listTile(tr.referrer, {
    SubTitle: (
      <div className="profile-tile-subtitle">
        {did} <span className="profile-referrer-nickname">({nickname})</span>
      </div>
    ),
    trailing: <div className="profile-referrer-avatar">{Util.avatar(avatar)}</div>,
  });
}

/** The signed-in user's account record, with the nickname, number, avatar and circle reachable from it. */
export default function Profile() {
  const tr = useT();
  const info = useAccountRecord();
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const did = Data.identityToken['did'] ?? '';
  const link = referralLink(did);
  const miningDetail = (info['miningDetail'] ?? {}) as { days?: bigint; clickTime?: bigint[] };
  const latestMining = Number(miningDetail.clickTime?.[1] ?? 0);
  const text = (key: string) => (info[key] as string | undefined) ?? '';

  const textButton = (label: string, onClick: () => void) => (
    <IonButton fill="clear" size="small" onClick={onClick}>
      {label}
    </IonButton>
  );

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/body/home" />
          </IonButtons>
          <IonTitle>{tr.profile}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {profile.listTile(tr.nickname, {
            subtitle: text('nickname'),
            trailing: textButton(tr.modify, () => setNicknameOpen(true)),
          })}
          {profile.listTile('DID', { subtitle: did })}
          {profile.listTile('MSISDN', {
            subtitle: `+${text('mobile')}`,
            trailing: textButton(tr.replace, () => NavigatorProvider.push(Paths.changeMobileNumber)),
          })}
          {profile.listTile(tr.isoCountryCode, { subtitle: text('cCode') })}
          {profile.listTile(tr.referralLinkToShare, {
            SubTitle: (
              <div className="profile-link" data-testid="referral-link">
                {shownLink(link)}
              </div>
            ),
            trailing: (
              <IonButton fill="clear" aria-label="copy" onClick={() => void copyReferralLink(link)}>
                <IonIcon slot="icon-only" icon={copyOutline} />
              </IonButton>
            ),
          })}
          <ReferrerTitle referrer={text('referrer')} />
          {profile.listTile(tr.avatarLogo, {
            subtitle: text('avatar'),
            trailing: textButton(tr.view, () => NavigatorProvider.push(Paths.switchAvatar)),
          })}
          {profile.listTile(tr.numberOfSecurityCircleMembers, {
            subtitle: String(Number(info['safetyCirclesLength'] ?? 0)),
            trailing: textButton(tr.manage, () => NavigatorProvider.push(Paths.securityCircle)),
          })}
          {profile.listTile(tr.effectiveMiningDays, { subtitle: String(miningDetail.days ?? '') })}
          {profile.listTile(tr.theLatestMining, { subtitle: latestMining < 1 ? '-' : Util.formatDate(latestMining) })}
          {profile.listTile(tr.creationTime, { subtitle: Util.formatDate(Number(info['created'] ?? 0)) })}
        </IonList>
        <NicknameModify isOpen={nicknameOpen} onClose={() => setNicknameOpen(false)} />
      </IonContent>
    </IonPage>
  );
}
