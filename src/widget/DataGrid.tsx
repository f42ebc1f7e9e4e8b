// The pieces both paged tables share: the grid, its title bar and the
// full-screen page that shows a copy of a table turned a quarter turn.
import { Paths } from '../util/paths';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, listOutline } from 'ionicons/icons';
import { useT } from '../i18n/TranslationProvider';
import { OutsideText } from './OutsideText';
import { PageShell } from './PageShell';
import type { Row } from './paging';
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
  /** Rows that are not shown but widen the columns like shown ones. */
  sizingRows?: readonly Row[];
  /** "fill": columns without a width take the default width and the last one the rest. */
  layout: 'content' | 'fill';
  footer?: ReactNode;
}

const DEFAULT_COLUMN_WIDTH = 100;

export function DataGrid({ columns, rows, sizingRows = [], layout, footer }: DataGridProps) {
  const colStyle = (c: GridColumn, i: number): CSSProperties | undefined => {
    if (c.width !== undefined) return { width: c.width, minWidth: c.width, maxWidth: c.width };
    if (layout === 'fill' && i < columns.length - 1) return { width: DEFAULT_COLUMN_WIDTH };
    return undefined;
  };
  const fillWidth = columns.reduce((sum, c) => sum + (c.width ?? DEFAULT_COLUMN_WIDTH), 0);
  const tableStyle: CSSProperties =
    layout === 'fill' ? { tableLayout: 'fixed', width: `max(100%, ${fillWidth}px)` } : { tableLayout: 'auto' };
  const body = (list: readonly Row[], sizing: boolean) =>
    list.map((row, r) => (
      <tr key={`${sizing ? 's' : 'r'}${r}`} className={sizing ? 'grid-sizing-row' : 'grid-row'} aria-hidden={sizing || undefined}>
        {columns.map((c, i) => (
          <td key={i} className={c.width !== undefined ? 'grid-fixed' : undefined}>
            {renderCell(row[i])}
          </td>
        ))}
      </tr>
    ));
  return (
    <div className="data-grid">
      <table style={tableStyle}>
        <thead>
          <tr>
            {columns.map((c, i) => (
              <th key={i} style={colStyle(c, i)}>
                {c.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {body(rows, false)}
          {body(sizingRows, true)}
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
