import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonModal, IonSpinner, IonToast } from '@ionic/react';
import { listOutline, saveOutline } from 'ionicons/icons';
import { dialogStack, type DialogEntry } from '../util/dialogStore';
import { showConfirm } from '../util/dialogs';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { entryMaxLength, isAcceptedEntry } from '../util/typedYes';
import { toastQueue } from '../platform/toast';
import { useNotified } from '../data/useObservable';
import './dialogs.css';

/** Renders the dialog stack and the browser toast; mounted once at the root. */
export function DialogHost() {
  useNotified(dialogStack);
  useBackClosesTopDialog();
  useNotified(toastQueue);
  const shown = useShownDialogs();
  const open = new Set(dialogStack.entries.map((e) => e.id));
  const toast = toastQueue.current;
  const toastText = toastLines(toast?.message);
  const covered = dialogStack.coveringPages > 0;
  useEffect(() => {
    document.body.classList.toggle('dialogs-covered', covered);
  }, [covered]);
  return (
    <>
      {/* Before the modals: one opened later that draws level with a loading dialog still shows above it. */}
      {dialogStack.entries.map((entry, i) =>
        entry.kind === 'loading' ? (
          <LoadingView
            key={entry.id}
            entry={entry}
            overSheet={dialogStack.entries.slice(0, i).some((below) => below.kind === 'sheet')}
            freeTop={dialogStack.freeTop}
          />
        ) : null,
      )}
      {shown.entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <Fragment key={entry.id}>
            {entry.render({
              open: open.has(entry.id),
              askOnBack: (question) => dialogStack.askOnBack(entry.id, question),
              onGone: (value) => {
                dialogStack.close(entry.id, value);
                // Unmounted only once Ionic has finished handing its element back.
                setTimeout(() => shown.gone(entry.id));
              },
            })}
          </Fragment>
        ) : (
          <DialogView
            key={entry.id}
            entry={entry}
            open={open.has(entry.id)}
            freeTop={dialogStack.freeTop}
            onGone={() => shown.gone(entry.id)}
          />
        ),
      )}
      <IonToast
        isOpen={toast !== null}
        header={toastText.header}
        message={toastText.message}
        position="middle"
        duration={2000}
        className="app-toast"
        data-toast={toast?.id}
        onDidDismiss={() => toast && toastQueue.clear(toast.id)}
      />
    </>
  );
}

/**
 * A toast's text as Ionic shows it. Ionic runs a message into one paragraph;
 * a text of several lines shows its first line as the toast's header, so that
 * the lines stand apart and each keeps to a few lines of its own.
 */
function toastLines(text: string | undefined): { header?: string; message?: string } {
  const end = text?.indexOf('\n') ?? -1;
  return text === undefined || end < 0 ? { message: text } : { header: text.slice(0, end), message: text.slice(end + 1) };
}

/**
 * The modal dialogs and sheets to render: the open ones, and closed ones until
 * their modal has finished dismissing, so Ionic always completes its own
 * dismissal (focus and aria-hidden of the page below are restored, also for a
 * dialog that closed while still opening). Loading dialogs are not among them:
 * they are no Ionic overlays, and leave the screen the moment they close.
 */
function useShownDialogs() {
  const [shown, setShown] = useState<ReadonlyMap<number, ModalEntry | SheetEntry>>(new Map());
  // Entries that opened since the last render join at once, during this render.
  const opened = dialogStack.entries.filter((e): e is ModalEntry | SheetEntry => e.kind !== 'loading' && shown.get(e.id) !== e);
  let current = shown;
  if (opened.length > 0) {
    current = new Map([...shown, ...opened.map((e) => [e.id, e] as const)]);
    setShown(current);
  }
  return {
    entries: [...current.values()],
    gone(id: number) {
      setShown((s) => new Map([...s].filter(([key]) => key !== id)));
      dialogStack.settled(id);
    },
  };
}

type LoadingEntry = Extract<DialogEntry, { kind: 'loading' }>;
type SheetEntry = Extract<DialogEntry, { kind: 'sheet' }>;

/** Ionic's overlays that stack by z-index 20000 + their index (toasts stand apart, above all). */
const STACKED_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
const OVERLAY_Z_BASE = 20000;

/**
 * The z-index that puts a loading dialog above every Ionic overlay already in
 * the page. Ionic numbers each overlay as it joins the page, so any overlay
 * opened later reaches at least this height, and stands later in the page.
 */
function zAboveOverlays(): number {
  const indexes = Array.from(document.querySelectorAll(STACKED_OVERLAYS), (el) => (el as { overlayIndex?: number }).overlayIndex ?? 0);
  return OVERLAY_Z_BASE + Math.max(0, ...indexes) + 1;
}

/**
 * A loading dialog: a plain layer of our own rather than an Ionic modal, so it
 * is on the screen exactly while its entry is open (no presentation to finish
 * first, no leave animation to wait for) and never takes or traps the focus.
 * Over a page it takes every tap; over a sheet only its box does, since a
 * sheet that polls shows one every few seconds and a drag that began as it
 * rose must still reach the sheet (which drops late answers when closed).
 */
function LoadingView({ entry, overSheet, freeTop }: { entry: LoadingEntry; overSheet: boolean; freeTop: number }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Measured once, after this render has put any overlay opened with it into the page.
    if (layer.current) layer.current.style.zIndex = String(zAboveOverlays());
    return () => dialogStack.settled(entry.id);
  }, [entry.id]);
  return (
    <div ref={layer} className={overSheet ? 'app-loading-layer over-sheet' : 'app-loading-layer'} style={freeTop > 0 ? { top: freeTop } : undefined}>
      <div role="dialog" aria-modal={!overSheet} aria-label={entry.text} className="app-loading-box" data-testid="dialog-loading">
        <LoadingBody entry={entry} />
      </div>
    </div>
  );
}

type ModalEntry = Exclude<DialogEntry, { kind: 'sheet' | 'loading' }>;

/** A dialog is named by its title and described by its message, where one stands below the title. */
const dialogName = (entry: ModalEntry) => (entry.kind === 'alert' ? entry.title : (entry.title ?? entry.message));
const messageId = (entry: ModalEntry) => `app-dialog-${entry.id}-message`;

/**
 * The element that is the dialog lies inside the modal's own tree, where the
 * id of the message does not reach; the description is handed to it as a
 * reference to the message instead.
 */
function describeByMessage(modal: HTMLIonModalElement | null, id: string) {
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
  const message = document.getElementById(id);
  if (dialog && message) dialog.ariaDescribedByElements = [message];
}

interface DialogViewProps {
  entry: ModalEntry;
  open: boolean;
  /** See `dialogStack.freeTop`. */
  freeTop: number;
  onGone: () => void;
}

function DialogView({ entry, open, freeTop, onGone }: DialogViewProps) {
  const dismissible = entry.kind === 'confirmYes' || (entry.kind === 'alert' && entry.dismissible);
  // The modal never dismisses itself: a tap outside takes the entry off the
  // stack, which closes the modal, so the view tree and the stack never
  // disagree. Closes from the stack pass through.
  const canDismiss = (_data: unknown, role?: string) => {
    const backdrop = role === 'backdrop';
    if (backdrop && dismissible) dialogStack.close(entry.id);
    return Promise.resolve(!backdrop);
  };
  // A dialog closed in the frame between the modal's mounting and its
  // presentation asks Ionic to dismiss a modal that is not up yet, which Ionic
  // ignores; it then comes up anyway. Dismiss it as soon as it is up.
  const modal = useRef<HTMLIonModalElement>(null);
  const openNow = useRef(open);
  useLayoutEffect(() => {
    openNow.current = open;
  }, [open]);
  const onDidPresent = () => {
    if (!openNow.current) void modal.current?.dismiss();
    else describeByMessage(modal.current, messageId(entry));
  };
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      onDidPresent={onDidPresent}
      onDidDismiss={onGone}
      className="app-dialog"
      aria-label={dialogName(entry)}
      backdropDismiss={dismissible}
      canDismiss={canDismiss}
      // Below a bar kept free the modal neither covers it nor hides it from touch, keyboard and screen readers.
      style={freeTop > 0 ? { top: freeTop } : undefined}
      focusTrap={freeTop === 0}
    >
      {/* The modal is the dialog; what it shows is hidden once it closes, while it leaves. */}
      <div aria-hidden={!open} className="app-dialog-body" data-testid={`dialog-${entry.kind}`}>
        {entry.kind === 'alert' && <AlertBody entry={entry} />}
        {entry.kind === 'confirmYes' && <ConfirmYesBody entry={entry} />}
      </div>
    </IonModal>
  );
}

/** Ionic's own turn for its overlays (100) lies between these two. */
const BACK_OVER_OVERLAYS_PRIORITY = 101;
const BACK_PRIORITY = 99;

type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/**
 * The system back action closes what is on top before any page is popped. A
 * loading dialog over a page is above every overlay and closes first; over a
 * sheet it is the sheet's own work (a sheet reads what it shows as it opens),
 * so back closes the sheet, and the loading dialogs above it with it.
 * Otherwise Ionic closes the overlay on top when a tap outside would (a
 * dismissible dialog or a sheet of the stack goes the way of that tap), and
 * what is left to close is the top entry of the stack, also one whose modal is
 * still coming up: a sheet whose work is under way only once the user agrees.
 */
function useBackClosesTopDialog() {
  useEffect(() => {
    const top = () => dialogStack.entries[dialogStack.entries.length - 1];
    const onBack = (ev: Event) => {
      const { register } = (ev as BackEvent).detail;
      register(BACK_OVER_OVERLAYS_PRIORITY, (next) => {
        // A page up over the dialogs is left first; they stay as they were.
        if (dialogStack.coveringPages > 0) return NavigatorProvider.pop();
        const entry = top();
        if (entry?.kind !== 'loading') return next();
        const entries = dialogStack.entries;
        const sheet = entries.map((e) => e.kind).lastIndexOf('sheet');
        if (sheet < 0) return dialogStack.close(entry.id);
        for (const above of entries.slice(sheet + 1)) if (above.kind === 'loading') dialogStack.close(above.id);
        next();
      });
      register(BACK_PRIORITY, (next) => {
        const entry = top();
        if (!entry) return next();
        const question = dialogStack.backQuestion(entry.id);
        if (question === undefined) return dialogStack.close(entry.id);
        void showConfirm(question).then((drop) => drop && dialogStack.close(entry.id));
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

function AlertBody({ entry }: { entry: Extract<DialogEntry, { kind: 'alert' }> }) {
  return (
    <>
      <h2 className={entry.titleTone === 'danger' ? 'app-dialog-title danger' : 'app-dialog-title'}>
        {entry.title}
      </h2>
      <div id={messageId(entry)} className="app-dialog-content">
        {entry.body}
      </div>
      <div className="app-dialog-actions">
        {entry.actions.map((a) => (
          <IonButton key={a.label} fill="clear" onClick={() => (a.guard?.() ?? true) && dialogStack.close(entry.id, a.value)}>
            {a.label}
          </IonButton>
        ))}
      </div>
    </>
  );
}

function LoadingBody({ entry }: { entry: LoadingEntry }) {
  return (
    <div className="app-loading-content" aria-busy="true">
      {/* The text says what runs; the icon and the spinner only show it. */}
      <IonIcon icon={entry.mode === 'query' ? listOutline : saveOutline} className="app-loading-icon" aria-hidden="true" />
      <IonSpinner name="circular" aria-hidden="true" />
      <p>{entry.text}</p>
    </div>
  );
}

function ConfirmYesBody({ entry }: { entry: Extract<DialogEntry, { kind: 'confirmYes' }> }) {
  const [value, setValue] = useState('');
  const [error, setError] = useState(false);
  const confirm = () => {
    if (isAcceptedEntry(value, entry.message)) dialogStack.close(entry.id, true);
    else setError(true);
  };
  return (
    <>
      <h2 className="app-dialog-title">
        {dialogName(entry)}
      </h2>
      <div className="app-dialog-content">
        {entry.title !== undefined && (
          <p id={messageId(entry)} className="app-dialog-prompt">
            {entry.message}
          </p>
        )}
        <IonInput
          fill="outline"
          maxlength={entryMaxLength(entry.message)}
          counter
          value={value}
          aria-label={entry.message}
          className={error ? 'ion-invalid ion-touched' : ''}
          errorText={entry.message}
          onIonInput={(e) => setValue(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => dialogStack.close(entry.id, false)}>
          {entry.cancelLabel}
        </IonButton>
        <IonButton fill="clear" onClick={confirm}>
          {entry.confirmLabel}
        </IonButton>
      </div>
    </>
  );
}
