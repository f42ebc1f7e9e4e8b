/*
 * Lays out the crowdfunding page: the figures, the chart and the paged history, one above the
 * other in the markup. The table is given `Bridge` as its reload source, the same observable whose
 * flips make the chart fetch.
 */
import { useState } from 'react';
import { Bridge } from '../../../data/Bridge';
import { useT } from '../../../i18n/TranslationProvider';
import { PageShell } from '../../../widget/PageShell';
import { PaginationTable } from '../../../widget/PaginationTable';
import { BasicData } from './BasicData';
import { PriceTrends } from './PriceTrends';
import { getTransactions, populationSource } from './crowdfunding.services';
import './crowdfunding.css';

/** The ICP crowdfunding: its figures with the way to take part, its course as a chart, and every participation. */
export default function ICPfunds() {
  const tr = useT();
  // The factory itself goes to `useState`, so one source is kept across renders. Its closure
  // remembers the question already asked; a source made anew at each render would forget it.
  const [population] = useState(populationSource);
  return (
    <PageShell title={tr.icpCrowdfunding} testId="icp-funds-page" scrollY={false}>
      <div className="funds-layout">
        <BasicData population={population} />
        <div className="funds-half">
          <PriceTrends />
        </div>
        <div className="funds-band" />
        <div className="funds-half funds-history">
          <PaginationTable
            title={tr.historys}
            columns={[tr.index, 'DID', 'ICPqty', 'KMCTqty', tr.exchangeRate, tr.timeStamp]}
            loader={getTransactions}
            reloads={Bridge}
          />
        </div>
      </div>
    </PageShell>
  );
}
