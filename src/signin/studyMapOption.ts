/*
 * Turns a class's learning map into the option object of an ECharts pie with a scrolling legend.
 * Input that is not a list becomes an empty one, so the chart is drawn with no slices. The same
 * entries feed the legend and the series, which keeps names, order and colours in step.
 */
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { StringUtil } from '../foundation/util/StringUtil';
import { asList } from './enrolData';

export const MAP_PALETTE = ['#8085FB', '#318FEF', '#4AB9E7', '#4EBC99', '#EB5A57', '#FDC242'] as const;

// Past the sixth module every slice keeps the last colour; the palette does not start over.
export const mapColour = (i: number) => MAP_PALETTE[Math.min(i, MAP_PALETTE.length - 1)];

// The learning map's pie: one slice per module, in the class's order.
export function setStydyMapData(learningMap: unknown) {
  const g = DesignConvert.getW;
  // A null module still takes a slot. A scale of '30' becomes 30, and a missing or non-numeric one
  // becomes 0. The {d} label shows shares of the total, so scales 30 and 10 read 75% and 25%.
  const entries = asList<{ module_name?: string; scale?: unknown } | null>(learningMap).map((m, i) => ({
    name: StringUtil.toMaxString(m?.module_name, 6, 5),
    value: Number(m?.scale) || 0,
    itemStyle: { color: mapColour(i) },
  }));
  return {
    legend: {
      type: 'scroll',
      orient: 'vertical',
      left: g(15),
      right: g(278),
      top: g(30),
      bottom: g(24),
      itemWidth: g(12),
      itemHeight: g(12),
      itemGap: g(20),
      textStyle: { color: '#424D56', fontWeight: 'bold', fontSize: 14 },
      data: entries.map((e) => e.name),
    },
    series: [
      {
        type: 'pie',
        radius: g(111),
        center: ['65%', '50%'],
        label: { show: true, position: 'inside', formatter: '{d}%', color: '#FEFEFE', fontWeight: 'normal', fontSize: 12 },
        labelLine: { show: false },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        data: entries,
      },
    ],
  };
}
