import { Paths } from '../../../main/routes';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { NavigatorProvider } from '../../../main/NavigatorProvider';

/** Stands in for the sub-application login confirmation: shows the session id it was opened with. */
export default function SubAppAuthorizePlaceholder() {
  const t = useT();
  const { sessionId } = NavigatorProvider.state<{ sessionId: string }>(Paths.subAppAuthorize) ?? { sessionId: '' };
  return (
    <PageShell title={t.scanQRcodeToLogin} backHref={Paths.splash} contentClassName="ion-padding">
      <p>
        session: <span data-testid="session-id">{sessionId}</span>
      </p>
    </PageShell>
  );
}
