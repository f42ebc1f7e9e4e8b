// The pieces both paged tables share: the grid, its title bar and the
// full-screen page that shows a copy of a table turned a quarter turn.
import { Paths } from '../util/paths';
import { Fragment, isValidElement, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, listOutline } from 'ionicons/icons';
import { useT } from '../i18n/TranslationProvider';
import { PageShell } from './PageShell';
import { columnWidths, labelMinimum, type Measure } from './columnWidths';
import type { List } from '../util/lazyList';
import { neutralised } from '../util/outsideText';
import { PAGE_SIZE, type Row } from './paging';
import { fontOf, textWidth } from './textWidth';
import { useVirtualRows } from './useVirtualRows';
import './tables.css';

export interface GridColumn {
  label: string;
  /** Fixed width in pixels; undefined sizes the column by the table. */
  width?: number;
}

/** A cell as shown: a text (often a canister's: addresses, memos) without direction controls, a view as itself, anything else by its text form. */
function renderCell(value: unknown): ReactNode {
  if (typeof value === 'string') return neutralised(value);
  if (isValidElement(value)) return value;
  return String(value);
}

/** A column of fixed width breaks its text; a view may hold a button, which its cell scrolls into sight when it takes the focus. */
function cellClass(column: GridColumn, value: unknown): string | undefined {
  const names = [column.width !== undefined && 'grid-fixed', isValidElement(value) && 'grid-view'].filter(Boolean);
  return names.length > 0 ? names.join(' ') : undefined;
}

/** A column's label, which may also break after a comma that has no blank after it ("fee,chain fee"). */
function HeaderLabel({ text }: { text: string }) {
  const parts = text.split(/(?<=,)(?=\S)/);
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * One drawn row; drawn again only when its row or the columns change, not at every move of the rows around it.
 * A text's cell is a paragraph of its own in the direction of its text, so
 * the text stands isolated as in a `bdi`, without an isolate inside the cell
 * to lay out: a jump lays out every drawn cell anew.
 */
const GridRow = memo(function GridRow({ columns, row, index, rowRef }: { columns: GridColumn[]; row: Row; index: number; rowRef?: RefObject<HTMLTableRowElement> }) {
  return (
    <tr ref={rowRef} className="grid-row" aria-rowindex={index + 2}>
      {columns.map((c, i) => (
        <td key={i} className={cellClass(c, row[i])} dir={typeof row[i] === 'string' ? 'auto' : undefined}>
          {renderCell(row[i])}
        </td>
      ))}
    </tr>
  );
});

export interface DataGridProps {
  columns: GridColumn[];
  /** The rows, each read when it is drawn. */
  rows: List<Row>;
  /** The rows the columns are sized over, when more than those shown; in the content layout only. */
  measureRows?: List<Row>;
  /**
   * "content": columns without a width as wide as their label or widest cell.
   * "fill": columns without a width take the default width and the last one the rest.
   */
  layout: 'content' | 'fill';
  footer?: ReactNode;
}

const DEFAULT_COLUMN_WIDTH = 100;
/** A row's height in pixels (tables.css) until one is drawn and measured. */
const ROW_HEIGHT = 38;
/**
 * Rows drawn beyond each edge of the view: a page's rows all, since so few
 * cost nothing and a screen reader then reads each; of a longer list three,
 * since a jump draws every row anew, in one frame.
 */
function overscanOf(count: number): number {
  return count <= PAGE_SIZE ? PAGE_SIZE : 3;
}

/**
 * Tells `set` the height of the first row drawn whenever it is laid out.
 * Every row holds one line, or the fixed column's text broken over the same
 * few lines, so one row tells them all and no other is measured.
 */
function useRowHeight(first: RefObject<HTMLTableRowElement>, firstIndex: number | undefined, set: (height: number) => void): void {
  useEffect(() => {
    const row = first.current;
    if (!row) return;
    const observer = new ResizeObserver(([entry]) => {
      // Nothing high while its page is hidden: the rows keep the height they had.
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      if (height > 0) set(height);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [first, firstIndex, set]);
}

/**
 * The widths from the fonts of the drawn table: in the content layout each
 * column's own; in the fill layout the default or given width, or wider where
 * a word of the label would not fit.
 */
function useMeasuredWidths(table: RefObject<HTMLTableElement>, ready: boolean, columns: GridColumn[], rows: List<Row>, layout: DataGridProps['layout']): number[] | undefined {
  const [fonts, setFonts] = useState<{ cell: string; label: string; em: number; lang: string }>();
  useLayoutEffect(() => {
    if (!ready) return;
    const el = table.current!;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fonts are read off the table once it is laid out
    setFonts({ cell: fontOf(el), label: fontOf(el.querySelector('th') ?? el), em: parseFloat(getComputedStyle(el).fontSize), lang: document.documentElement.lang });
  }, [table, ready]);
  return useMemo(() => {
    if (!fonts) return undefined;
    const measure: Measure = { cell: (text) => textWidth(fonts.cell, text), label: (text) => textWidth(fonts.label, text), em: fonts.em };
    if (layout === 'content') return columnWidths(columns, rows, measure);
    return columns.map((c) => Math.max(c.width ?? DEFAULT_COLUMN_WIDTH, labelMinimum(c.label, fonts.lang, measure)));
  }, [layout, fonts, columns, rows]);
}

/**
 * A table of rows that draws only those in view, plus a few; the others stand
 * in as empty space, and a screen reader still hears how many rows there are
 * and where each drawn one stands.
 */
export function DataGrid({ columns, rows, measureRows = rows, layout, footer }: DataGridProps) {
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  const { list, ready, items, before, after } = useVirtualRows<HTMLTableSectionElement>(rows.length, rowHeight, overscanOf(rows.length));
  const first = useRef<HTMLTableRowElement>(null);
  useRowHeight(first, items[0]?.index, setRowHeight);
  const table = useRef<HTMLTableElement>(null);
  const measured = useMeasuredWidths(table, ready, columns, measureRows, layout);
  const widthOf = (c: GridColumn, i: number): number | undefined => {
    // The fill layout's last column takes the rest of the table.
    if (layout === 'fill' && i === columns.length - 1 && c.width === undefined) return undefined;
    if (measured) return measured[i];
    if (c.width !== undefined) return c.width;
    if (layout === 'fill' && i < columns.length - 1) return DEFAULT_COLUMN_WIDTH;
    return undefined;
  };
  const colStyle = (c: GridColumn, i: number): CSSProperties | undefined => {
    const width = widthOf(c, i);
    return width === undefined ? undefined : { width, minWidth: width, maxWidth: width };
  };
  const tableWidth = measured ? measured.reduce((sum, w) => sum + w, 0) : columns.reduce((sum, c) => sum + (c.width ?? DEFAULT_COLUMN_WIDTH), 0);
  const tableStyle: CSSProperties = { tableLayout: 'fixed', width: `max(100%, ${tableWidth}px)` };

  const spacer = (height: number, key: string) =>
    height > 0 && (
      <tr key={key} className="grid-spacer" aria-hidden="true">
        <td colSpan={columns.length} style={{ height }} />
      </tr>
    );
  return (
    <div className="data-grid">
      <table ref={table} style={tableStyle} aria-rowcount={rows.length + 1}>
        <thead>
          <tr aria-rowindex={1}>
            {columns.map((c, i) => (
              <th key={i} style={colStyle(c, i)}>
                <HeaderLabel text={c.label} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={list}>
          {spacer(before, 'before')}
          {items.map((item, k) => (
            <GridRow key={item.key} rowRef={k === 0 ? first : undefined} columns={columns} row={rows.at(item.index)!} index={item.index} />
          ))}
          {spacer(after, 'after')}
        </tbody>
      </table>
      {footer}
    </div>
  );
}

/** List icon, title and, at the far end, the zoom button (expand on the table, shrink on its copy). */
export function TableTitleBar({ title, fullScreen, onZoom }: { title: string; fullScreen: boolean; onZoom: () => void }) {
  const t = useT();
  return (
    <div className="table-title-bar">
      <IonIcon icon={listOutline} aria-hidden="true" />
      <span className="table-title">{title}</span>
      <IonButton fill="clear" size="small" onClick={onZoom} aria-label={fullScreen ? 'Shrink' : t.fullScreenView}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={fullScreen ? contractOutline : expandOutline} />
      </IonButton>
    </div>
  );
}

/** A page whose body is turned a quarter turn clockwise, so rows run along the long side. */
export function FullScreenPage({ children }: { children: ReactNode }) {
  const t = useT();
  return (
    <PageShell title={t.fullScreenView} backHref={Paths.splash} scrollY={false}>
      <div className="fullscreen-host">
        <div className="fullscreen-rotated" data-testid="fullscreen-rotated">
          {children}
        </div>
      </div>
    </PageShell>
  );
}
