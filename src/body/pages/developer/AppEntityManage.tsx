/*
 * Shows a sheet in which a dApp's new program is entered, checked and sent, with the fields chosen
 * by the tag of its present type. The sheet content holds the form's state and hands it to the
 * field groups, while a hook of its own reads the picked archive and gives back its version text
 * and entries. Submitting validates the fields, uploads the archive if the program is a mini-app,
 * and only then calls updateProgram. The submit state runs from waiting to submitting, then to
 * submitted or back to waiting, and decides which action the bottom row offers.
 */
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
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
  /**
   * Gives the fields their first values when the content mounts; a change while the sheet is open
   * does not overwrite what has been typed.
   */
  appInfo: AppInfoAllArgs;
  /**
   * Runs after the modal has been dismissed, by dragging or by the complete button. The content
   * stays mounted until `isOpen` turns false, so the owner has to set it here.
   */
  onClose: () => void;
}

/** The sheet that publishes a dApp's program: a mini-app package, a web address or store links. */
export function AppEntityManage({ isOpen, appInfo, onClose }: AppEntityManageProps) {
  const tr = useT();
  // Lets the complete button dismiss the modal itself, so that closing always goes through
  // onDidDismiss.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal ref={modal} isOpen={isOpen} aria-label={tr.manageApplicationEntity} breakpoints={[0, 0.9, 1]} initialBreakpoint={0.9} onDidDismiss={onClose} data-testid="app-entity-sheet">
      {/* Mounted per opening: each opening starts from the published program. */}
      {isOpen && <SheetContent appInfo={appInfo} close={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}

/**
 * The keys play, apk and ios equal those of StoreLinks, so one key finds both a link and its
 * error. An undefined entry means the field passed.
 */
type Errors = Partial<Record<'version' | 'notes' | 'play' | 'apk' | 'ios' | 'web', string>>;

interface PickedPackage {
  /**
   * Absent when the file's name was refused, but kept when reading the archive gave an error.
   */
  file?: File;
  entries: string[];
  /**
   * "" means no error; the package row then shows the file's name in this place.
   */
  error: string;
}

const noPackage: PickedPackage = { entries: [], error: '' };

/** A standalone app's three download links. */
interface StoreLinks {
  play: string;
  apk: string;
  ios: string;
}

function SheetContent({ appInfo, close }: { appInfo: AppInfoAllArgs; close: () => void }) {
  const tr = useT();
  const appTypeName = tagOf(appInfo.appType);
  const program = appInfo.appType;
  // The 0 for other types is never compared, since only the mini branch and the mini fields use
  // it.
  const published = 'mini' in program ? program.mini : 0;
  const stored = 'standaloneApp' in program ? program.standaloneApp : undefined;
  const pick = usePackagePick();
  const [notes, setNotes] = useState('');
  const [links, setLinks] = useState<StoreLinks>({ play: stored?.android_market ?? '', apk: stored?.android_apk ?? '', ios: stored?.ios_store ?? '' });
  const [web, setWeb] = useState('web' in program ? program.web : '');
  const [errors, setErrors] = useState<Errors>({});
  const [submitState, setSubmitState] = useState<SubmitState>('waiting');
  const notesAsked = asksVersionNotes(tagOf(appInfo.status));

  /** The program to publish and its notes, or undefined when a field fails. */
  const validated = (): { program: DAppType; notes: string } | undefined => {
    const found: Errors = {};
    let value: { program: DAppType; notes: string } | undefined;
    if (appTypeName === 'mini') {
      // Gives either an error or a version. On an error `value` stays undefined, so nothing can be
      // submitted.
      const version = checkVersion(pick.versionText, published);
      if ('error' in version) found.version = version.error;
      if (notesAsked) found.notes = versionNotesError(notes);
      if ('version' in version) value = { program: { mini: version.version }, notes: notesAsked ? notes : '' };
    } else if (appTypeName === 'standaloneApp') {
      // Writes all three keys even when a link passes, with undefined as the value; this is why
      // the final test looks at values and not at whether `found` has keys.
      Object.assign(found, { play: playLinkError(links.play), apk: secureLinkError(links.apk), ios: secureLinkError(links.ios) });
      value = { program: { standaloneApp: { android_market: links.play, android_apk: links.apk, ios_store: links.ios } }, notes: '' };
    } else {
      found.web = webUrlError(web);
      value = { program: { web }, notes: '' };
    }
    // Set on success too, which clears the messages of an earlier attempt.
    setErrors(found);
    return Object.values(found).every((e) => e === undefined) ? value : undefined;
  };

  const submit = async () => {
    if (submitState !== 'waiting') return;
    const value = validated();
    if (!value) return;
    setSubmitState('submitting');
    const file = pick.pkg.file;
    // Web and store programs skip the upload. A mini-app without a picked file, or whose upload
    // fails, goes back to waiting here, so updateProgram never runs for a package that was not
    // uploaded.
    if ('mini' in value.program && !(file && (await uploadPackage(file, appInfo.id)))) return setSubmitState('waiting');
    // Three outcomes: true and false each have their toast, while any other answer returns to
    // waiting with no message from here.
    const done = await updateProgram(appInfo.id, value.program, value.notes);
    if (done === true) Util.toast(t.executionSuccessful);
    if (done === false) Util.toast(t.changesNotEffective);
    setSubmitState(done === true ? 'submitted' : 'waiting');
  };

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
            <MiniAppFields published={published} pick={pick} notesAsked={notesAsked} notes={notes} onNotes={setNotes} errors={errors} />
          )}
          {appTypeName === 'standaloneApp' && <StoreLinkFields links={links} onChange={setLinks} errors={errors} />}
          {appTypeName === 'web' && <FormField label="webUrl" value={web} onChange={setWeb} error={errors.web} testId="web-url" />}
          <SubmitRow submitState={submitState} onSubmit={() => void submit()} onComplete={close} />
        </div>
      </IonContent>
    </>
  );
}

/** The archive picked to publish and what reading it found. */
interface PackagePick {
  pkg: PickedPackage;
  /** The version text of the archive's version file; "" until an archive has been read. */
  versionText: string;
  /** Forgets the archive picked before, when a new pick starts. */
  clear: () => void;
  /**
   * Leaves the version text alone when the file is refused, so `clear` has to run first; otherwise
   * the version of the archive before would stay in the form.
   */
  picked: (file: File) => Promise<void>;
}

function usePackagePick(): PackagePick {
  const [pkg, setPkg] = useState<PickedPackage>(noPackage);
  const [versionText, setVersionText] = useState('');
  // Only the last pick counts: an earlier archive still being read is dropped.
  const pickNumber = useRef(0);

  const clear = () => {
    // Raising the number also outdates an archive still being read, so its late result cannot
    // refill the emptied form.
    pickNumber.current += 1;
    setVersionText('');
    setPkg(noPackage);
  };

  const picked = async (file: File) => {
    const pick = ++pickNumber.current;
    const nameError = pickedPackageError(file.name);
    // A refused name ends the pick before any reading, and no file is kept for a submit to upload.
    if (nameError !== undefined) return setPkg({ entries: [], error: nameError });
    const read = await readPackage(file);
    // For example, the first clear makes the number 1 and its pick takes 2; a new clear during the
    // read makes it 3, and the result for 2 is dropped.
    if (pick !== pickNumber.current) return;
    setPkg({ file, entries: read.entries, error: read.error ?? '' });
    if (read.error === undefined) setVersionText(read.versionText);
  };

  return { pkg, versionText, clear, picked };
}

/** A mini-app's part: the published version, the picked archive's version, the package row, its file list and the version notes. */
function MiniAppFields(props: { published: number; pick: PackagePick; notesAsked: boolean; notes: string; onNotes: (notes: string) => void; errors: Errors }) {
  const tr = useT();
  const { pick, errors } = props;
  const { pkg } = pick;
  const picker = useRef<FilePickerHandle>(null);
  const startPick = () => {
    // Clearing before the chooser opens means that leaving it without a file gives an empty form,
    // not the previous archive.
    pick.clear();
    picker.current?.open();
  };
  // The version field is read-only with an empty onChange, because its value comes from the
  // archive alone. Index keys suffice for the file list, which is replaced as a whole.
  return (
    <>
      <div data-testid="current-version">{`${tr.currentVersion}: ${versionText(props.published)}`}</div>
      <FormField
        label={tr.submitVersion}
        hint={tr.automaticallyExtractFromVersionFile}
        value={pick.versionText}
        onChange={() => undefined}
        readonly
        error={errors.version}
        testId="submit-version"
      />
      <div className="dev-row">
        <span>{tr.programPackage}</span>
        <button type="button" className="dev-zip-button" aria-label={tr.pickPackage} onClick={startPick}>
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
      {props.notesAsked && <FormField label={tr.versionNotes} value={props.notes} onChange={props.onNotes} error={errors.notes} testId="version-notes" />}
      <FilePicker ref={picker} accept=".zip" testId="package-input" onPicked={(file) => void pick.picked(file)} />
    </>
  );
}

/** A standalone app's part: its three download links, two lines each. */
function StoreLinkFields({ links, onChange, errors }: { links: StoreLinks; onChange: Dispatch<SetStateAction<StoreLinks>>; errors: Errors }) {
  const tr = useT();
  // Each field changes its own link of the latest links: keys typed into two fields before a render both count.
  const field = (label: string, key: keyof StoreLinks, testId: string) => (
    <FormField label={label} value={links[key]} onChange={(value) => onChange((latest) => ({ ...latest, [key]: value }))} error={errors[key]} rows={2} testId={testId} />
  );
  // `field` is called as a plain function. Used as a component it would be a new type on each
  // render, and the inputs would remount and lose focus while typing.
  return (
    <>
      <div>{`${tr.downloadLink}: `}</div>
      {field('android play', 'play', 'android-play')}
      {field('android apk', 'apk', 'android-apk')}
      {field('ios store', 'ios', 'ios-store')}
    </>
  );
}

/** The action: a progress bar while submitting, submit while waiting, complete once submitted. */
function SubmitRow(props: { submitState: SubmitState; onSubmit: () => void; onComplete: () => void }) {
  const tr = useT();
  // Once submitted, no submit button is left: publishing again takes a new opening of the sheet,
  // which starts at waiting.
  return (
    <div className="dev-actions">
      {props.submitState === 'submitting' && <IonProgressBar type="indeterminate" data-testid="entity-submitting" />}
      {props.submitState === 'waiting' && <IonButton onClick={props.onSubmit}>{tr.submit}</IonButton>}
      {props.submitState === 'submitted' && (
        <IonButton fill="outline" onClick={props.onComplete}>
          {tr.complete}
        </IonButton>
      )}
    </div>
  );
}
