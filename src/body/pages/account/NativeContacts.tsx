/*
 * Lists the device's contacts and shows for a phone number whether it belongs to an account or can
 * be invited by SMS. One effect on mount runs the whole load in order: permission, contacts,
 * account record, number check, and then the list appears. The number's text as stored on the
 * device is the key shared by the marks, the invitations and the rows, so a text found under two
 * contacts changes in both.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  } from '@ionic/react';
import { arrowUndo, checkmarkCircle, personCircle } from 'ionicons/icons';
import { Data } from '../../../data/Data';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { contacts as deviceContacts, type DeviceContact } from '../../../platform/contacts';
import { Util } from '../../../util/Util';
import { isListedContact, lookupMap, smsRecipient } from './contactNumbers';
import { accountRecord, checkMobList } from './account.services';
import { callingCode } from '../../../util/mobileText';
import '../../../widget/accountSecurity.css';

/**
 * The error text exists in the failed state alone, so TypeScript lets it be read just after a
 * check of the state.
 */
type Load = { state: 'loading' } | { state: 'loaded' } | { state: 'failed'; error: string };

function errorDetails(e: unknown): string {
  if (e instanceof Error) {
    // An error may carry a code beside its message: code 7 with message "denied" gives "7:
    // denied", without a code it is "denied".
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' || typeof code === 'number' ? `${code}: ${e.message}` : e.message;
  }
  return String(e);
}

/** The contact's photo, read once when the row is made; an icon until it arrives or when there is none. */
function ContactImage({ contact }: { contact: DeviceContact }) {
  const [photo, setPhoto] = useState<string>();
  useEffect(() => {
    // Cleared by the cleanup, so a photo that arrives after the row is gone, or for an earlier
    // contact id, is dropped.
    let live = true;
    deviceContacts
      .photo(contact.id)
      .then((p) => live && setPhoto(p))
      .catch((e) => console.warn('contact photo unavailable', e));
    return () => {
      live = false;
    };
  }, [contact.id]);
  return photo ? (
    <img className="contact-photo" src={photo} alt="" />
  ) : (
    <IonIcon className="contact-photo" icon={personCircle} aria-hidden="true" />
  );
}

/** The device's contacts, marked registered or invitable by SMS with the user's DID as referrer. */
export default function NativeContacts() {
  const tr = useT();
  const [list, setList] = useState<DeviceContact[]>([]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [registered, setRegistered] = useState<Map<string, boolean>>(new Map());
  // Held in this component's state, so the marks of sent invitations last until the page unmounts.
  const [invited, setInvited] = useState<Set<string>>(new Set());

  useEffect(() => {
    // Asks about the numbers in one call and translates the answer back: the call takes
    // international numbers, the rows know stored texts, and the map joins the two.
    const checkMobStatus = async (kept: DeviceContact[], e164: string) => {
      const map = lookupMap(
        kept.flatMap((c) => c.phones),
        e164,
      );
      const answer = await checkMobList([...map.keys()]);
      const marks = new Map<string, boolean>();
      // A failed call gives undefined. No number is marked then, and the list still appears with
      // its invite buttons.
      if (Array.isArray(answer)) {
        for (const [n, isRegistered] of answer) {
          // An answer for a number that is not in the map has no row to mark and is skipped.
          const stored = map.get(n);
          if (stored !== undefined) marks.set(stored, isRegistered);
        }
      }
      setRegistered(marks);
      setList(kept);
    };

    void (async () => {
      let kept: DeviceContact[];
      try {
        // Permission comes before the read, and an error thrown by either ends in the failed state
        // with its details on the page.
        await deviceContacts.requestPermission();
        kept = (await deviceContacts.getAll()).filter((c) => isListedContact(c.phones));
      } catch (e) {
        setLoad({ state: 'failed', error: `Failed to get contacts:\n${errorDetails(e)}` });
        return;
      }
      const record = await accountRecord();
      await checkMobStatus(kept, callingCode(record?.mobile ?? ''));
      // Set after the check, so the rows first appear with their marks instead of showing invite
      // buttons that then vanish.
      setLoad({ state: 'loaded' });
    })();
  }, []);

  const invite = async (stored: string) => {
    const recipient = smsRecipient(stored);
    if (recipient === undefined) return;
    const opened = await Util.launchSms(recipient, t.invitationLetter({ did: Data.identityToken['did'] ?? '' }));
    console.log('invitation handed to the SMS application', opened);
    // React compares state by identity, so a new Set is needed; adding to the old one would not
    // draw the row again.
    if (opened) setInvited((s) => new Set(s).add(stored));
  };

  // Registered wins over invited: a number known to the platform shows its mark even if it was
  // invited from here.
  const showPhoneNumber = (stored: string) => (
    <div key={stored} className="contact-number">
      <span>{stored}</span>
      {registered.get(stored) === true ? (
        <img className="contact-registered" src="/assets/img/kumro_ok.png" alt={tr.registered} />
      ) : invited.has(stored) ? (
        <IonIcon icon={checkmarkCircle} color="success" aria-label={tr.invited} />
      ) : (
        <IonButton fill="clear" size="small" aria-label={`${tr.invite} ${stored}`} onClick={() => void invite(stored)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowUndo} className="contact-invite" />
        </IonButton>
      )}
    </div>
  );

  return (
    <PageShell title={tr.nativeContacts} headerExtra={load.state === 'loading' && <IonProgressBar type="indeterminate" />}>
      {load.state === 'failed' && <p className="contacts-error">{load.error}</p>}
      {load.state === 'loaded' && (
        <IonList>
          {list.map((c) => (
            <IonItem key={c.id} lines="full" data-testid={`contact-${c.id}`}>
              <div slot="start">
                <ContactImage contact={c} />
              </div>
              <IonLabel>
                <div className="contact-name">{c.displayName ?? ''}</div>
                {c.phones.map(showPhoneNumber)}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </PageShell>
  );
}
