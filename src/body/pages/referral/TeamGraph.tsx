// The team's graph, with the chart library's force layout: loaded when its tab
// first shows, so that opening the team page does not load the chart code.
import { useMemo } from 'react';
import * as echarts from 'echarts/core';
import { GraphChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { useT } from '../../../i18n/TranslationProvider';
import type { Translations } from '../../../i18n/strings_en';
import { useChart } from '../../../widget/useChart';
import { graph, type Team } from './team';

echarts.use([GraphChart, TitleComponent, CanvasRenderer]);

function graphOption(t: Translations, team: Team): echarts.EChartsCoreOption {
  const { nodes, links } = graph(team);
  return {
    title: { text: t.referralRelationshipGraph },
    animationDurationUpdate: 1500,
    animationEasingUpdate: 'quinticInOut',
    series: [
      {
        type: 'graph',
        layout: 'force',
        force: { repulsion: 300 },
        edgeSymbol: ['none', 'arrow'],
        edgeSymbolSize: 5,
        data: nodes,
        links,
        label: { show: true },
        emphasis: { focus: 'adjacency', label: { position: 'right', show: true } },
        roam: true,
        lineStyle: { width: 0.5, curveness: 0.3, opacity: 0.7 },
      },
    ],
  };
}

export default function TeamGraph({ team }: { team: Team }) {
  const t = useT();
  const option = useMemo(() => graphOption(t, team), [t, team]);
  const host = useChart(option);
  return <div ref={host} className="ref-graph" data-testid="ref-graph" data-nodes={team.nodes.length} role="img" aria-label={t.referralRelationshipGraph} />;
}
