/*
 * Draws a few labelled rows from one network record, branching on its kind: a contract gets its
 * standard and a button for its address, other kinds get a single row.
 */
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { copyAndTell } from '../../../util/copyAndTell';
import type { NetworkRecord } from './walletModel';
import { OutsideText } from '../../../widget/OutsideText';

/** The rows that tell what token a network carries: its kind, and for a contract its standard and address. */
export function TokenInfo({ conf }: { conf: NetworkRecord }) {
  const tr = useT();
  // Labels and values share this layout; the contract address is laid out by hand below, since its
  // value is a button.
  const row = (label: string, value: React.ReactNode) => (
    <div className="token-row">
      {`  ${label}: `}
      <span className="token-value">{value}</span>
    </div>
  );
  // Returning here also narrows the type, so standard and tokenAddress can be read below.
  if (conf.kind !== 'contract') {
    return (
      <div className="token-info spaced" data-testid="token-info">
        {row(tr.tokenType, conf.kind === 'native' ? tr.native : 'Kumro')}
      </div>
    );
  }
  // The address is displayed shortened, but a click copies it whole.
  return (
    <div className="token-info" data-testid="token-info">
      {row(tr.tokenType, tr.contract)}
      {row(
        tr.contractStandard,
        <span className="three-lines inline">
          <OutsideText text={conf.standard} />
        </span>,
      )}
      <div className="token-row">
        {`  ${tr.contractAddress}: `}
        <button type="button" className="token-address" onClick={() => void copyAndTell(conf.tokenAddress)}>
          <OutsideText text={Util.shortDisplayAddress(conf.tokenAddress)} />
        </button>
      </div>
    </div>
  );
}
