import { Paths } from '../main/routes';
import { useEffect, useState } from 'react';
import { IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { Account, Kumro, type AvatarNickname } from '../dids';
import type { SafetyCircle } from '../dids/idl/account';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../main/NavigatorProvider';
import { Util } from '../util/Util';
import { IconText } from '../widget/IconText';
import { SECURITY_CODE_LENGTH, digitsOnly } from './inputFilters';
import './login.css';
import { pasteWhole } from '../widget/pasteWhole';

const INFO_COLOR = 'var(--ion-color-primary)';
// The same words in every language.
const CHOOSE_A_MEMBER_FIRST = '请在成员列表中选取一位亲友，生成并提供安全码，来帮助您完成安全圈验证。';

const chosenDid = () => Data.securityCircleOne?.['did'];

function MemberAvatar({ avatar }: { avatar: string }) {
  return <div className="circle-avatar">{Util.avatar(avatar)}</div>;
}

/**
 * A login from this device confirmed by a circle member: the user picks a
 * member, the account canister makes a safety code for that member, and the
 * user types the code the member reads out. Without members any six digits go.
 */
export default function SecurityCircleVerify() {
  const tr = useT();
  const [members, setMembers] = useState<SafetyCircle[]>([]);
  const [avatars, setAvatars] = useState<Map<string, AvatarNickname>>(new Map());
  const [generated, setGenerated] = useState(false);
  const [chosen, setChosen] = useState(chosenDid);
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const mobile = `${Data.countryRegion.e164} ${Data.mobileNumber}`;
      const list = await Account().exec('querySafetyCircles2', [Data.tempAddressId, mobile]);
      if (!alive || !Array.isArray(list)) return;
      setMembers(list);
      const map = await Kumro.mapAvatarNickname(list.map((m) => m.did));
      if (alive && map) setAvatars(map);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const tick = (member: SafetyCircle, box: HTMLIonCheckboxElement) => {
    // A choice can be moved to another member but not cleared.
    if (member.did === chosenDid()) {
      box.checked = true;
      return;
    }
    // Kept without telling observers: only this page shows the choice.
    // eslint-disable-next-line react-hooks/immutability -- runs on a tap on the checkbox, never while rendering
    Data.securityCircleOne = { ...member };
    setChosen(member.did);
  };

  const generate = async () => {
    const member = Data.securityCircleOne;
    if (!member) return Util.showAlert(CHOOSE_A_MEMBER_FIRST);
    const answer = await Account().exec('generateSafetyCode2', [
      Data.tempAddressId,
      { did: String(member['did']), appellation: String(member['appellation']) },
    ]);
    if (!Array.isArray(answer)) return;
    if (answer.length === 0) {
      Data.setSecurityCircleOne(null);
      setChosen(undefined);
    } else {
      setGenerated(true);
    }
  };

  const codeValid = code.length === SECURITY_CODE_LENGTH;
  const next = () => {
    setChecked(true);
    if (!codeValid) return;
    Data.setSecurityCode(code);
    NavigatorProvider.push(Paths.loginVerify);
  };

  const avatarOf = (did: string) => avatars.get(did)?.avatar ?? '';
  const chosenMember = members.find((m) => m.did === chosen);
  const empty = members.length === 0;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/login/login" />
          </IonButtons>
          <IonTitle>{tr.securityCircleVerification}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="circle-heading">{tr.securityCircleMemberList}</p>
        {empty ? (
          <>
            <div className="no-data" style={{ borderTop: '1px solid #e0e0e0' }}>
              {tr.noData}
            </div>
            <IconText icon={informationCircleOutline} iconColor={INFO_COLOR} text={tr.notSetSecurityCircleEnterPlaceholderTip} insets="16px 0 8px" />
          </>
        ) : (
          <>
            <div style={{ borderTop: '1px solid #e0e0e0' }}>
              {members.map((m) => (
                <div key={m.did} className="circle-member" data-testid="circle-member">
                  <MemberAvatar avatar={avatarOf(m.did)} />
                  <span className="circle-appellation">{m.appellation}</span>
                  <IonCheckbox aria-label={m.appellation} checked={m.did === chosen} disabled={generated} onIonChange={(e) => tick(m, e.target)} />
                </div>
              ))}
            </div>
            <IconText icon={informationCircleOutline} iconColor={INFO_COLOR} text={tr.selectA_friendToProvideSecurityCodeTip} insets="12px 0" />
            <IonButton expand="block" disabled={generated} onClick={() => void generate()}>
              {tr.generateSecurityCode}
            </IonButton>
          </>
        )}
        {generated && chosenMember && (
          <>
            <p style={{ fontSize: '1.1em' }}>{tr.securityCodeHasBeenGenerated_ContactFriendsTip}</p>
            <div className="circle-chosen" data-testid="chosen-member">
              <MemberAvatar avatar={avatarOf(chosenMember.did)} />
              <div>
                <div className="circle-appellation">{chosenMember.appellation}</div>
                <div style={{ fontSize: 13 }}>{tr.itGetSecurityCodeTip}</div>
              </div>
            </div>
          </>
        )}
        <div className="code-field">
          <IonInput
            fill="outline"
            labelPlacement="floating"
            label={tr.securityCode}
            inputmode="numeric"
            maxlength={SECURITY_CODE_LENGTH}
            onPaste={pasteWhole}
            counter
            value={code}
            className={checked && !codeValid ? 'ion-invalid ion-touched' : ''}
            errorText={tr.formatIsXdigits({ num: SECURITY_CODE_LENGTH })}
            data-testid="security-code-field"
            onIonInput={(e) => {
              const value = digitsOnly(String(e.detail.value ?? ''), SECURITY_CODE_LENGTH);
              e.target.value = value;
              setCode(value);
            }}
          />
        </div>
        {(empty || generated) && (
          <IonButton expand="block" className="login-next" onClick={next}>
            {tr.nextStep}
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
