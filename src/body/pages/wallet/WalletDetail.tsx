/*
 * Builds the page of one coin at one address, both taken from the navigation state. The header and
 * the monitor get these two values directly, while the history table pulls its rows through two
 * loaders. Each loaded transaction passes through a mapping that turns its fee and transaction id
 * cells into elements and leaves the other cells as they are.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Paths } from '../../../util/paths';
import { lazyMap } from '../../../util/lazyList';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { PageShell } from '../../../widget/PageShell';
import { PaginationTable2 } from '../../../widget/PaginationTable2';
import type { Row } from '../../../widget/paging';
import { CoinDetail } from './CoinDetail';
import { ReceivedStatusMonitor } from './ReceivedStatusMonitor';
import type { FeeCell, TrxRow, TxIdCell } from './historyRows';
import { ledgers, openExplorer, paginationTable2Key, transactionLoaders } from './wallet.services';
import { isNative } from './walletModel';
import './wallet.css';

/**
 * What a caller must push along with Paths.walletDetail; the wallet page and the temporary address
 * list both do so.
 */
export interface WalletDetailState {
  coinCode: string;
  address: string;
}

/**
 * A coin that isn't native shows its fee alone. A native one shows two parts to match the column's
 * double heading, with "-" where there is no chain fee; the title carries the plain figure behind
 * the exponent form.
 */
function feeView({ fee, native, chainFee }: FeeCell): ReactNode {
  if (!native) return fee;
  return (
    <span>
      {fee},{' '}
      {chainFee ? (
        <u title={chainFee.plain}>{chainFee.exponent}</u>
      ) : (
        '-'
      )}
    </span>
  );
}

/**
 * Without a link the id stays bare text; the button needs the link's chain and id to open the
 * explorer.
 */
function txIdView({ text, link }: TxIdCell): ReactNode {
  if (!link) return text;
  return (
    <span>
      {text}
      <button type="button" className="tx-link" aria-label={`${t.blockExplorer} ${link.txId}`} onClick={() => void openExplorer(link.chainIdent, link.txId)}>
        <IonIcon aria-hidden="true" icon={openOutline} />
      </button>
    </span>
  );
}

/** A transaction as the table shows it. */
function shown(row: TrxRow): Row {
  // Cells go by position and must match the nine columns below: 0 and 1 unchanged, 2 the fee, 3 to
  // 7 unchanged, 8 the transaction id.
  return [...row.slice(0, 2), feeView(row[2]), ...row.slice(3, 8), txIdView(row[8])];
}

/** One coin at one wallet address: its balance header and its whole transaction history. */
export default function WalletDetail() {
  const tr = useT();
  // Without navigation state both fall back to empty strings, so the page still renders.
  const { coinCode = '', address = '' } = NavigatorProvider.state<WalletDetailState>(Paths.walletDetail) ?? {};
  // The archive list is asked afresh for every coin page.
  const [loaders] = useState(() => {
    // The initialiser runs once per mounting, so the table gets the same two functions at each
    // render, bound to the coin and address of the first.
    const { latest, page } = transactionLoaders(coinCode, address);
    return {
      latest: async () => lazyMap(await latest(), shown),
      page: async (startId: bigint, segment: number) => lazyMap(await page(startId, segment), shown),
    };
  });
  // Decides the heading of the fee column only; the cells carry their own native mark.
  const native = isNative(ledgers()[coinCode]?.crossChainConfs ?? []);
  // NaN never equals itself, so a width must be tested with Number.isNaN, not by comparison.
  const auto = Number.NaN;
  return (
    <PageShell title={tr.xcoinInWallet({ coinCode })} backHref={Paths.wallet} testId="wallet-detail">
      <CoinDetail coinCode={coinCode} address={address} />
      <ReceivedStatusMonitor coinCode={coinCode} address={address} />
      <PaginationTable2
        title={tr.transactions}
        tableKey={paginationTable2Key}
        latestLoader={loaders.latest}
        pageLoader={loaders.page}
        columns={[
          ['id', auto],
          [tr.amount, auto],
          [native ? `${tr.fee},${tr.crossChainFee}` : tr.fee, auto],
          [tr.kind, auto],
          [tr.from, auto],
          [tr.to, auto],
          [tr.timeStamp, 150],
          [tr.memo, auto],
          ['txId', auto],
        ]}
      />
    </PageShell>
  );
}
