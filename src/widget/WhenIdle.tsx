import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../util/whenIdle';

/**
 * Shows its children from the first idle moment after it was mounted and `after` holds, or
 * at once when `now` holds (the user has come to them). A lazily loaded view inside is
 * fetched only then, so that it does not delay the page that holds it, nor what that page
 * waits for.
 */
export function WhenIdle({ after = true, now = false, children }: { after?: boolean; now?: boolean; children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  if (now && !idle) setIdle(true);
  useEffect(() => (after && !idle ? whenIdle(() => setIdle(true)) : undefined), [after, idle]);
  return idle ? children : null;
}
