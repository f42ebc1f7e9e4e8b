import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useT } from '../i18n/TranslationProvider';
import { Paths } from '../util/paths';
import './pageShell.css';

export interface PageShellProps {
  title: ReactNode;
  children: ReactNode;
  /** Where the back button leads when there is no page below (a page opened by a link). */
  backHref?: string;
  /** False for the pages at the root of the stack, which have nothing to go back to. */
  back?: boolean;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  /** Rows under the title bar: a segment, a progress bar. */
  headerExtra?: ReactNode;
  /** A bar under the content. */
  footer?: ReactNode;
  pageClassName?: string;
  headerClassName?: string;
  toolbarClassName?: string;
  contentClassName?: string;
  scrollY?: boolean;
  testId?: string;
}

/** The frame of every page: a title bar with the back button, then the content. */
export function PageShell({
  title,
  children,
  backHref = Paths.home,
  back = true,
  end,
  headerExtra,
  footer,
  pageClassName,
  headerClassName,
  toolbarClassName,
  contentClassName,
  scrollY,
  testId,
}: PageShellProps) {
  const tr = useT();
  return (
    <IonPage className={pageClassName} data-testid={testId}>
      <IonHeader className={headerClassName}>
        <IonToolbar className={toolbarClassName}>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={backHref} aria-label={tr.goBack} />
            </IonButtons>
          )}
          <IonTitle className="page-title">
            <span className="page-title-text">{title}</span>
          </IonTitle>
          {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
        {headerExtra}
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
