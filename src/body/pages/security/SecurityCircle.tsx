import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { createOutline, ellipsisVertical, personAddOutline, trashOutline } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { Account, Kumro, type AvatarNickname } from '../../../dids';
import type { SafetyCircle as Member } from '../../../dids/idl/account';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { Circle } from './Circle';
import { MAX_CIRCLE_MEMBERS, circlePercent, memberCount, menuValue, parseMenuValue, type MenuAction } from './circleMember';
import { DropdownButtonForm } from './DropdownButtonForm';
import { ModifyMemberDialog } from './ModifyMemberDialog';
import { useAccountRecord, useBiometricSupport } from '../../../data/hooks';
import { myIdentityToken } from '../../../data/session';
import './security.css';

// The two entries of a member's menu: icons only, as the list shows them.
const menuEntries: { action: MenuAction; icon: string; color: string; label: string }[] = [
  { action: 'M', icon: createOutline, color: 'orange', label: 'modify' },
  { action: 'D', icon: trashOutline, color: 'red', label: 'delete' },
];

/** The user's trusted members: how full the circle is, the list, and adding, renaming and removing members. */
export default function SecurityCircle() {
  const tr = useT();
  const acctInfo = useAccountRecord();
  const biometric = useBiometricSupport();
  const [members, setMembers] = useState<Member[]>([]);
  const [avatars, setAvatars] = useState<Map<string, AvatarNickname>>(new Map());
  const [menu, setMenu] = useState<{ member: Member; event: Event } | null>(null);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Member | null>(null);

  const querySafetyCircles = useCallback(async () => {
    const list = await Account().exec('querySafetyCircles', [myIdentityToken()], true);
    if (!Array.isArray(list)) return;
    setMembers(list);
    // The ring, the profile and the dashboard read the count from the record.
    Data.acctInfo['safetyCirclesLength'] = list.length;
    if (list.length === 0) return;
    const map = await Kumro.mapAvatarNickname(list.map((m) => m.did));
    if (map) setAvatars(map);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list is set after the call's await, not while the effect runs
    void querySafetyCircles();
  }, [querySafetyCircles]);

  const remove = async (member: Member) => {
    if ((await Util.showConfirm(t.areYouSureToRemove_x({ name: member.appellation }))) !== true) return;
    if (biometric.current !== true) return Util.showAlert(t.biometricsNotEnabledTip);
    if (!(await Util.biometricAuth())) return;
    const done = await Account().exec('delSafetyCircle', [myIdentityToken(), member]);
    if (done !== true) return;
    Util.toast(t.deleteSuccessful);
    await querySafetyCircles();
  };

  const execDeleteOrModify = (value: string) => {
    const { action, member } = parseMenuValue(value);
    if (action === 'D') void remove(member);
    else if (action === 'M') setEditing(member);
  };

  // The chosen entry runs once the menu has gone, so that overlays open one after another.
  const chosen = useRef<string | undefined>(undefined);

  const count = memberCount(acctInfo);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/body/home" />
          </IonButtons>
          <IonTitle>{tr.securityCircle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="circle-ring-box">
          <Circle count={count} />
          <div className="circle-percent" data-testid="circle-percent">
            {circlePercent(count)}
          </div>
        </div>
        <IonList className="circle-members">
          {members.map((m) => (
            <IonItem key={m.did} lines="full" className="circle-member" data-testid={`member-${m.did}`}>
              <div slot="start" className="circle-member-avatar">
                {Util.avatar(avatars.get(m.did)?.avatar ?? '')}
              </div>
              <IonLabel className="circle-member-name">{m.appellation}</IonLabel>
              <IonButton
                slot="end"
                fill="clear"
                color="medium"
                aria-label={`${m.appellation} menu`}
                onClick={(e) => setMenu({ member: m, event: e.nativeEvent })}
              >
                <IonIcon slot="icon-only" icon={ellipsisVertical} />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
        {members.length < MAX_CIRCLE_MEMBERS && (
          <div className="circle-add">
            <IonButton fill="outline" onClick={() => setAdding(true)}>
              <IonIcon slot="start" icon={personAddOutline} />
              {tr.addManully}
            </IonButton>
          </div>
        )}
        <IonAccordionGroup multiple className="circle-faq">
          <IonAccordion value="role">
            <IonItem slot="header">
              <IonLabel className="ion-text-wrap">{tr.safetyCircleRoleQ}</IonLabel>
            </IonItem>
            <div slot="content" className="circle-faq-answer">
              <p>{tr.safetyCircleRoleA}</p>
            </div>
          </IonAccordion>
          <IonAccordion value="how">
            <IonItem slot="header">
              <IonLabel className="ion-text-wrap">{tr.howSecurityCirclesWorkQ}</IonLabel>
            </IonItem>
            <div slot="content" className="circle-faq-answer">
              <p>{tr.howSecurityCirclesWorkA}</p>
            </div>
          </IonAccordion>
          <IonAccordion value="when">
            <IonItem slot="header">
              <IonLabel className="ion-text-wrap">{tr.securityCircleBeUsedQ}</IonLabel>
            </IonItem>
            <div slot="content" className="circle-faq-answer">
              <p>{tr.securityCircleBeUsedA1}</p>
              <p>{tr.securityCircleBeUsedA2}</p>
            </div>
          </IonAccordion>
        </IonAccordionGroup>

        <IonPopover
          isOpen={menu !== null}
          event={menu?.event}
          onDidDismiss={() => {
            setMenu(null);
            const value = chosen.current;
            chosen.current = undefined;
            if (value !== undefined) execDeleteOrModify(value);
          }}
        >
          <IonList>
            {menu &&
              menuEntries.map((entry) => (
                <IonItem
                  key={entry.action}
                  button
                  detail={false}
                  lines="none"
                  aria-label={entry.label}
                  onClick={() => {
                    chosen.current = menuValue(entry.action, menu.member);
                    setMenu(null);
                  }}
                >
                  <IonIcon icon={entry.icon} style={{ color: entry.color }} />
                </IonItem>
              ))}
          </IonList>
        </IonPopover>

        <DropdownButtonForm
          isOpen={adding}
          members={members}
          biometric={biometric}
          onClose={(added) => {
            setAdding(false);
            if (added) void querySafetyCircles();
          }}
        />
        <ModifyMemberDialog
          member={editing}
          biometric={biometric}
          onClose={(changed) => {
            setEditing(null);
            if (!changed) return;
            Util.toast(t.successfullyModified);
            void querySafetyCircles();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
