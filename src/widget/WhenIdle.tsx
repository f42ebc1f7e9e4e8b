import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../util/whenIdle';

/**
 * Shows its children from the first idle moment after it was mounted and `after` holds. A
 * lazily loaded view inside is fetched only then, so that it does not delay the page that
 * holds it, nor what that page waits for.
 */
export function WhenIdle({ after = true, children }: { after?: boolean; children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => (after ? whenIdle(() => setIdle(true)) : undefined), [after]);
  return idle ? children : null;
}
