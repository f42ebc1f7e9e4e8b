import { useEffect, useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

/**
 * Whether this page is the one on screen, for work that ends after a wait: an
 * answer that arrives once the user has gone back must not close the page
 * below. False from the start of the page's leave transition until it is
 * shown again, and after it has gone.
 */
export function usePageShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
