/*
 * Lets the user pick an avatar by collection tab and index, look at the picture and then store it
 * on the account. Control runs in two steps: the preview checks the index and moves the tab to its
 * confirm state, and confirming sends the avatar text through setAccount. Typed index and confirm
 * state are kept per collection, while one preview serves the whole page. After a stored choice
 * the page closes itself shortly afterwards, provided it is still the one shown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonIcon,
  IonInput,
  IonSpinner,
  } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { t } from '../../../i18n';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { usePageShown } from '../../../widget/usePageShown';
import { openExternal } from '../../../platform/browser';
import { HttpError, type Progress } from '../../../util/http';
import { Util } from '../../../util/Util';
import { IconText } from '../../../widget/IconText';
import { filteredText, takeWholeText } from '../../../widget/wholeText';
import { avatarCollections, avatarText, filterIndexInput, INDEX_MAX_LENGTH, isIndexInRange, type AvatarCollection } from './avatarChoice';
import { useAccountRecord } from '../../../data/hooks';
import { fetchPicture, progressValue } from './picturePreview';
import { setAccount } from './account.services';
import '../../../widget/accountSecurity.css';

/**
 * How long the page stays after the success toast before it closes, in milliseconds.
 */
const CLOSE_DELAY_MS = 300;

// Short presentations of the collections shown under each tab.
const presentations: Record<AvatarCollection['name'], JSX.Element> = {
  ICPunks: (
    <>
      <p className="avatar-headline">
        <b style={{ color: '#FF0102' }}>First NFTs</b>
        <span style={{ color: '#212529' }}> on the Internet Computer</span>
      </p>
      <p>ICPunks is a collection of 10,000 randomly generated pixel characters, minted on the Internet Computer.</p>
    </>
  ),
  BAYC: (
    <p className="avatar-bayc">
      The Bored Ape Yacht Club is a collection of 10,000 unique ape collectibles living on the Ethereum blockchain.
    </p>
  ),
  CryptoPunks: (
    <p>
      CryptoPunks are 10,000 unique collectible characters with proof of ownership stored on Ethereum, one of the
      earliest projects to inspire the <span style={{ color: '#FF04B4' }}>ERC-721 standard</span>.
    </p>
  ),
};

/** A circular progress ring of stroke 4: the fraction when known, else running. */
function ProgressRing({ value }: { value: number | undefined }) {
  // Without a known fraction there is no arc to draw, so a spinner runs instead.
  if (value === undefined) return <IonSpinner name="circular" />;
  // Radius 18 plus half of the stroke of 4 is 20, which just fits the 40 wide view box. The
  // circumference is about 113.1, so a value of 0.25 draws a dash of about 28.3; the gap is a full
  // circumference long, so no second dash appears.
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <svg className="avatar-preview-ring" viewBox="0 0 40 40" role="progressbar" aria-valuenow={Math.round(value * 100)}>
      <circle cx="20" cy="20" r={r} className="avatar-preview-ring-arc" strokeDasharray={`${value * length} ${length}`} />
    </svg>
  );
}

/**
 * The preview of a chosen picture: how much of it has arrived while it loads,
 * an error icon when it fails. A host that refuses a script's request (no
 * cross-origin access) still serves a plain picture, shown with a running ring.
 */
function PreviewPicture({ src }: { src: string }) {
  const tr = useT();
  // Nothing here resets this state when src changes. The page gives the component a key equal to
  // the source, so another picture mounts a fresh one that starts at loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  const [progress, setProgress] = useState<Progress>();
  const [shown, setShown] = useState<string>();
  useEffect(() => {
    let live = true;
    // Kept outside React state so that the cleanup can reach the URL made by this very run of the
    // effect.
    let objectUrl: string | undefined;
    fetchPicture(src, (p) => {
      if (live) setProgress(p);
    }).then(
      (picture) => {
        // Once the cleanup has run, an object URL made here would have nobody to revoke it.
        if (!live) return;
        objectUrl = URL.createObjectURL(picture);
        setShown(objectUrl);
      },
      (e: unknown) => {
        if (!live) return;
        // An HttpError ends in the error icon. Other failures are treated as a refused script
        // request: the progress is cleared, which makes the ring run, and the image element gets
        // the source itself and decides by its own load or error event.
        if (e instanceof HttpError) return setState('error');
        setProgress(undefined);
        setShown(src);
      },
    );
    return () => {
      live = false;
      // An object URL holds its picture in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  // The image is in the page but hidden while it loads, because its load event is what moves the
  // state on to loaded.
  return (
    <>
      {state === 'loading' && (
        <div className="avatar-preview-wait">
          <ProgressRing value={progressValue(progress)} />
        </div>
      )}
      {state === 'error' && <IonIcon icon={alertCircleOutline} className="avatar-preview-error" aria-label={tr.pictureFailed} />}
      {shown && (
        <img
          src={shown}
          alt={tr.preview}
          className="avatar-preview-img"
          style={{ display: state === 'loaded' ? 'block' : 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
    </>
  );
}

/** Take a picture of a public NFT collection as avatar: type an index, preview, confirm. */
export default function SwitchAvatar() {
  const tr = useT();
  const info = useAccountRecord();
  const [tab, setTab] = useState(0);
  // Keyed by collection name, so a tab keeps its index and its confirm step while the user looks
  // at another one.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [confirming, setConfirming] = useState<Record<string, boolean>>({});
  const [preview, setPreview] = useState<string>();

  const collection = avatarCollections[tab];
  const index = typed[collection.name] ?? '';
  const inConfirm = confirming[collection.name] === true;

  const showPreview = () => {
    // The range check happens here and not again on saving. That holds because the confirm button
    // appears just after this check, and the index field is disabled until the user cancels. For
    // ICPunks "10001" shows the alert, for BAYC "0" passes.
    if (!isIndexInRange(collection, index)) {
      return Util.showAlert(t.indexesRangeFromXtoY({ start: collection.min, end: collection.max }));
    }
    setConfirming((m) => ({ ...m, [collection.name]: true }));
    setPreview(Util.avatarSrc(collection.name, Number(index)));
  };

  // The typed index stays for another try; clearing the preview brings the account's current
  // avatar back to the top.
  const cancel = () => {
    setConfirming((m) => ({ ...m, [collection.name]: false }));
    setPreview(undefined);
  };

  // One save at a time, none after a success: the page is about to close.
  const [save, setSave] = useState<'idle' | 'running' | 'done'>('idle');
  // A state value read in a handler is the one of its render. The ref changes at once, so a second
  // tap before the next render finds "running" and is turned away.
  const saveRef = useRef(save);
  const changeSave = (next: typeof save) => {
    saveRef.current = next;
    setSave(next);
  };

  // The delayed close belongs to this page: once the user has left it, it
  // must not close the page underneath.
  const shown = usePageShown();

  const setAvatar = async () => {
    if (saveRef.current !== 'idle') return;
    changeSave('running');
    // Index "7" of BAYC becomes "BAYC#0007", index "7" of ICPunks "ICPunks#7".
    const avatar = avatarText(collection, index);
    const done = await setAccount('avatar', avatar);
    // False is a refusal, told by a toast here; undefined has had its alert already or came after
    // the account was left. Both go back to idle, so confirming works again.
    if (done !== true) {
      changeSave('idle');
      if (done === false) Util.toast(t.parameterException);
      return;
    }
    changeSave('done');
    Util.toast(t.successfullyModified);
    setTimeout(() => {
      // Read when the timer fires, not when it is set, so leaving the page during the delay
      // counts.
      if (shown.current) NavigatorProvider.pop();
    }, CLOSE_DELAY_MS);
  };

  return (
    <PageShell title={tr.avatarSettings} contentClassName="avatar-page">
      <div className="avatar-top" data-testid="avatar-top">
        {preview ? <PreviewPicture key={preview} src={preview} /> : Util.avatar(info?.avatar ?? '', { textScaler: 0.8 })}
      </div>
      <div className="avatar-divider" />
      <div className="avatar-tabs" role="tablist">
        {avatarCollections.map((c, i) => {
          // Marks the neighbours of the selected tab: with tab 1 selected, tab 0 gets "
          // before-selected" and tab 2 " after-selected".
          const rounding = i === tab - 1 ? ' before-selected' : i === tab + 1 ? ' after-selected' : '';
          return (
            <button
              key={c.name}
              type="button"
              role="tab"
              aria-selected={i === tab}
              aria-label={c.name}
              className={`avatar-tab${i === tab ? ' selected' : ''}${rounding}`}
              onClick={() => {
                setTab(i);
                // Works from the clicked tab, since the collection of this render is still the old
                // one. A tab left in its confirm state gets its picture back, and its index has
                // passed the range check by then.
                setPreview(confirming[c.name] ? Util.avatarSrc(c.name, Number(typed[c.name])) : undefined);
              }}
            >
              <img src={`/${c.logo}`} alt="" />
            </button>
          );
        })}
      </div>
      <div className="avatar-tab-view" role="tabpanel" aria-label={collection.name}>
        <div className="avatar-form">
          <IonInput
            key={collection.name}
            className="avatar-index"
            label={tr.indexID}
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            maxlength={INDEX_MAX_LENGTH}
            ref={takeWholeText}
            disabled={inConfirm}
            value={index}
            onIonInput={(e) => {
              // The filter keeps digits up to the maximum length, so "12a3456" becomes "12345".
              const value = filteredText(e, filterIndexInput);
              setTyped((m) => ({ ...m, [collection.name]: value }));
            }}
          />
          <span className="avatar-range">{tr.indexesRangeFromXtoY({ start: collection.min, end: collection.max })}</span>
        </div>
        <IconText
          icon={informationCircleOutline}
          iconColor="rgba(0,0,0,0.26)"
          text={tr.inputToLoadNFTAvatarTip}
          textColor="rgba(0,0,0,0.54)"
        />
        <div className="avatar-buttons">
          {inConfirm ? (
            <>
              <IonButton fill="outline" onClick={cancel}>
                {tr.cancel}
              </IonButton>
              <IonButton disabled={save !== 'idle'} onClick={() => void setAvatar()}>
                {tr.confirm}
              </IonButton>
            </>
          ) : (
            <IonButton onClick={() => void showPreview()}>{tr.preview}</IonButton>
          )}
        </div>
        {presentations[collection.name]}
        <p className="avatar-website">
          {tr.projectWebsite}{' '}
          <IonButton fill="clear" size="small" onClick={() => void openExternal(collection.website)}>
            {collection.website}
          </IonButton>
        </p>
      </div>
      <IconText
        icon={informationCircleOutline}
        iconColor="orange"
        text={tr.NFTAvatarPropertyRightsText}
        insets="5px 10px"
      />
    </PageShell>
  );
}
