import { useEffect, useState } from 'react';
import { accountRecord } from '../../../data/accountRecord';
import type { AccountBasic } from '../../../dids/candid/account.did';
import { useT } from '../../../i18n/TranslationProvider';
import { Paths } from '../../../util/paths';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { plainText } from '../../../util/units';
import { PageShell } from '../../../widget/PageShell';
import { PaginationTable2 } from '../../../widget/PaginationTable2';
import { creditLoaders } from './wallet.services';
import './wallet.css';

/** The credit balance by its declared decimals; "" without an account record. */
function creditBalance(record: AccountBasic | null): string {
  return record ? plainText(record.credits.KMCT, record.credits.KMCTdecimals) : '';
}

/** The credit-point balance and every credit entry, newest first, through all history shards. */
export default function XCreditHistory() {
  const tr = useT();
  const { symbol = 'KMCT' } = NavigatorProvider.state<{ symbol: string }>(Paths.xCreditHistory) ?? {};
  const [loaders] = useState(() => creditLoaders(symbol));
  // The balance of the account record as it is when the page opens (loaded first when nobody has yet).
  const [balance, setBalance] = useState('');
  useEffect(() => {
    void accountRecord().then((record) => setBalance(creditBalance(record)));
  }, []);
  const auto = Number.NaN;
  return (
    <PageShell title={tr.kmcCreditdetail} testId="credit-history">
      <div className="credit-head">
        <div className="label">{tr.balance}</div>
        <div className="amount">
          <b data-testid="credit-balance">{balance}</b> <span className="symbol">{symbol}</span>
        </div>
      </div>
      <div className="credit-band" />
      <PaginationTable2
        title={tr.historys}
        latestLoader={loaders.latest}
        pageLoader={loaders.page}
        columns={[
          [tr.index, auto],
          [tr.amount, auto],
          [tr.timeStamp, 150],
          [tr.summary, auto],
        ]}
      />
    </PageShell>
  );
}
