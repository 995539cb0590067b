import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { LearnSituationRow } from '../model';

const RADAR_BLUE = '#439CED';

// A rate from 0 to 1 as a whole percent, cut toward zero. The product is rounded to six places
// first, so that 0.29 gives 29 and not the 28 its double-precision product falls to.
export function ratePercent(rate: unknown): number {
  const r = Number(rate);
  if (!Number.isFinite(r)) return 0;
  return Math.trunc(Number((r * 100).toFixed(6)));
}

// The radar of the class's courses: one axis per course, labelled with its percent over its name.
export function radarOption(rows: ReadonlyArray<LearnSituationRow>): Record<string, unknown> {
  const percents = rows.map((row) => ratePercent(row.progress_rate));
  return {
    radar: {
      name: {
        textStyle: {
          width: DesignConvert.getW(58),
          backgroundColor: '#FFFFFF',
          borderRadius: 3,
          fontSize: DesignConvert.getF(11),
        },
      },
      radius: '68%',
      indicator: rows.map((row, i) => ({ name: `${percents[i]}%~n${row.module_name ?? ''}`, max: 100 })),
    },
    series: [
      {
        type: 'radar',
        // Without courses the radar has no axes and no polygon to draw: an empty chart. A value
        // list over no axes makes the chart library throw.
        data: rows.length === 0
          ? []
          : [
              {
                value: percents,
                areaStyle: { color: [RADAR_BLUE] },
                lineStyle: { color: RADAR_BLUE },
                itemStyle: { normal: { color: RADAR_BLUE } },
              },
            ],
      },
    ],
  };
}
