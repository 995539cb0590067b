import React, { memo, useEffect, useMemo, useRef } from 'react';
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import type * as EChartsCore from 'echarts/core';
import { firstUse, useFirstUse } from '../util/firstUse';
import { svgLib, type SvgModule } from './WithSvg';
import { CHART_FAILED_TEXT, ErrorBoundary, RetryText } from './ErrorBoundary';

type ECharts = typeof EChartsCore;

// echarts comes in its own chunk when the first chart is drawn, never at start; the kinds
// it can draw are listed in chartKinds.
const charts = firstUse(() => import('./chartKinds').then((m): ECharts => m.echarts));

export function loadCharts(): Promise<ECharts> {
  return charts.load();
}

function echartsCore(): ECharts {
  if (!charts.current) throw new Error('charts are not loaded yet: await loadCharts() first');
  return charts.current;
}

export interface EChartItem {
  seriesIndex?: number;
  dataIndex: number;
  name: string;
  value: unknown;
}

export interface EChartProps {
  option: Record<string, unknown>;
  width: number;
  height: number;
  // The series item under a tap; absent leaves the chart without touch handling.
  onItemPress?: (item: EChartItem) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Chart = ReturnType<ECharts['init']>;

// Option texts mark a line break with the two characters "~n".
export function withLineBreaks<T>(value: T): T {
  if (typeof value === 'string') return value.split('~n').join('\n') as T;
  if (Array.isArray(value)) return value.map(withLineBreaks) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLineBreaks(v)])) as T;
  }
  return value;
}

export function makeChart(option: Record<string, unknown>, width: number, height: number): Chart {
  const chart = echartsCore().init(null, null, { renderer: 'svg', ssr: true, width, height });
  // No animation: the picture is taken once, at its final state.
  chart.setOption({ animation: false, ...withLineBreaks(option) });
  return chart;
}

// Draws an option record as one still SVG picture.
export function renderChartSvg(option: Record<string, unknown>, width: number, height: number): string {
  const chart = makeChart(option, width, height);
  try {
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}

// Finds the series item at a point of a live chart by replaying a click on its scene.
export function itemAt(chart: Chart, x: number, y: number): EChartItem | null {
  let found: EChartItem | null = null;
  const listener = (p: EChartsCore.ECElementEvent) => {
    found = { seriesIndex: p.seriesIndex, dataIndex: p.dataIndex, name: p.name, value: p.value };
  };
  chart.on('click', listener);
  // The scene's event handler is not in zrender's published types.
  const handler = (chart.getZr() as unknown as { handler: { dispatch(name: string, e: object): void } }).handler;
  const event = { zrX: x, zrY: y, offsetX: x, offsetY: y, preventDefault() {}, stopPropagation() {} };
  handler.dispatch('mousedown', event);
  handler.dispatch('mouseup', event);
  handler.dispatch('click', event);
  chart.off('click', listener);
  return found;
}

// The app's chart view: echarts laid out off-screen, shown through SvgXml. Until the chart
// and SVG code have arrived the view keeps its size, empty.
function EChartBase(props: EChartProps) {
  const ready = useFirstUse(charts).value !== null;
  const svg = useFirstUse(svgLib).value;
  const { width, height, style, testID } = props;
  if (!ready || !svg) return <View style={[{ width: Math.floor(width), height: Math.floor(height) }, style]} testID={testID} />;
  return <LoadedChart {...props} SvgXml={svg.SvgXml} />;
}

function LoadedChart({ option, width, height, onItemPress, style, testID, SvgXml }: EChartProps & Pick<SvgModule, 'SvgXml'>) {
  const w = Math.floor(width);
  const h = Math.floor(height);
  const live = useRef<Chart | null>(null);
  const tappable = !!onItemPress;

  const xml = useMemo(() => {
    if (!tappable) return renderChartSvg(option, w, h);
    live.current?.dispose();
    live.current = makeChart(option, w, h);
    return live.current.renderToSVGString();
  }, [option, w, h, tappable]);

  useEffect(
    () => () => {
      live.current?.dispose();
      live.current = null;
    },
    [],
  );

  const picture = <SvgXml xml={xml} width={w} height={h} />;
  if (!onItemPress) {
    return (
      <View style={[{ width: w, height: h }, style]} testID={testID}>
        {picture}
      </View>
    );
  }
  const onPress = (e: GestureResponderEvent) => {
    const chart = live.current;
    if (!chart) return;
    const item = itemAt(chart, e.nativeEvent.locationX, e.nativeEvent.locationY);
    if (item) onItemPress(item);
  };
  return (
    // An item is picked by where the finger lands: a picture to a reader, no stop of the keyboard.
    <Pressable style={[{ width: w, height: h }, style]} onPress={onPress} testID={testID} accessibilityRole="image" focusable={false}>
      {picture}
    </Pressable>
  );
}

// A chart that throws while drawing shows its own failure in its place, with a retry; a new
// option draws again.
function GuardedChart(props: EChartProps) {
  const size = { width: Math.floor(props.width), height: Math.floor(props.height) };
  return (
    <ErrorBoundary
      resetKey={props.option}
      fallback={(retry) => (
        <View style={[size, props.style, { alignItems: 'center', justifyContent: 'center' }]} testID={props.testID}>
          <RetryText text={CHART_FAILED_TEXT} onRetry={retry} testID="chart-failed-retry" />
        </View>
      )}
    >
      <EChartBase {...props} />
    </ErrorBoundary>
  );
}

export const EChart = memo(GuardedChart);
