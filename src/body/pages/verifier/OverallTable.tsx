/*
 * Lists the verifier countries with flag, name and number of access terminals. The rows come from
 * joining the fixed country list with the loaded counts, so the table is complete before the
 * counts arrive and shows "0" until then.
 */
import { useT } from '../../../i18n/TranslationProvider';
import { overallRows, verifierCountryList } from './zsmsVerify';
import type { ZSMSVerifyState } from './zsmsVerifyState';

/** The overall tab: each country's access terminals. */
export function OverallTable({ state }: { state: ZSMSVerifyState }) {
  const tr = useT();
  // Repeated country codes each keep their row, so a code would not do as a unique key; the index
  // does, as the list keeps its order.
  const rows = overallRows(verifierCountryList(), state.counts);
  return (
    <table className="terminal-overall-table">
      <colgroup>
        <col style={{ width: 51 }} />
        <col />
        <col style={{ width: 100 }} />
      </colgroup>
      <thead>
        <tr>
          <th />
          <th className="terminal-left">{tr.country}</th>
          <th>{tr.accessTerminals}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <td>
              <img src={row.image} alt="" className="terminal-flag" />
            </td>
            <td className="terminal-left">{row.country}</td>
            <td className="terminal-count">{row.count}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
