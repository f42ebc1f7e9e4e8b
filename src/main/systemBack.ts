import { deliverSystemBack } from '../platform/systemBack';
import { NavigatorProvider } from '../util/NavigatorProvider';

/** Above the page stack's own handler (0), below every overlay's. */
const FIRST_PAGE_PRIORITY = 1;

type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/**
 * The phone's back action goes through Ionic's round of back handlers. On the
 * first page it stops there: the page stack would otherwise "go back" to its
 * default page, the splash.
 */
export function startSystemBack(): void {
  document.addEventListener('ionBackButton', (ev) =>
    (ev as BackEvent).detail.register(FIRST_PAGE_PRIORITY, (next) => {
      if (!NavigatorProvider.onFirstPage) next();
    }),
  );
  deliverSystemBack().catch((e) => console.warn('system back unavailable', e));
}
