/*
 * Shows a dApp's logo in the form and lets the user choose a new one. The dialog offers two
 * sources: the device's own file picker, or an address from which the picture is downloaded. Both
 * end in the same `onPicked` callback with a `File`, so the caller need not know the source. The
 * dialog only checks the address; the picture's name, size and dimensions are not checked here.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar, IonRadio, IonRadioGroup } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { downloadLogo } from './developer.services';
import { DevDialog } from './DevDialog';
import { FilePicker, type FilePickerHandle } from './FilePicker';
import { FormField } from './FormField';
import { logoUrlError } from './logoCheck';

const PREVIEW = 64;

/**
 * The logo as the form shows it: for a new dApp the picked file, or an icon
 * until there is one; for an existing dApp the stored logo, also after a new
 * file has been picked.
 */
export function LogoPreview({ file, storedLogo }: { file: File | null; storedLogo?: string }) {
  if (storedLogo !== undefined) return Util.myDappLogo(storedLogo, '', PREVIEW);
  if (!file) return <IonIcon icon={cameraOutline} style={{ fontSize: PREVIEW }} aria-hidden="true" />;
  // The key remounts the picture when another file is picked. Without it `PickedPicture` would
  // keep the object URL it made for the first file, because its state initialiser runs once per
  // mount.
  return <PickedPicture key={file.name + file.size + file.lastModified} file={file} />;
}

/** A picked file's picture, for as long as it is shown. */
function PickedPicture({ file }: { file: File }) {
  const [src] = useState(() => URL.createObjectURL(file));
  // An object URL holds on to its file until it is revoked, so the cleanup releases it when the
  // picture goes away.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  return <img src={src} alt="" width={PREVIEW} height={PREVIEW} style={{ objectFit: 'cover' }} />;
}

type Source = 'album' | 'network';

/** Picks a logo from the album or downloads one from a network address. */
export function LogoDialog({ isOpen, onClose, onPicked }: { isOpen: boolean; onClose: () => void; onPicked: (file: File) => void }) {
  const tr = useT();
  const album = useRef<FilePickerHandle>(null);
  const [source, setSource] = useState<Source>('album');
  const [url, setUrl] = useState('');
  const [urlError, setUrlError] = useState('');
  // Undefined means no download is running; 0 already counts as running, so the bar shows before
  // the first bytes arrive.
  const [progress, setProgress] = useState<number>();
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Each opening starts again from the album with an empty address.
  if (wasOpen !== isOpen) {
    // Must be set here, during rendering, or the condition would stay true and React would render
    // without end.
    setWasOpen(isOpen);
    if (isOpen) {
      setSource('album');
      setUrl('');
      setUrlError('');
      setProgress(undefined);
    }
  }
  const downloading = progress !== undefined;

  const ok = async () => {
    if (source === 'album') {
      // The picker is opened directly in the click, before any await, since browsers open it only
      // in response to a user action. It sits outside the dialog, so a pick can still arrive after
      // the dialog has closed.
      album.current?.open();
      onClose();
      return;
    }
    const error = logoUrlError(url);
    if (error !== undefined) return setUrlError(error);
    setProgress(0);
    const file = await downloadLogo(url, setProgress);
    // Cleared before the result is looked at, so that after a failure the address field and the
    // buttons are back, with the address kept for another try.
    setProgress(undefined);
    if (!file) return setUrlError(t.loadingFailed_maybeTheNetworkIsBlocked);
    onPicked(file);
    onClose();
  };

  return (
    <>
      <DevDialog
        isOpen={isOpen}
        dismissible={!downloading}
        onClose={onClose}
        label="logo"
        actions={
          !downloading && (
            <>
              <IonButton fill="clear" onClick={onClose}>
                {tr.cancel}
              </IonButton>
              <IonButton fill="clear" onClick={() => void ok()}>
                OK
              </IonButton>
            </>
          )
        }
      >
        <IonRadioGroup value={source} onIonChange={(e) => setSource(e.detail.value as Source)}>
          <IonRadio value="album" labelPlacement="end" justify="start">
            {tr.localAlbum}
          </IonRadio>
          <br />
          <IonRadio value="network" labelPlacement="end" justify="start">
            {tr.networkPath}
          </IonRadio>
        </IonRadioGroup>
        {source === 'network' &&
          (downloading ? (
            <IonProgressBar value={progress} className="dev-gap-18" data-testid="logo-progress" />
          ) : (
            <FormField
              label={tr.imageURLkAddress}
              value={url}
              rows={2}
              testId="logo-url"
              onChange={(v) => {
                setUrl(v);
                setUrlError('');
              }}
            />
          ))}
        {source === 'network' && urlError !== '' && <div className="dev-url-error">{urlError}</div>}
      </DevDialog>
      <FilePicker ref={album} accept="image/*" testId="logo-input" onPicked={onPicked} />
    </>
  );
}
