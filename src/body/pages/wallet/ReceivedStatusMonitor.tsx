// The strip under the coin header that watches the coin's cross-chain
// deposits and pending sends; a row opens the deposit sheet on its network.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { earOutline } from 'ionicons/icons';
import { BeatData } from '../../../data/BeatData';
import { Bridge } from '../../../data/Bridge';
import { Rich, useT } from '../../../i18n/TranslationProvider';
import { formatTimePeriod } from '../../../util/format';
import { openDepositSheet } from './DepositBottomSheet';
import { ReceivedStatusMonitorState, shortOutside, type MonitorRow } from './receivedStatus';
import { ledgers } from './wallet.services';
import { queryRSstatus, refreshBalanceAndHistoryLater, sendsStoredAre, storeSends } from './walletSheets.services';
import './sheets.css';

/** The coin's networks other than the own chain, in the order of its configuration. */
function watchedChains(coinCode: string): string[] {
  // A coin without a ledger entry gives an empty list. Each configuration is recognised by the key
  // it carries, and one with neither key is dropped: a native A, a contract B and a third of
  // another kind give [A, B].
  return (ledgers()[coinCode]?.crossChainConfs ?? []).flatMap((conf) => {
    if ('native' in conf) return [conf.native.chainIdent];
    if ('contract' in conf) return [conf.contract.chainIdent];
    return [];
  });
}

/**
 * Holds only the rows to draw. The querying, comparing and timing sit in
 * ReceivedStatusMonitorState, which reaches the page through the callbacks handed over in the
 * effect.
 */
export function ReceivedStatusMonitor({ coinCode, address }: { coinCode: string; address: string }) {
  const tr = useT();
  const [rows, setRows] = useState<MonitorRow[] | null>(null);
  useEffect(() => {
    // Read once per effect run, so every query of this monitor asks for the same networks.
    const chainIdents = watchedChains(coinCode);
    const monitor = new ReceivedStatusMonitorState({
      query: () => queryRSstatus(address, coinCode, chainIdents),
      // Passed as a function, so that the monitor reads the flag's value at the moment it asks,
      // not the one at mounting.
      bridgeFlag: () => Bridge.flag,
      sendsEqual: (sends) => sendsStoredAre(address, coinCode, sends),
      storeSends: (sends) => storeSends(address, coinCode, sends),
      scheduleRefresh: () => refreshBalanceAndHistoryLater(address, coinCode),
      show: setRows,
      nowMs: () => Date.now(),
      // Hands back a cancelling function instead of the timer's id, so the monitor can drop a
      // pending run without knowing about window timers.
      setTimer: (run, ms) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
    });
    // One function object serves both sources, because removeEventListener takes off only the very
    // listener that was added.
    const rebuild = () => monitor.rebuild();
    const stopBeats = BeatData.subscribe(rebuild);
    window.addEventListener('resize', rebuild);
    monitor.start();
    // Runs on unmounting and before the effect starts anew for another coin or address, so two
    // monitors never listen side by side. The sources of rebuilds are cut off first, then the
    // monitor itself is disposed.
    return () => {
      stopBeats();
      window.removeEventListener('resize', rebuild);
      monitor.dispose();
    };
  }, [coinCode, address]);

  // Null means that the monitor has shown nothing yet, or has withdrawn its rows; an empty array
  // would still draw the heading.
  if (rows === null) return <div style={{ height: 20 }} data-testid="monitor-idle" />;
  return (
    <div className="monitor" data-testid="monitor">
      <div className="monitor-head">
        <IonIcon icon={earOutline} className="monitor-ear" aria-hidden="true" />
        <span>{tr.crossChainReceiveMoneyMonitoring}</span>
      </div>
      {rows.map(({ receipt, left }) => {
        // Only the first confirming entry is shown, by its second element. With none, pair is
        // undefined and the row falls back to the received figure and its wording.
        const [pair] = receipt.status.confirming;
        const v = <u className="monitor-v">{pair ? pair[1] : receipt.status.received.toString()}</u>;
        return (
          <button
            type="button"
            key={`${receipt.chainIdent}\n${receipt.outsideAdderss}`}
            className="monitor-row"
            data-testid="monitor-row"
            onClick={() => openDepositSheet(coinCode, address, receipt.chainIdent)}
          >
            <span>{receipt.chainIdent}:</span>
            <u>{shortOutside(receipt.outsideAdderss)}</u>
            <span>
              <Rich text={pair ? tr.confirming({ v }) : tr.receivedV({ v })} />
            </span>
            <span className="monitor-left">{formatTimePeriod(left)}</span>
          </button>
        );
      })}
    </div>
  );
}
