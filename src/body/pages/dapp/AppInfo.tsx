/*
 * Shows a dApp's name above its information content and asks for the team's avatars and the
 * evaluations as it opens.
 */
import { useEffect } from 'react';
import type { AppInfoArgs, AppInfoMoreArgs } from '../../../dids/candid/dappCenter.did';
import { useT } from '../../../i18n/TranslationProvider';
import { InfoContent } from './InfoContent';
import { deveTeamAvatars, listEvaluation } from './dapp.services';
import { OutsideText } from '../../../widget/OutsideText';

/** A dApp's information over its running mini-app: name, then the information content. */
export function AppInfo({ baseInfo, moreInfo }: { baseInfo: AppInfoArgs; moreInfo: AppInfoMoreArgs }) {
  const tr = useT();
  // Neither call is awaited, so the content shows at once. Both are made again when either prop is
  // a new object, even one with equal contents.
  useEffect(() => {
    void deveTeamAvatars(moreInfo.teamDids);
    void listEvaluation(baseInfo.id);
  }, [baseInfo, moreInfo]);
  return (
    <div className="app-info" data-testid="app-info">
      <div className="app-info-bar">
        <span className="app-info-name three-lines"><OutsideText text={baseInfo.name} /></span>
        <span className="app-info-sub"> - {tr.dappInfo}</span>
      </div>
      <div className="app-info-body">
        <InfoContent baseInfo={baseInfo} moreInfo={moreInfo} />
      </div>
    </div>
  );
}
