import { use } from 'echarts/core';
import { install as BarChart } from 'echarts/lib/chart/bar/install';
import { install as PieChart } from 'echarts/lib/chart/pie/install';
import { install as RadarChart } from 'echarts/lib/chart/radar/install';
import { install as GridComponent } from 'echarts/lib/component/grid/install';
import { install as LegendComponent } from 'echarts/lib/component/legend/install';
import { install as TitleComponent } from 'echarts/lib/component/title/install';
import { install as SVGRenderer } from 'echarts/lib/renderer/installSVGRenderer';

// Every chart kind and part the app draws, and nothing else: a new kind (bar, line with the
// grid and axes they need) is one more install here. Loaded only by EChart, on its first chart.
use([BarChart, PieChart, RadarChart, GridComponent, LegendComponent, TitleComponent, SVGRenderer]);

export * as echarts from 'echarts/core';
