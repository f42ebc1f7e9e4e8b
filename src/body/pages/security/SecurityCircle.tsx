/*
 * Shows the circle as a ring, a percentage and a list of members, and starts each change to it.
 * `querySafetyCircles` fills `members` and then `avatars`; it runs on mount, on a pull, on a
 * return to the page after a failed load, and after a member is added, renamed or removed. A
 * member's menu passes its choice on as a text value, which is acted on once the popover has
 * closed. Removing is done here, while adding and renaming are left to two dialogs that report
 * back through `onClose`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  useIonViewWillEnter,
} from '@ionic/react';
import { createOutline, ellipsisVertical, personAddOutline, trashOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { t } from '../../../i18n';
import { Util } from '../../../util/Util';
import { PageShell } from '../../../widget/PageShell';
import { Circle } from './Circle';
import { MAX_CIRCLE_MEMBERS, circlePercent, menuValue, parseMenuValue, type MenuAction } from './circleMember';
import { DropdownButtonForm } from './DropdownButtonForm';
import { ModifyMemberDialog } from './ModifyMemberDialog';
import { useAccountRecord, useBiometricSupport } from '../../../data/hooks';
import { delSafetyCircle, mapAvatarNickname, querySafetyCircles as loadMembers, type AvatarNickname, type Member } from './security.services';
import '../../../widget/accountSecurity.css';
import { OutsideText } from '../../../widget/OutsideText';
import { isolated } from '../../../util/outsideText';

// The two entries of a member's menu: icons only, as the list shows them.
const menuEntries: { action: MenuAction; icon: string; color: string; label: 'modify' | 'delete' }[] = [
  { action: 'M', icon: createOutline, color: 'orange', label: 'modify' },
  { action: 'D', icon: trashOutline, color: 'red', label: 'delete' },
];

/** The user's trusted members: how full the circle is, the list, and adding, renaming and removing members. */
export default function SecurityCircle() {
  const tr = useT();
  // The member form defaults to the account's own country.
  useAccountRecord();
  // A ref shared with both dialogs; its value is read when an action runs, so support found out
  // after the first render still counts.
  const biometric = useBiometricSupport();
  // Null until the list has loaded: the ring, its percentage and the add
  // button wait for it, so that they never contradict the list.
  const [members, setMembers] = useState<Member[] | null>(null);
  // Keyed by DID and loaded after the members, so rows can show before their avatars; until then a
  // row passes '' to `Util.avatar`.
  const [avatars, setAvatars] = useState<Map<string, AvatarNickname>>(new Map());
  // The click event is kept with the member because the popover places itself by it.
  const [menu, setMenu] = useState<{ member: Member; event: Event } | null>(null);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Member | null>(null);

  // Asked for together (the first showing of the page, a pull), the list is loaded once.
  const loading = useRef<Promise<void> | undefined>(undefined);
  // The dependency list is empty, so the function keeps its identity and the effect below runs it
  // only on mount.
  const querySafetyCircles = useCallback(() => {
    // `??=` hands a caller the load already running instead of starting a second one. `finally`
    // empties the ref even after a failure; otherwise later calls would get the finished promise
    // and nothing would load again.
    loading.current ??= (async () => {
      const list = await loadMembers();
      // A failed load leaves the list as it was: null on the first try, the earlier members on a
      // later one.
      if (!list) return;
      setMembers(list);
      // With nobody in the circle there are no avatars to ask for. Entries left in the map do no
      // harm, as it is read only by the DIDs listed.
      if (list.length === 0) return;
      const map = await mapAvatarNickname(list.map((m) => m.did));
      if (map) setAvatars(map);
    })().finally(() => (loading.current = undefined));
    return loading.current;
  }, []);

  useEffect(() => {
    void querySafetyCircles();
  }, [querySafetyCircles]);
  // A list that failed to load is asked for again when the page is shown again.
  const loaded = members !== null;
  // Ionic keeps a page mounted while another covers it, so the mount effect does not run on
  // return; this hook does. Once a list is there, returning loads nothing.
  useIonViewWillEnter(() => {
    if (!loaded) void querySafetyCircles();
  }, [loaded, querySafetyCircles]);

  // Each step must succeed before the next: the confirmation, biometric support, the biometric
  // prompt, the canister's removal. The list is then loaded again instead of being cut locally, so
  // the ring and the count follow the stored circle.
  const remove = async (member: Member) => {
    if ((await Util.showConfirm(t.areYouSureToRemove_x({ name: isolated(member.appellation) }))) !== true) return;
    if (biometric.current !== true) return Util.showAlert(t.biometricsNotEnabledTip);
    if (!(await Util.biometricAuth())) return;
    if (!(await delSafetyCircle(member))) return;
    Util.toast(t.deleteSuccessful);
    await querySafetyCircles();
  };

  // "D.ABCDEFGH12345.Mum" asks to remove Mum. Parsing builds a new member object each time, so the
  // rename dialog sees a changed `member` and starts afresh.
  const execDeleteOrModify = (value: string) => {
    const { action, member } = parseMenuValue(value);
    if (action === 'D') void remove(member);
    else if (action === 'M') setEditing(member);
  };

  // The chosen entry runs once the menu has gone, so that overlays open one after another.
  const chosen = useRef<string | undefined>(undefined);

  // Zero also stands for a list not loaded yet; `loaded` tells the two apart where the percentage
  // and the add button are drawn.
  const count = members?.length ?? 0;

  return (
    <PageShell title={tr.securityCircle}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` ends the refresher's spinner after a failed load as well.
          void querySafetyCircles().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="circle-ring-box">
        <Circle count={count} />
        <div className="circle-percent" data-testid="circle-percent">
          {loaded && circlePercent(count)}
        </div>
      </div>
      <IonList className="circle-members">
        {members?.map((m) => (
          <IonItem key={m.did} lines="full" className="circle-member" data-testid={`member-${m.did}`}>
            <div slot="start" className="circle-member-avatar">
              {Util.avatar(avatars.get(m.did)?.avatar ?? '')}
            </div>
            <IonLabel className="circle-member-name three-lines">
              <OutsideText text={m.appellation} />
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              aria-label={`${m.appellation} ${tr.menu}`}
              onClick={(e) => setMenu({ member: m, event: e.nativeEvent })}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonItem>
        ))}
      </IonList>
      {loaded && members.length < MAX_CIRCLE_MEMBERS && (
        <div className="circle-add">
          <IonButton fill="outline" onClick={() => setAdding(true)}>
            <IonIcon aria-hidden="true" slot="start" icon={personAddOutline} />
            {tr.addManully}
          </IonButton>
        </div>
      )}
      <IonAccordionGroup multiple className="circle-faq">
        {(
          [
            ['role', tr.safetyCircleRoleQ, [tr.safetyCircleRoleA]],
            ['how', tr.howSecurityCirclesWorkQ, [tr.howSecurityCirclesWorkA]],
            ['when', tr.securityCircleBeUsedQ, [tr.securityCircleBeUsedA1, tr.securityCircleBeUsedA2]],
          ] as const
        ).map(([key, question, answers]) => (
          <IonAccordion key={key} value={key}>
            <IonItem slot="header">
              <IonLabel className="ion-text-wrap">{question}</IonLabel>
            </IonItem>
            <div slot="content" className="circle-faq-answer">
              {answers.map((answer) => (
                <p key={answer}>{answer}</p>
              ))}
            </div>
          </IonAccordion>
        ))}
      </IonAccordionGroup>

      <IonPopover
        isOpen={menu !== null}
        event={menu?.event}
        onDidDismiss={() => {
          // The choice is taken out of the ref before it runs, so a later dismissal by a tap
          // outside finds undefined and repeats nothing.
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
                aria-label={tr[entry.label]}
                onClick={() => {
                  // A ref fits here because nothing drawn depends on the choice; closing the menu
                  // then leads to `onDidDismiss`, which picks it up.
                  chosen.current = menuValue(entry.action, menu.member);
                  setMenu(null);
                }}
              >
                <IonIcon aria-hidden="true" icon={entry.icon} style={{ color: entry.color }} />
              </IonItem>
            ))}
        </IonList>
      </IonPopover>

      <DropdownButtonForm
        isOpen={adding}
        members={members ?? []}
        biometric={biometric}
        onClose={(added) => {
          // Closed first whatever the outcome; the list is loaded again only when a member was
          // added.
          setAdding(false);
          if (added) void querySafetyCircles();
        }}
      />
      <ModifyMemberDialog
        member={editing}
        biometric={biometric}
        onClose={(changed) => {
          // The dialog calls this again with false once it has been dismissed; that call only sets
          // null a second time and stops before the toast.
          setEditing(null);
          if (!changed) return;
          Util.toast(t.successfullyModified);
          void querySafetyCircles();
        }}
      />
    </PageShell>
  );
}
