// The dApp centre's platform layer on its own, under the app's own
// Content-Security-Policy: upload a picked package to the object store,
// look inside it, install the published package of dApp 1 and run it in the
// mini-app frame, whose requests are listed and answered here. The host keeps
// a secret in its storage and its page, which the mini-app must not reach.
import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { Env } from '../../src/env/Env';
import { AwsS3 } from '../../src/body/pages/developer/upload/AwsS3';
import { inspectPackage } from '../../src/shared/packageArchive/inspectPackage';
import { installPackage } from '../../src/body/dapps/miniApp/miniAppPackage';
import { MiniAppFrame, type MiniAppFrameHandle, type MiniAppPage } from '../../src/body/dapps/miniApp/MiniAppFrame';
import { mount } from './mount';

const APP_ID = 1n;
const HOST_SECRET = 'host-secret-7f3a';
localStorage.setItem('host-secret', HOST_SECRET);
const languageTag = new URLSearchParams(location.search).get('lang') ?? 'en';

function MiniAppHarness() {
  const [file, setFile] = useState<File>();
  const [result, setResult] = useState('');
  /** How many actions have ended, so that a test knows when its own has. */
  const [ended, setEnded] = useState(0);
  const [open, setOpen] = useState(false);
  const [requests, setRequests] = useState<string[]>([]);
  const [page, setPage] = useState<MiniAppPage>();
  const frame = useRef<MiniAppFrameHandle>(null);

  const run = (action: () => Promise<unknown>) => {
    setResult('pending');
    void action().then((value) => {
      setResult(JSON.stringify(value));
      setEnded((n) => n + 1);
    });
  };
  const upload = (secret: string) => run(() => AwsS3.uploadFile(Env.s3AccessKey, 'miniApp', file!, `${APP_ID}.zip`, secret));

  return (
    <>
      <p id="host-secret">{HOST_SECRET}</p>
      <input type="file" aria-label="Package" accept=".zip" onChange={(e) => setFile(e.target.files?.[0])} />
      <div>
        <IonButton size="small" onClick={() => upload(Env.s3SecretKey)}>Upload</IonButton>
        <IonButton size="small" onClick={() => upload(`${Env.s3SecretKey}x`)}>Upload with a wrong key</IonButton>
        <IonButton size="small" onClick={() => run(async () => inspectPackage(new Uint8Array(await file!.arrayBuffer())))}>Inspect</IonButton>
        <IonButton size="small" onClick={() => run(() => installPackage(APP_ID))}>Install</IonButton>
        <IonButton size="small" onClick={() => setOpen(true)}>Open</IonButton>
        <IonButton size="small" onClick={() => run(() => frame.current?.popShowGoBack() ?? Promise.resolve(null))}>Ask back arrow</IonButton>
        <IonButton size="small" onClick={() => frame.current?.goBack()}>Back</IonButton>
      </div>
      <pre data-testid="result" data-ended={ended}>
        {result}
      </pre>
      <p data-testid="page">{page ? `${page.title} | ${page.url.slice(page.url.lastIndexOf('/') + 1)} | ${page.canGoBack}` : ''}</p>
      <ul data-testid="requests">
        {requests.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ul>
      {open && (
        <div style={{ height: 360, border: '1px solid #999' }}>
          <MiniAppFrame
            ref={frame}
            appId={APP_ID}
            languageTag={languageTag}
            onRequest={(message, reply) => {
              setRequests((list) => [...list, `${message.model} ${JSON.stringify(message.args)}`]);
              if (message.model !== 'toast') reply({ echo: message.args, big: 2n ** 70n });
            }}
            onPage={setPage}
            onUnavailable={(reason) => setResult(`unavailable: ${reason}`)}
          />
        </div>
      )}
    </>
  );
}

mount(<MiniAppHarness />);
