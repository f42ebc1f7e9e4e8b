/*
 * Registers the user as a developer or, once a record exists, shows and edits the profile with the
 * same fields. The mode isn't stored but follows from whether the list handed over by navigation
 * is empty. A submit checks the fields for the current mode and then calls the matching service; a
 * successful registration puts its record into that list in place and forces a render, which turns
 * the page into the profile.
 */
import { useReducer, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { copyOutline, helpCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import { Env } from '../../../env/Env';
import type { DeveloperInfo } from '../../../dids/candid/dappCenter.did';
import { myIdentityToken } from '../../../data/session';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import { IconText } from '../../../widget/IconText';
import { PageShell } from '../../../widget/PageShell';
import { becomeDeveloper, updateDeveloperInfo } from './developer.services';
import { DevDialog } from './DevDialog';
import { FormField } from './FormField';
import { checkDeveloperFields, developerInfoOf, type DeveloperField, type DeveloperFields } from './registrationRules';
import './developer.css';

const UPDATE_FAILED = 'Update failed！';

/**
 * Missing values become empty strings, so the inputs have a string to show from the first render,
 * with or without a record.
 */
const fieldsOf = (info: DeveloperInfo | undefined): DeveloperFields => ({
  teamName: info?.teamName ?? '',
  email: info?.email ?? '',
  githubPage: info?.githubPage ?? '',
  website: info?.website ?? '',
  other: info?.other ?? '',
});

/** Registration as a developer (no record yet), or the developer's profile. */
export default function DappDeveloperInfo() {
  const tr = useT();
  // The centre's list: a registration puts the stored record into it.
  const [infoList] = useState(() => NavigatorProvider.state<DeveloperInfo[]>(Paths.dappDeveloperInfo) ?? []);
  // Seeded from the first record, or blank when the list is empty. Later changes to the list don't
  // flow back into the fields.
  const [fields, setFields] = useState(() => fieldsOf(infoList[0]));
  // Held outside `fields` because it isn't part of the developer record; `becomeDeveloper` takes
  // it as a separate argument.
  const [verificationUrl, setVerificationUrl] = useState('');
  const [errors, setErrors] = useState<Partial<Record<DeveloperField, string>>>({});
  // Matters for the profile alone: while registering, the fields are enabled whatever its value.
  const [editing, setEditing] = useState(false);
  const [help, setHelp] = useState(false);
  // A ref, so a second tap sees it at once, without waiting for a render.
  const busy = useRef(false);
  // The list is changed in place, which React can't notice. Counting up, say from 0 to 1, is a
  // state change whose sole purpose is to render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Derived anew on each render, so it flips as soon as the list holds a record.
  const registering = infoList.length === 0;

  const validate = () => {
    // The verification address is merged in for the check only; the second argument picks the rule
    // set.
    const found = checkDeveloperFields({ ...fields, verificationUrl }, registering ? 'registration' : 'profile');
    setErrors(found);
    // Counts keys, so the check has to leave passing fields out altogether: a key present with
    // `undefined` would block the submit.
    return Object.keys(found).length === 0;
  };

  const submit = async () => {
    // The order is sound because validation is synchronous: nothing can run between it and setting
    // the flag.
    if (busy.current || !validate()) return;
    busy.current = true;
    try {
      if (registering) {
        const stored = await becomeDeveloper(developerInfoOf(fields), verificationUrl);
        // Without a stored record the list stays empty, and the registration form remains with
        // what was typed.
        if (stored) {
          // Replaces the content but keeps the array itself, which the opening page shares. An
          // empty list gives `splice(0, 0, stored)`, so its length becomes 1 and the next render
          // shows the profile.
          infoList.splice(0, infoList.length, stored);
          rebuild();
        }
      } else {
        const done = await updateDeveloperInfo(developerInfoOf(fields));
        // Only `true` leaves edit mode. `false` shows the failure alert, and any other result
        // shows nothing here; in both cases the fields stay open for another try.
        if (done === true) {
          void Util.showAlert(t.successfullyModified);
          setEditing(false);
        } else if (done === false) void Util.showAlert(UPDATE_FAILED);
      }
    } finally {
      busy.current = false;
    }
  };

  // A plain function that returns an element, not a component: a component defined inside the page
  // would be a new type on each render, and React would remount the input and lose its focus. The
  // updater copies the other fields, so one change doesn't drop the rest.
  const field = (key: keyof DeveloperFields, label: string) => (
    <FormField
      label={label}
      value={fields[key]}
      onChange={(v) => setFields((f) => ({ ...f, [key]: v }))}
      error={errors[key]}
      disabled={!registering && !editing}
      testId={`dev-${key}`}
    />
  );

  return (
    <PageShell title={tr.developerInformation} testId="developer-info">
      <div className={registering ? 'dev-form dev-registration' : 'dev-form dev-profile'}>
        {field('teamName', tr.teamName)}
        {field('email', 'Email')}
        {field('githubPage', 'github Page')}
        {field('website', tr.website)}
        {field('other', tr.other)}
        {registering ? (
          <>
            <FormField
              label={tr.githubVerification}
              value={verificationUrl}
              onChange={setVerificationUrl}
              error={errors.verificationUrl}
              rows={2}
              testId="dev-verificationUrl"
              end={
                <IonButton fill="clear" aria-label={tr.githubVerification} onClick={() => setHelp(true)}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
                </IonButton>
              }
            />
            <div className="dev-actions dev-gap-18">
              <IonButton onClick={() => void submit()}>{tr.submit}</IonButton>
            </div>
          </>
        ) : (
          <div className="dev-actions">
            {editing ? (
              <>
                <IonButton onClick={() => void submit()}>{tr.submit}</IonButton>
                <IonButton fill="outline" onClick={() => setEditing(false)}>
                  {tr.cancel}
                </IonButton>
              </>
            ) : (
              <IonButton onClick={() => setEditing(true)}>{tr.edit}</IonButton>
            )}
          </div>
        )}
      </div>
      <VerificationHelp isOpen={help} onClose={() => setHelp(false)} />
    </PageShell>
  );
}

/** How to publish the verification file, with the platform's own file as the example. */
function VerificationHelp({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const tr = useT();
  // The label serves twice, as the visible text and in the accessible name of the copy button,
  // which tells the two buttons apart. The button copies the address alone.
  const example = (label: string, url: string) => (
    <div className="dev-example">
      <span>{label}</span>
      <u>{url}</u>
      <IonButton fill="clear" size="small" aria-label={tr.copyX({ what: label })} onClick={() => void copyAndTell(url)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
      </IonButton>
    </div>
  );
  return (
    <DevDialog isOpen={isOpen} dismissible onClose={onClose} label={tr.githubVerification}>
      <IconText icon={informationCircleOutline} iconColor="rgba(0, 0, 0, 0.26)" textColor="rgba(0, 0, 0, 0.26)" text={tr.githubVerificationTip({ did: myIdentityToken().did })} />
      <div className="dev-gap-18">{`${tr.exampleUrl}: `}</div>
      {example('github: ', Env.githubExampleUrl)}
      {example('github usercontent: ', Env.githubExampleRawUrl)}
    </DevDialog>
  );
}
