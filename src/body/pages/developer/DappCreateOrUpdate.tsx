/*
 * Form page that creates a dApp record or shows and edits an existing one. The navigation input is
 * read once at mount; whether it holds an `appInfo` fixes the mode for the page's lifetime and
 * seeds the field state. A submit runs the checks, uploads a picked logo, then writes the record,
 * and the outcome moves `submitState` on. The row components keep no form state: they get values
 * and callbacks from the page, which decides through `editing` whether a tap has an effect.
 */
import { useRef, useState } from 'react';
import { IonButton, IonChip, IonIcon, IonProgressBar, IonSelect, IonSelectOption } from '@ionic/react';
import { addCircleOutline, arrowDown, informationCircleOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Data } from '../../../data/Data';
import { myIdentityToken } from '../../../data/session';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import type { AppInfoAllArgs } from '../../../dids/candid/dappCenter.did';
import type { CategoryTag } from '../../../dids/categories';
import { Util } from '../../../util/Util';
import { DropDownMultiSelect } from '../../../widget/DropDownMultiSelect';
import { IconText } from '../../../widget/IconText';
import { PageShell } from '../../../widget/PageShell';
import { AppEntityManage } from './AppEntityManage';
import { createApp, updateAppInfo, uploadLogo } from './developer.services';
import {
  INTRODUCTION,
  KEYWORDS_OFFERED,
  NAME,
  appTypes,
  categoriesError,
  categoryNames,
  createRecord,
  editedKeywords,
  introductionError,
  isCoreAccount,
  nameError,
  newLogoName,
  selectedCategories,
  tagOf,
  updateRecord,
  type AppTypeName,
  type FormValues,
  type SubmitState,
} from './dappForm';
import { FormField } from './FormField';
import { KeywordDialog, type KeywordEdit } from './KeywordDialog';
import { logoError as checkLogo } from './logoCheck';
import { LogoDialog, LogoPreview } from './LogoPicker';
import { StatusChange } from './StatusChange';
import './developer.css';

/** What the developer centre opens the form with: the number of dApps held, and the dApp unless a new one is made. */
export interface DappFormInput {
  /**
   * Read when a dApp is created, as an input of the new logo's name. A developer who holds 3 dApps
   * arrives with 3; an input that carries `appInfo` can pass 0, since the edit path doesn't look
   * at it.
   */
  appCount: number;
  /**
   * Its presence selects the edit mode; left out, the page creates.
   */
  appInfo?: AppInfoAllArgs;
}

/**
 * For each field `undefined` means passed. An empty string still counts as failed, so test against
 * `undefined` and not for truthiness.
 */
interface FieldErrors {
  name?: string;
  categories?: string;
  introduction?: string;
}

/** Creates a dApp, or shows one of the developer's dApps with its status, publication and log, and edits it. */
export default function DappCreateOrUpdate() {
  const tr = useT();
  // The lazy initialiser keeps the input stable across renders, and no setter is taken. Without a
  // navigation state the page falls back to creating with a count of 0.
  const [{ appCount, appInfo }] = useState<DappFormInput>(() => NavigatorProvider.state<DappFormInput>(Paths.dappCreateOrUpdate) ?? { appCount: 0 });
  const isCreate = appInfo === undefined;
  // Worked out once from the account. The same list feeds the drop-down and the preselection
  // below, so it has to be declared before `categories`.
  const [options] = useState(() => categoryNames(isCoreAccount(Data.acctInfo)));
  const [name, setName] = useState(appInfo?.name ?? '');
  const [introduction, setIntroduction] = useState(appInfo?.description ?? '');
  // Copied, so the form's list is an array of its own and not the one inside the record.
  const [keywords, setKeywords] = useState<string[]>(() => [...(appInfo?.keywords ?? [])]);
  const [categories, setCategories] = useState<CategoryTag[]>(() => selectedCategories(options, appInfo?.category ?? []));
  const [appTypeSel, setAppTypeSel] = useState<AppTypeName>(() => (appInfo ? (tagOf(appInfo.appType) as AppTypeName) : 'mini'));
  // Kept apart from `appInfo`, which stays as it was when the page opened; a status change is
  // written here, and both DappView and StatusChange read it from here.
  const [status, setStatus] = useState(() => (appInfo ? tagOf(appInfo.status) : ''));
  // A new dApp starts in the editable form, as there is no record to view; an existing one starts
  // in view mode.
  const [editing, setEditing] = useState(isCreate);
  // Goes from 'waiting' to 'submitting' once the checks pass, then to 'submitted' on success or
  // back to 'waiting' on failure, which brings the submit button back.
  const [submitState, setSubmitState] = useState<SubmitState>('waiting');
  // `null` means nothing was picked. When editing, that leaves the stored logo alone; when
  // creating, `saveNewDapp` gives up without a file.
  const [logoFile, setLogoFile] = useState<File | null>(null);
  const [logoError, setLogoError] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Drives the keyword dialog: `{ index, text }` edits that keyword, `{ text: '' }` without an
  // index comes from the add button, and `undefined` is set when the dialog is done.
  const [keywordEdit, setKeywordEdit] = useState<KeywordEdit>();
  const [logoDialog, setLogoDialog] = useState(false);
  const [statusDialog, setStatusDialog] = useState(false);
  const [statusNote, setStatusNote] = useState('');
  const [sheet, setSheet] = useState(false);
  // A ref rather than state, because a second tap can arrive before React renders again and would
  // still read the old state value.
  const submitting = useRef(false);

  // Gathers the errors of all fields before storing them, so one failing field doesn't hide
  // another. It is asynchronous because of the logo check, which is also told whether a dApp is
  // being created.
  const validate = async (): Promise<boolean> => {
    const found: FieldErrors = { name: nameError(name), categories: categoriesError(categories), introduction: introductionError(introduction) };
    // The logo is checked with the other fields, so that the first submit shows all that is missing.
    const logo = await checkLogo(logoFile, isCreate);
    // Set on failure only; an earlier message is cleared when the logo dialog opens.
    if (logo !== undefined) {
      setLogoError(logo);
      // A name that passes still shows the failed state, without a text of its own.
      found.name ??= '';
    }
    setErrors(found);
    // `found` has all three keys even when nothing failed, so the values are tested and not the
    // number of keys. With a good name and a bad logo, `name` is '' here, which is not
    // `undefined`, and the submit stops.
    return Object.values(found).every((e) => e === undefined);
  };

  const submit = async () => {
    if (submitting.current) return;
    // Taken before the first `await`: during the logo check the submit button is still on screen,
    // and a second tap would otherwise start a second upload and record.
    submitting.current = true;
    try {
      if (!(await validate())) return;
      // Set after validation, so a failed check leaves the buttons in place instead of flashing
      // the progress bar.
      setSubmitState('submitting');
      const values = { name, description: introduction, keywords, categories };
      // Both helpers resolve to whether the record was written. The app type goes to creation
      // alone, as it is fixed afterwards.
      const saved = await (appInfo ? saveChanges(values, appInfo, logoFile) : saveNewDapp(values, appTypeSel, logoFile, appCount));
      setSubmitState(saved ? 'submitted' : 'waiting');
      if (saved) setEditing(false);
    } finally {
      // Runs on the early return of a failed validation too; without it the form could not be
      // submitted again.
      submitting.current = false;
    }
  };

  // The chips stay tappable in view mode, so the guard sits here. While not editing, the tap has
  // no effect.
  const editKeyword = (edit: KeywordEdit) => editing && setKeywordEdit(edit);
  const keywordDone = (text: string | undefined) => {
    // The updater form works on the latest list. `undefined` as text leaves the keywords as they
    // are.
    if (text !== undefined && keywordEdit) setKeywords((list) => editedKeywords(list, keywordEdit.index, text));
    setKeywordEdit(undefined);
  };
  // The logo button isn't disabled in view mode either, hence the check. Clearing the error lets
  // LogoRow show its hint again while another file is picked.
  const openLogoDialog = () => {
    if (!editing) return;
    setLogoError('');
    setLogoDialog(true);
  };

  return (
    <PageShell title={isCreate ? tr.createApplication : tr.appManagement} testId="dapp-form">
      <div className="dev-form dapp-form">
        {appInfo && !editing && <DappView appInfo={appInfo} status={status} onChangeStatus={() => setStatusDialog(true)} onRelease={() => setSheet(true)} />}
        <FormField label={tr.appName} value={name} onChange={setName} error={errors.name} maxLength={NAME.max} disabled={!editing} testId="dapp-name" />
        <LogoRow file={logoFile} storedLogo={appInfo?.logo} error={logoError} onTap={openLogoDialog} />
        <AppTypeRow value={appTypeSel} enabled={isCreate} onChange={setAppTypeSel} />
        <div className="dev-row dapp-categories">
          <span>{tr.category}: </span>
          <DropDownMultiSelect
            label={tr.category}
            options={options}
            selectedValues={categories}
            onChanged={(values) => setCategories([...values])}
            enabled={editing}
            whenEmpty={tr.pleaseSelect}
          />
        </div>
        {errors.categories && <div className="dev-error">{errors.categories}</div>}
        <KeywordRow keywords={keywords} onEdit={editKeyword} />
        <FormField
          label={tr.introduction}
          value={introduction}
          onChange={setIntroduction}
          error={errors.introduction}
          maxLength={INTRODUCTION.max}
          rows={2}
          disabled={!editing}
          testId="dapp-introduction"
        />
        <FormActions submitState={submitState} editing={editing} canCancel={!isCreate} onEditing={setEditing} onSubmit={() => void submit()} />
      </div>
      <KeywordDialog edit={keywordEdit} onDone={keywordDone} />
      <LogoDialog isOpen={logoDialog} onClose={() => setLogoDialog(false)} onPicked={setLogoFile} />
      {appInfo && (
        <>
          <StatusChange
            isOpen={statusDialog}
            appId={appInfo.id}
            status={status}
            note={statusNote}
            onNote={setStatusNote}
            onClose={(moved) => {
              // A close without a new status passes nothing truthy, and the shown status stays.
              if (moved) setStatus(moved);
              setStatusDialog(false);
            }}
          />
          <AppEntityManage isOpen={sheet} appInfo={appInfo} onClose={() => setSheet(false)} />
        </>
      )}
    </PageShell>
  );
}

/** Creates the dApp after uploading its logo; whether it was created. */
async function saveNewDapp(values: FormValues, appType: AppTypeName, logoFile: File | null, appCount: number): Promise<boolean> {
  // Named once, so that the file is uploaded under the same name the record stores.
  const logo = newLogoName(myIdentityToken().did, appCount);
  // The upload comes first: if it fails, no record is created that would point to an absent logo.
  if (!(logoFile && (await uploadLogo(logoFile, logo)))) return false;
  const id = await createApp(createRecord(values, appType, logo));
  // `undefined` stands for a failed creation, and this function adds no message of its own for it.
  if (id === undefined) return false;
  Util.toast(t.executionSuccessful);
  return true;
}

/** Saves the changes of the dApp, after uploading a newly picked logo under its present name; whether they took effect. */
async function saveChanges(values: FormValues, appInfo: AppInfoAllArgs, logoFile: File | null): Promise<boolean> {
  // Without a picked file the upload is skipped and only the record is updated. With one, a failed
  // upload stops before the record is touched.
  if (logoFile && !(await uploadLogo(logoFile, appInfo.logo))) return false;
  const done = await updateAppInfo(appInfo.id, updateRecord(values, appInfo));
  // Three outcomes: `true` is success, `false` means the call was answered but changed nothing and
  // gets a toast, and any other result ends without a toast here.
  if (done !== true) {
    if (done === false) Util.toast(t.changesNotEffective);
    return false;
  }
  Util.toast(t.successfullyModified);
  return true;
}

/** The view-mode part above the form: the status and its change, the publication and a test run, the status log and the score. */
function DappView(props: { appInfo: AppInfoAllArgs; status: string; onChangeStatus: () => void; onRelease: () => void }) {
  // The status comes as its own prop, since `appInfo` still holds the one from when the page
  // opened.
  const tr = useT();
  const { appInfo } = props;
  return (
    <section className="dapp-view" data-testid="dapp-view">
      <div className="dev-row">
        <span>{tr.currentState}: </span>
        <span className="dev-label" data-testid="dapp-status">
          {props.status}
        </span>
        <IonButton fill="clear" size="small" onClick={props.onChangeStatus}>
          {tr.change}
        </IonButton>
      </div>
      <div className="dev-row">
        <span>{tr.operation}</span>
        <IonButton fill="clear" size="small" onClick={props.onRelease}>
          {tr.updateRelease}
        </IonButton>
        <IonButton fill="clear" size="small" onClick={() => NavigatorProvider.push(Paths.dappLaunch, { row: appInfo })}>
          run
        </IonButton>
      </div>
      <div>{tr.statusLogs}: </div>
      <IonIcon icon={arrowDown} aria-hidden="true" />
      <StateProcessTable entries={appInfo.stateProcess} />
      <div className="dev-row dapp-score">
        <span>{tr.score}: </span>
        <span className="score-bad">{`${tr.bad}: ${appInfo.score.bad}`}</span>
        <span className="score-normal">{`${tr.normal}: ${appInfo.score.normal}`}</span>
        <span className="score-good">{`${tr.good}: ${appInfo.score.good}`}</span>
      </div>
    </section>
  );
}

/** The logo row: the preview, which a tap opens the logo dialog from, and the logo's error or, without one, the size and format it must have. */
function LogoRow(props: { file: File | null; storedLogo: string | undefined; error: string; onTap: () => void }) {
  // An empty `error` means none, and then the hint takes its place.
  const tr = useT();
  return (
    <>
      <div className="dev-row">
        <span>logo: </span>
        <button type="button" className="dapp-logo" aria-label="logo" onClick={props.onTap}>
          <LogoPreview file={props.file} storedLogo={props.storedLogo} />
        </button>
      </div>
      {props.error !== '' ? (
        <div className="dev-error" data-testid="logo-error">
          {props.error}
        </div>
      ) : (
        <div data-testid="logo-hint">
          <IconText icon={informationCircleOutline} iconColor="orange" textColor="orange" text={tr.appLogoSpecifications} />
        </div>
      )}
    </>
  );
}

/** The type row: a choice only while the dApp is being created. */
function AppTypeRow(props: { value: AppTypeName; enabled: boolean; onChange: (type: AppTypeName) => void }) {
  // The options are built from `appTypes`, so the value a change reports is one of those names and
  // the cast holds.
  const tr = useT();
  return (
    <div className="dev-row">
      <span>{tr.appType}: </span>
      <IonSelect
        aria-label={tr.appType}
        interface="popover"
        value={props.value}
        disabled={!props.enabled}
        onIonChange={(e) => props.onChange(e.detail.value as AppTypeName)}
      >
        {appTypes.map((type) => (
          <IonSelectOption key={type} value={type}>
            {type}
          </IonSelectOption>
        ))}
      </IonSelect>
      <span className="dev-note">{tr.onceCreatedItCannotBeChanged}</span>
    </div>
  );
}

/** The keyword row: a label per keyword, and the add button while there are fewer than offered. */
function KeywordRow(props: { keywords: readonly string[]; onEdit: (edit: KeywordEdit) => void }) {
  // Chips are keyed and edited by position, so two equal keywords remain separate entries. The
  // limit hides just the add button: a record with more keywords than offered still shows them
  // all, each editable.
  const tr = useT();
  return (
    <div className="dev-row dapp-keywords" data-testid="dapp-keywords">
      <span>{tr.keywords}: </span>
      {props.keywords.map((keyword, index) => (
        <IonChip key={index} className="dev-label" onClick={() => props.onEdit({ index, text: keyword })}>
          {keyword}
        </IonChip>
      ))}
      {props.keywords.length < KEYWORDS_OFFERED && (
        <IonButton fill="clear" size="small" aria-label={tr.keywords} onClick={() => props.onEdit({ text: '' })}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
        </IonButton>
      )}
    </div>
  );
}

/** The action row: a progress bar while submitting, else edit, submit and cancel, or complete once submitted. */
function FormActions(props: { submitState: SubmitState; editing: boolean; canCancel: boolean; onEditing: (editing: boolean) => void; onSubmit: () => void }) {
  // Returning the bar alone takes the buttons away while a save runs. Cancel is left out for a new
  // dApp, which has no record view to go back to.
  const tr = useT();
  const { submitState, editing } = props;
  if (submitState === 'submitting') return <IonProgressBar type="indeterminate" data-testid="dapp-submitting" />;
  return (
    <div className="dev-actions">
      {!editing && (
        <IonButton fill="outline" onClick={() => props.onEditing(true)}>
          {tr.edit}
        </IonButton>
      )}
      {editing && submitState === 'waiting' && (
        <>
          <IonButton onClick={props.onSubmit}>{tr.submit}</IonButton>
          {props.canCancel && (
            <IonButton fill="clear" onClick={() => props.onEditing(false)}>
              {tr.cancel}
            </IonButton>
          )}
        </>
      )}
      {editing && submitState === 'submitted' && (
        <IonButton fill="outline" onClick={() => NavigatorProvider.pop()}>
          {tr.complete}
        </IonButton>
      )}
    </div>
  );
}

/** The status log in the order the record holds it. */
function StateProcessTable({ entries }: { entries: AppInfoAllArgs['stateProcess'] }) {
  // Rows are keyed by position, because two entries could share the same status, time and note.
  return (
    <table className="dapp-log" data-testid="dapp-log">
      <tbody>
        {entries.map(([status, time, note], i) => (
          <tr key={i}>
            <td>{tagOf(status)}</td>
            <td>{Util.formatDate(time)}</td>
            <td>{note}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
