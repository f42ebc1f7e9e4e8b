import { Paths } from '../util/paths';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useNotified } from '../data/useObservable';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { DataGrid, FullScreenPage, TableTitleBar } from './DataGrid';
import type { GlobalKey } from './GlobalKey';
import type { List } from '../util/lazyList';
import { CursorHistory, CursorPaging, type LatestLoader, type Row, type SegmentLoader } from './paging';

export interface PaginationTable2State {
  /** Forget the pages found and show the first one again. */
  refresh(): Promise<void>;
}

export interface PaginationTable2Props {
  title: string;
  /** Label and width in pixels; NaN leaves the width to the table. */
  columns: [label: string, width: number][];
  /** The newest rows, those in no archive segment yet. */
  latestLoader: LatestLoader;
  /** Up to ten rows of archive segment `segment` below the row `startId`, newest first. */
  pageLoader: SegmentLoader;
  fullScreen?: boolean;
  /** The rows on display; given to the full-screen copy only. */
  rows?: List<Row>;
  pageIndex?: number;
  segment?: number;
  noMore?: boolean;
  /** The pages found so far, shared with the full-screen copy. */
  history?: CursorHistory;
  tableKey?: GlobalKey<PaginationTable2State>;
}

/** A history paged by cursor: the newest rows first, then archive segments page by page with "More". */
export function PaginationTable2(props: PaginationTable2Props) {
  const { title, columns, latestLoader, pageLoader, fullScreen = false, rows, pageIndex = 0, tableKey } = props;
  const t = useT();
  const [paging] = useState(
    () =>
      new CursorPaging(latestLoader, pageLoader, props.history ?? new CursorHistory({ segment: props.segment, noMore: props.noMore }), {
        rows,
        pageIndex,
      }),
  );
  useNotified(paging);
  useNotified(paging.history);
  const { history } = paging;

  const report = (e: unknown) => console.error('PaginationTable2 load failed', e);
  const toPage = (i: number) => paging.toPage(i).catch(report);
  useEffect(() => {
    if (rows === undefined) void toPage(paging.pageIndex);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page, once shown
  }, []);
  useLayoutEffect(() => {
    if (!tableKey) return;
    return tableKey.attach({ refresh: () => paging.refresh().catch(report) });
  }, [tableKey, paging]);

  const zoom = () => {
    if (fullScreen) NavigatorProvider.pop();
    else {
      const copy: PaginationTable2Props = { title, columns, latestLoader, pageLoader, rows: paging.rows, pageIndex: paging.pageIndex, history, fullScreen: true };
      NavigatorProvider.push(Paths.paginationTable2FullScreen, copy);
    }
  };
  const gridColumns = useMemo(() => columns.map(([label, width]) => ({ label, width: Number.isNaN(width) ? undefined : width })), [columns]);
  return (
    <section className="pagination-table2" aria-label={title}>
      <TableTitleBar title={title} fullScreen={fullScreen} onZoom={zoom} />
      {paging.rows.length > 0 ? (
        <DataGrid columns={gridColumns} rows={paging.rows} layout={fullScreen ? 'content' : 'fill'} />
      ) : (
        <div className="table-no-data">{t.noDataYet}...</div>
      )}
      <div className="table-pager2">
        {history.cursors.map((_, i) => (
          <IonButton key={i} size="small" fill="outline" aria-label={t.pageX({ n: i + 1 })} disabled={i === paging.pageIndex || paging.busy} onClick={() => void toPage(i)}>
            {i + 1}
          </IonButton>
        ))}
        {history.cursors.length > 0 && (
          <IonButton size="small" fill="outline" disabled={history.noMore || paging.busy} onClick={() => void toPage(history.cursors.length)}>
            {t.more}
          </IonButton>
        )}
      </div>
    </section>
  );
}

/** The full-screen copy of a table, on a page of its own. */
export function ViewFullScreen() {
  const props = NavigatorProvider.state<PaginationTable2Props>(Paths.paginationTable2FullScreen);
  return <FullScreenPage>{props && <PaginationTable2 {...props} />}</FullScreenPage>;
}
