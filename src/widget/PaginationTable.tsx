import { Paths } from '../util/paths';
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useNotified } from '../data/useObservable';
import { useT } from '../i18n/TranslationProvider';
import type { Observable } from '../platform/observable';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { DataGrid, FullScreenPage, TableTitleBar } from './DataGrid';
import { PageNumberPaging, type Row, type SliceLoader } from './paging';

export interface PaginationTableProps {
  title: string;
  columns: string[];
  /** The rows of the whole history from offset `start`, at most `count` of them. */
  loader: SliceLoader;
  fullScreen?: boolean;
  /** Rows already fetched; given to the full-screen copy only. */
  rows?: readonly Row[];
  /** The 1-based page shown first. */
  page?: number;
  /** Each of its notifications reloads page 1. */
  reloads?: Observable;
}

/** A history paged by page number, ten rows a page, reloading page 1 at each notification of `reloads`. */
export function PaginationTable({ title, columns, loader, fullScreen = false, rows, page = 1, reloads }: PaginationTableProps) {
  const t = useT();
  const [paging] = useState(() => new PageNumberPaging(loader, { rows, page }));
  useNotified(paging);

  const toPage = (a: number) => paging.toPage(a).catch((e) => console.error('PaginationTable load failed', e));
  useEffect(() => {
    void toPage(paging.page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page, once
  }, []);
  useEffect(
    () => reloads?.subscribe(() => void toPage(1)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the source only
    [reloads],
  );

  const zoom = () => {
    if (fullScreen) NavigatorProvider.pop();
    else {
      const copy: PaginationTableProps = { title, columns, loader, rows: [...paging.cache], page: paging.page, fullScreen: true, reloads };
      NavigatorProvider.push(Paths.paginationTableFullScreen, copy);
    }
  };
  const { x, y } = paging.lines;
  const pager = (
    <div className="table-pager">
      <span data-testid="table-lines">{t.linesXtoY({ x, y })}</span>
      <IonButton fill="clear" size="small" aria-label={t.previousPage} disabled={paging.page <= 1 || paging.busy} onClick={() => void toPage(paging.page - 1)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
      </IonButton>
      <IonButton fill="clear" size="small" aria-label={t.nextPage} disabled={paging.isLast || paging.busy} onClick={() => void toPage(paging.page + 1)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
  return (
    <section className="pagination-table" aria-label={title}>
      <TableTitleBar title={title} fullScreen={fullScreen} onZoom={zoom} />
      <DataGrid columns={columns.map((label) => ({ label }))} rows={paging.rows} measureRows={[...paging.cache]} layout="content" footer={pager} />
    </section>
  );
}

/** The full-screen copy of a table, on a page of its own. */
export function ViewFullScreen() {
  const props = NavigatorProvider.state<PaginationTableProps>(Paths.paginationTableFullScreen);
  return <FullScreenPage>{props && <PaginationTable {...props} />}</FullScreenPage>;
}
