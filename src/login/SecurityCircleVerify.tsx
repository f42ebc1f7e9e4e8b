/*
 * Lets a user confirm a login through a member of the account's security circle. The member list
 * is loaded first and the avatars after it; a tick stores the member in Data, `generateSafetyCode`
 * reads it from there, and the typed code goes into Data for the login on the next page. The
 * account canister and DID must already be stored, as the calls here are made for them. The choice
 * lives twice, in Data for the services and in state for drawing, and the handlers keep the two in
 * step.
 */
import { Paths } from '../util/paths';
import { useEffect, useState } from 'react';
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { Data } from '../data/Data';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { Util } from '../util/Util';
import { IconText } from '../widget/IconText';
import { PageShell } from '../widget/PageShell';
import { SECURITY_CODE_LENGTH, digitsOnly } from '../shared/inputFilters';
import {
  chooseMember,
  chosenMemberDid,
  circleMembers,
  generateSafetyCode,
  membersAvatars,
  type AvatarNickname,
  type SafetyCircle,
} from './login.services';
import './login.css';
import { filteredText, takeWholeText } from '../widget/wholeText';
import { OutsideText } from '../widget/OutsideText';

const INFO_COLOR = 'var(--ion-color-primary)';
// The same words in every language.
const CHOOSE_A_MEMBER_FIRST = '请在成员列表中选取一位亲友，生成并提供安全码，来帮助您完成安全圈验证。';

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
  // Stays empty until the second lookup answers; rows are drawn meanwhile with an empty avatar
  // string.
  const [avatars, setAvatars] = useState<Map<string, AvatarNickname>>(new Map());
  // Once true, the checkboxes and the generate button are disabled, so the member shown as holding
  // the code is the one it was made for.
  const [generated, setGenerated] = useState(false);
  // The function itself is passed, so React calls it once on opening and a choice still held in
  // Data appears ticked.
  const [chosen, setChosen] = useState(chosenMemberDid);
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const list = await circleMembers();
      // A failed call gives undefined after its alert, so there is nothing to add here.
      if (!alive || !Array.isArray(list)) return;
      // Shown before the avatars are asked for, so a slow or failed avatar lookup does not hold
      // back the list.
      setMembers(list);
      const map = await membersAvatars(list.map((m) => m.did));
      if (alive && map) setAvatars(map);
    })();
    return () => {
      // Both waits above check this flag, so an answer that arrives after the page has gone
      // changes nothing and a late member list starts no avatar lookup.
      alive = false;
    };
  }, []);

  const tick = (member: SafetyCircle, box: HTMLIonCheckboxElement) => {
    // A choice can be moved to another member but not cleared.
    if (member.did === chosenMemberDid()) {
      // The tap has already unticked the box, and as `chosen` keeps its value React has no change
      // to draw; the tick must be put back on the element itself.
      box.checked = true;
      return;
    }
    // This writes to Data without notifying anyone, so the state below is what moves the tick from
    // the old member to the new one.
    chooseMember(member);
    setChosen(member.did);
  };

  const generate = async () => {
    // Works on the member held in Data, not on the `chosen` state. An undefined answer matches
    // none of the cases and leaves the page as it was, ready for another press.
    const outcome = await generateSafetyCode();
    if (outcome === 'noMember') return Util.showAlert(CHOOSE_A_MEMBER_FIRST);
    if (outcome === 'generated') setGenerated(true);
    // The service has already cleared the choice in Data; this removes the tick to match, and the
    // user has to pick again.
    if (outcome === 'memberGone') setChosen(undefined);
  };

  // Only the length is checked here. Whether the code is right is decided by the account canister,
  // when `logIn` sends it with the forced login.
  const codeValid = code.length === SECURITY_CODE_LENGTH;
  const next = () => {
    setChecked(true);
    if (!codeValid) return;
    // A code held in Data is what makes `logIn` use `forceLogin` instead of `createLogin`, and the
    // next page displays it, so it has to be stored before the push.
    Data.setSecurityCode(code);
    NavigatorProvider.push(Paths.loginVerify);
  };

  const avatarOf = (did: string) => avatars.get(did)?.avatar ?? '';
  // Undefined when nobody is chosen or the chosen DID is not in the loaded list; the panel naming
  // the helper is then left out.
  const chosenMember = members.find((m) => m.did === chosen);
  // Decides when the user may go on: with no members the next-step button is there from the start,
  // with members it appears only after a code was generated.
  const empty = members.length === 0;

  return (
    <PageShell title={tr.securityCircleVerification} backHref={Paths.login} contentClassName="ion-padding">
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
              <div key={m.did} className="verify-member" data-testid="circle-member">
                <MemberAvatar avatar={avatarOf(m.did)} />
                <span className="circle-appellation">
                  <OutsideText text={m.appellation} />
                </span>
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
              <div className="circle-appellation">
                <OutsideText text={chosenMember.appellation} />
              </div>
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
          ref={takeWholeText}
          counter
          value={code}
          className={checked && !codeValid ? 'ion-invalid ion-touched' : ''}
          errorText={tr.formatIsXdigits({ num: SECURITY_CODE_LENGTH })}
          data-testid="security-code-field"
          onIonInput={(e) => setCode(filteredText(e, (text) => digitsOnly(text, SECURITY_CODE_LENGTH)))}
        />
      </div>
      {(empty || generated) && (
        <IonButton expand="block" className="login-next" onClick={next}>
          {tr.nextStep}
        </IonButton>
      )}
    </PageShell>
  );
}
