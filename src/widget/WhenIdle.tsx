import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../util/whenIdle';

/**
 * Shows its children from the first idle moment after it was mounted. A lazily loaded view
 * inside is fetched only then, so that it does not delay the page that holds it.
 */
export function WhenIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? children : null;
}
