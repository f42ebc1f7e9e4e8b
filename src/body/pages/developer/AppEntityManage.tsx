import { useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonModal, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import type { AppInfoAllArgs, DAppType } from '../../../dids/candid/dappCenter.did';
import { Util } from '../../../util/Util';
import { readPackage, updateProgram, uploadPackage } from './developer.services';
import { tagOf, type SubmitState } from './dappForm';
import { FilePicker, type FilePickerHandle } from './FilePicker';
import { FormField } from './FormField';
import { OutsideText } from '../../../widget/OutsideText';
import {
  asksVersionNotes,
  checkVersion,
  pickedPackageError,
  playLinkError,
  secureLinkError,
  versionNotesError,
  versionText,
  webUrlError,
} from './publication';

const UPLOAD_ZIP_ICON = '/assets/icon/upload_zip.png';

export interface AppEntityManageProps {
  isOpen: boolean;
  appInfo: AppInfoAllArgs;
  onClose: () => void;
}

/** The sheet that publishes a dApp's program: a mini-app package, a web address or store links. */
export function AppEntityManage({ isOpen, appInfo, onClose }: AppEntityManageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal ref={modal} isOpen={isOpen} breakpoints={[0, 0.9, 1]} initialBreakpoint={0.9} onDidDismiss={onClose} data-testid="app-entity-sheet">
      {/* Mounted per opening: each opening starts from the published program. */}
      {isOpen && <SheetContent appInfo={appInfo} close={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}

type Errors = Partial<Record<'version' | 'notes' | 'play' | 'apk' | 'ios' | 'web', string>>;

interface PickedPackage {
  file?: File;
  entries: string[];
  error: string;
}

const noPackage: PickedPackage = { entries: [], error: '' };

function SheetContent({ appInfo, close }: { appInfo: AppInfoAllArgs; close: () => void }) {
  const tr = useT();
  const appTypeName = tagOf(appInfo.appType);
  const appStatus = tagOf(appInfo.status);
  const program = appInfo.appType;
  const published = 'mini' in program ? program.mini : 0;
  const links = 'standaloneApp' in program ? program.standaloneApp : undefined;
  const [pkg, setPkg] = useState<PickedPackage>(noPackage);
  const [versionTextValue, setVersionText] = useState('');
  const [notes, setNotes] = useState('');
  const [play, setPlay] = useState(links?.android_market ?? '');
  const [apk, setApk] = useState(links?.android_apk ?? '');
  const [ios, setIos] = useState(links?.ios_store ?? '');
  const [web, setWeb] = useState('web' in program ? program.web : '');
  const [errors, setErrors] = useState<Errors>({});
  const [submitState, setSubmitState] = useState<SubmitState>('waiting');
  const picker = useRef<FilePickerHandle>(null);
  // Only the last pick counts: an earlier archive still being read is dropped.
  const pickNumber = useRef(0);
  const notesAsked = asksVersionNotes(appStatus);

  const startPick = () => {
    pickNumber.current += 1;
    setVersionText('');
    setPkg(noPackage);
    picker.current?.open();
  };

  const picked = async (file: File) => {
    const pick = ++pickNumber.current;
    const nameError = pickedPackageError(file.name);
    if (nameError !== undefined) return setPkg({ entries: [], error: nameError });
    const read = await readPackage(file);
    if (pick !== pickNumber.current) return;
    setPkg({ file, entries: read.entries, error: read.error ?? '' });
    if (read.error === undefined) setVersionText(read.versionText);
  };

  /** The program to publish and its notes, or undefined when a field fails. */
  const validated = (): { program: DAppType; notes: string } | undefined => {
    const found: Errors = {};
    let value: { program: DAppType; notes: string } | undefined;
    if (appTypeName === 'mini') {
      const version = checkVersion(versionTextValue, published);
      if ('error' in version) found.version = version.error;
      if (notesAsked) found.notes = versionNotesError(notes);
      if ('version' in version) value = { program: { mini: version.version }, notes: notesAsked ? notes : '' };
    } else if (appTypeName === 'standaloneApp') {
      Object.assign(found, { play: playLinkError(play), apk: secureLinkError(apk), ios: secureLinkError(ios) });
      value = { program: { standaloneApp: { android_market: play, android_apk: apk, ios_store: ios } }, notes: '' };
    } else {
      found.web = webUrlError(web);
      value = { program: { web }, notes: '' };
    }
    setErrors(found);
    return Object.values(found).every((e) => e === undefined) ? value : undefined;
  };

  const submit = async () => {
    if (submitState !== 'waiting') return;
    const value = validated();
    if (!value) return;
    setSubmitState('submitting');
    if ('mini' in value.program && !(pkg.file && (await uploadPackage(pkg.file, appInfo.id)))) return setSubmitState('waiting');
    const done = await updateProgram(appInfo.id, value.program, value.notes);
    if (done === true) Util.toast(t.executionSuccessful);
    if (done === false) Util.toast(t.changesNotEffective);
    setSubmitState(done === true ? 'submitted' : 'waiting');
  };

  const twoLines = (label: string, value: string, set: (v: string) => void, error: string | undefined, testId: string) => (
    <FormField label={label} value={value} onChange={set} error={error} rows={2} testId={testId} />
  );

  return (
    <>
      <IonHeader>
        <IonToolbar className="dev-sheet-bar">
          <IonTitle>{tr.manageApplicationEntity}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="dev-form dev-sheet">
          <div>{`${tr.appType}: ${appTypeName}`}</div>
          {appTypeName === 'mini' && (
            <>
              <div data-testid="current-version">{`${tr.currentVersion}: ${versionText(published)}`}</div>
              <FormField
                label={tr.submitVersion}
                hint={tr.automaticallyExtractFromVersionFile}
                value={versionTextValue}
                onChange={() => undefined}
                readonly
                error={errors.version}
                testId="submit-version"
              />
              <div className="dev-row">
                <span>{tr.programPackage}</span>
                <button type="button" className="dev-zip-button" aria-label="pick package" onClick={startPick}>
                  <img src={UPLOAD_ZIP_ICON} alt="" width={32} />
                </button>
                {pkg.error !== '' ? (
                  <span className="dev-error" data-testid="zip-error">
                    {pkg.error}
                  </span>
                ) : (
                  <span className="dev-ok" data-testid="zip-name">
                    {pkg.file?.name ?? ''}
                  </span>
                )}
              </div>
              {pkg.entries.length > 0 && (
                <>
                  <div>{tr.fileList}</div>
                  <div className="dev-file-list" data-testid="file-list">
                    {pkg.entries.map((name, i) => (
                      <div key={i}>
                        <OutsideText text={name} />
                      </div>
                    ))}
                  </div>
                </>
              )}
              {notesAsked && <FormField label={tr.versionNotes} value={notes} onChange={setNotes} error={errors.notes} testId="version-notes" />}
              <FilePicker ref={picker} accept=".zip" testId="package-input" onPicked={(file) => void picked(file)} />
            </>
          )}
          {appTypeName === 'standaloneApp' && (
            <>
              <div>{`${tr.downloadLink}: `}</div>
              {twoLines('android play', play, setPlay, errors.play, 'android-play')}
              {twoLines('android apk', apk, setApk, errors.apk, 'android-apk')}
              {twoLines('ios store', ios, setIos, errors.ios, 'ios-store')}
            </>
          )}
          {appTypeName === 'web' && <FormField label="webUrl" value={web} onChange={setWeb} error={errors.web} testId="web-url" />}
          <div className="dev-actions">
            {submitState === 'submitting' && <IonProgressBar type="indeterminate" data-testid="entity-submitting" />}
            {submitState === 'waiting' && <IonButton onClick={() => void submit()}>{tr.submit}</IonButton>}
            {submitState === 'submitted' && (
              <IonButton fill="outline" onClick={close}>
                {tr.complete}
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
