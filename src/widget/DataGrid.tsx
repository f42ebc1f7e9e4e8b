// The pieces both paged tables share: the grid, its title bar and the
// full-screen page that shows a copy of a table turned a quarter turn.
import { Paths } from '../util/paths';
import { isValidElement, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, listOutline } from 'ionicons/icons';
import { useT } from '../i18n/TranslationProvider';
import { OutsideText } from './OutsideText';
import { PageShell } from './PageShell';
import { columnWidths, type Measure } from './columnWidths';
import type { Row } from './paging';
import { fontOf, textWidth } from './textWidth';
import { useVirtualRows } from './useVirtualRows';
import './tables.css';

export interface GridColumn {
  label: string;
  /** Fixed width in pixels; undefined sizes the column by the table. */
  width?: number;
}

/** A cell as shown: a text (often a canister's: addresses, memos) as outside text, a view as itself, anything else by its text form. */
function renderCell(value: unknown): ReactNode {
  if (typeof value === 'string') return <OutsideText text={value} />;
  if (isValidElement(value)) return value;
  return String(value);
}

export interface DataGridProps {
  columns: GridColumn[];
  rows: readonly Row[];
  /** The rows the columns are sized over, when more than those shown; in the content layout only. */
  measureRows?: readonly Row[];
  /**
   * "content": columns without a width as wide as their label or widest cell.
   * "fill": columns without a width take the default width and the last one the rest.
   */
  layout: 'content' | 'fill';
  footer?: ReactNode;
}

const DEFAULT_COLUMN_WIDTH = 100;
/** A row's height in pixels (tables.css) until it is drawn and measured. */
const ROW_HEIGHT = 38;

/** The widths of the content layout, from the fonts of the drawn table. */
function useContentWidths(table: RefObject<HTMLTableElement>, ready: boolean, columns: GridColumn[], rows: readonly Row[], on: boolean): number[] | undefined {
  const [fonts, setFonts] = useState<{ cell: string; label: string; em: number }>();
  useLayoutEffect(() => {
    if (!ready) return;
    const el = table.current!;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fonts are read off the table once it is laid out
    setFonts({ cell: fontOf(el), label: fontOf(el.querySelector('th') ?? el), em: parseFloat(getComputedStyle(el).fontSize) });
  }, [table, ready]);
  return useMemo(() => {
    if (!on || !fonts) return undefined;
    const measure: Measure = { cell: (text) => textWidth(fonts.cell, text), label: (text) => textWidth(fonts.label, text), em: fonts.em };
    return columnWidths(columns, rows, measure);
  }, [on, fonts, columns, rows]);
}

/**
 * A table of rows that draws only those in view, plus a few; the others stand
 * in as empty space, and a screen reader still hears how many rows there are
 * and where each drawn one stands.
 */
export function DataGrid({ columns, rows, measureRows = rows, layout, footer }: DataGridProps) {
  const { list, ready, virtualizer, items, before, after } = useVirtualRows<HTMLTableSectionElement>(rows.length, ROW_HEIGHT);
  const table = useRef<HTMLTableElement>(null);
  const measured = useContentWidths(table, ready, columns, measureRows, layout === 'content');
  const widthOf = (c: GridColumn, i: number): number | undefined => {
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
                {c.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={list}>
          {spacer(before, 'before')}
          {items.map((item) => (
            <tr key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="grid-row" aria-rowindex={item.index + 2}>
              {columns.map((c, i) => (
                <td key={i} className={c.width !== undefined ? 'grid-fixed' : undefined}>
                  {renderCell(rows[item.index][i])}
                </td>
              ))}
            </tr>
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
