/*
 * Shows the about dialog and holds its open state. The component that calls the hook owns that
 * state and passes it to the dialog, so a button elsewhere on its page can open it. Links inside
 * are handed to the platform's browser opener instead of being followed in place.
 */
import { useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { Data } from '../../data/Data';
import { Env } from '../../env/Env';
import { useT } from '../../i18n/TranslationProvider';
import { openExternal } from '../../platform/browser';

/** The white paper below the project website. */
export const WHITE_PAPER_URL = `${Env.websiteUrl}/auto/whitepaper`;

/**
 * The modal reports its own dismissal through `close`, which keeps `isOpen` true to the screen and
 * lets the next `open` take effect.
 */
export function useAboutDialog() {
  const [isOpen, setOpen] = useState(false);
  return { isOpen, open: () => setOpen(true), close: () => setOpen(false) };
}

function ExternalLink({ href }: { href: string }) {
  return (
    <a
      className="about-link"
      href={href}
      onClick={(e) => {
        // Without this the web view would also follow the href and leave the app's page.
        e.preventDefault();
        void openExternal(href);
      }}
    >
      {href}
    </a>
  );
}

/** What the app is: its icon, name and version, its aims, the white paper and the source code. */
export function AboutDialog({ state }: { state: ReturnType<typeof useAboutDialog> }) {
  const tr = useT();
  return (
    <IonModal isOpen={state.isOpen} onDidDismiss={state.close} aria-label={tr.about} className="about-dialog">
      <div className="about-body">
        <div className="about-head">
          <img src="/assets/img/logo2.png" width={50} alt="" />
          <div>
            <h2>{Data.packageInfo?.appName ?? ''}</h2>
            <p>{Data.packageInfo?.version ?? ''}</p>
          </div>
        </div>
        <p>{tr.whatIsKumroDesc}</p>
        <p className="about-goals">
          <i>{tr.kumroGoalsDesc}</i>
        </p>
        <p className="about-line">
          {tr.whitepaper} <ExternalLink href={WHITE_PAPER_URL} />
        </p>
        <p className="about-line">
          github: <ExternalLink href={Env.sourceUrl} />
        </p>
        <div className="about-actions">
          <IonButton fill="clear" onClick={state.close}>
            {tr.close}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
