import { Paths } from '../../../util/paths';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { NavigatorProvider } from '../../../util/NavigatorProvider';

/** A scanned text that is neither a link nor a command, selectable for copying. */
export default function DisplayText() {
  const t = useT();
  const { text } = NavigatorProvider.state<{ text: string }>(Paths.displayText) ?? { text: '' };
  return (
    <PageShell title={t.textContent} backHref={Paths.splash}>
      <p data-testid="scanned-text" style={{ margin: 9, userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </p>
    </PageShell>
  );
}
