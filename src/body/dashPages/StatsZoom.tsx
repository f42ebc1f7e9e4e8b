import { IonButton, IonIcon } from '@ionic/react';
import { contractOutline, expandOutline } from 'ionicons/icons';
import { useT } from '../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../util/NavigatorProvider';
import type { PagePath } from '../../util/paths';

/**
 * The zoom button in a statistics chart's corner: on the dashboard it opens
 * the chart's full-screen `page` (handed `state`), on that page it goes back.
 */
export function StatsZoom(props: { fullScreen: boolean; page: PagePath; state?: unknown; className?: string; testId: string }) {
  const { fullScreen, page, state, className, testId } = props;
  const t = useT();
  const zoom = () => (fullScreen ? NavigatorProvider.pop() : NavigatorProvider.push(page, state));
  return (
    <IonButton fill="clear" shape="round" className={`stats-zoom ${className ?? ''}`.trim()} aria-label={t.fullScreenView} onClick={zoom} data-testid={testId}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={fullScreen ? contractOutline : expandOutline} />
    </IonButton>
  );
}
