import { useT } from '../../../i18n/TranslationProvider';
import { NavigatorProvider } from '../../../util/NavigatorProvider';
import { Paths } from '../../../util/paths';
import './crowdfunding.css';

/** The tile that opens the ICP crowdfunding: its picture `size` wide and its name. */
export function CrowdfundingTile({ size }: { size: number }) {
  const tr = useT();
  return (
    <button type="button" className="funds-tile" data-testid="crowdfunding-tile" onClick={() => NavigatorProvider.push(Paths.icpFunds)}>
      <img src="/assets/img/ICPcrowd_funding.png" width={size} height={size} alt="" />
      <span>{tr.icpCrowdfunding}</span>
    </button>
  );
}
