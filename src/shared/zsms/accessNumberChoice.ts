import { useState, type MutableRefObject } from 'react';
import { GLOBAL_TAB, NO_SELECTION, tick, untickAll, type ANRow, type Selection } from './accessNumbers';
import { offeredAccessNumbers } from './zsms.services';

/**
 * The access numbers offered on the country's tab and the global one, and the user's
 * choice among them. Each tab's rows are fetched once and kept while the sheet lives;
 * rows change in place. `onOffered` is told when a tab's first rows have come.
 */
export function useAccessNumberChoice(isoCode: string, closed: MutableRefObject<boolean>, onOffered: () => void) {
  const [tabKey, setTabKey] = useState(isoCode);
  const [cache] = useState(() => new Map<string, ANRow[]>([[GLOBAL_TAB, []], [isoCode, []]]));
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [whatsAppSupported, setWhatsAppSupported] = useState(false);

  const rowsOf = (tab: string) => cache.get(tab) ?? [];

  const getAccessNumbers = async (tab: string) => {
    untickAll(rowsOf(tab));
    setSelection(NO_SELECTION);
    rebuild();
    if (rowsOf(tab).length > 0) return;
    const offered = await offeredAccessNumbers(tab);
    if (offered === undefined || closed.current) return;
    onOffered();
    cache.set(tab, offered);
    rebuild();
  };

  const switchTab = (tab: string) => {
    setTabKey(tab);
    void getAccessNumbers(tab);
  };

  const onTick = (index: number, ticked: boolean) => {
    const rows = rowsOf(tabKey);
    setWhatsAppSupported(rows[index].supportsWhatsApp);
    setSelection(tick(rows, index, ticked, tabKey));
  };

  return { tabKey, rows: rowsOf(tabKey), selection, whatsAppSupported, getAccessNumbers, switchTab, onTick };
}
