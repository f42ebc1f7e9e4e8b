import { useRef, useState } from 'react';
import { Data } from '../data/Data';
import { useT } from '../i18n/TranslationProvider';
import { NavigatorProvider } from '../util/NavigatorProvider';
import { usePageShown } from '../widget/usePageShown';
import { Paths } from '../util/paths';
import { PageShell } from '../widget/PageShell';
import { countryTable, type CountryRow } from '../shared/countryTable';
import { useFlagsNearScreen } from './flagsNearScreen';
import './login.css';

const CLOSE_DELAY_MS = 300;

type Item = { kind: 'header'; tag: string } | { kind: 'row'; row: CountryRow };

/** The letter index and the flat list of headers and rows; the letter X has no rows and shows neither. */
function buildLists(): { index: string[]; items: Item[] } {
  const groups = countryTable.filter((g) => g.textArray.length > 0);
  return {
    index: groups.map((g) => g.tag),
    items: groups.flatMap((g): Item[] => [{ kind: 'header', tag: g.tag }, ...g.textArray.map((row): Item => ({ kind: 'row', row }))]),
  };
}

/** Choose a country or region; the choice is kept whole in `Data.countryRegion`. */
export default function PickerCountry() {
  const tr = useT();
  const [lists] = useState(buildLists);
  const list = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const shown = usePageShown();
  useFlagsNearScreen(list);

  const scrollTo = (tag: string) => {
    const header = list.current?.querySelector<HTMLElement>(`[data-picker-tag="${tag}"]`);
    if (header) void list.current?.closest('ion-content')?.scrollToPoint(0, header.offsetTop, 0);
  };

  const choose = (row: CountryRow) => {
    Data.setCountryRegion({ ...row });
    // A second tap before the page has gone only changes the choice.
    if (closing.current) return;
    closing.current = true;
    // The user may have gone back meanwhile, before the page has begun to leave; then the page below stays.
    setTimeout(() => shown.current && NavigatorProvider.isTop(Paths.pickerCountry) && NavigatorProvider.pop(), CLOSE_DELAY_MS);
  };

  return (
    <PageShell title={tr.countryRegionSelection} backHref={Paths.login}>
      <div ref={list}>
        {lists.items.map((item) =>
          item.kind === 'header' ? (
            <div key={item.tag} className="picker-header" data-picker-tag={item.tag}>
              {item.tag}
            </div>
          ) : (
            <div
              key={`${item.row.isoCode}-${item.row.e164}`}
              className="picker-row"
              role="button"
              tabIndex={0}
              data-testid="country-row"
              onClick={() => choose(item.row)}
            >
              <img data-flag={`/assets/flag/${item.row.isoCode.toLowerCase()}.png`} alt="" />
              <div className="picker-text">
                <div className="picker-name">{item.row.displayName}</div>
                <div className="picker-code">+{item.row.e_164}</div>
              </div>
            </div>
          ),
        )}
      </div>
      <nav className="picker-index" slot="fixed" aria-label={tr.index}>
        {lists.index.map((tag) => (
          <button key={tag} type="button" onClick={() => scrollTo(tag)}>
            {tag}
          </button>
        ))}
      </nav>
    </PageShell>
  );
}
