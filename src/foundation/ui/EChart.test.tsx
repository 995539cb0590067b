/*
 * Tests the chart view and its helpers in two stages, before and after the chart code has loaded.
 * The order matters, because a load lasts for the rest of the file. EChart and WithSvg are
 * required rather than imported, since imports would run before `navigator` is set up. Later tests
 * check the SVG text, the rounding of sizes and how a tap is matched to a slice.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

// zrender reads the user agent when it loads.
Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', platform: 'node' }, configurable: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { EChart, renderChartSvg, itemAt, makeChart, loadCharts, withLineBreaks } = require('./EChart') as typeof import('./EChart');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { svgLib } = require('./WithSvg') as typeof import('./WithSvg');

const radar = {
  radar: { indicator: [{ name: '视频', max: 100 }, { name: '文档', max: 100 }, { name: '练习', max: 100 }] },
  series: [{ type: 'radar', data: [{ value: [80, 40, 60], name: '学习' }] }],
};

/**
 * The values add up to 4, so 甲 takes the quarter from 12 to 3 o'clock and 乙 the other three. In a
 * 200 by 200 chart the centre is at (100, 100) and the edge 80 away.
 */
const pie = {
  series: [{ type: 'pie', radius: 80, center: ['50%', '50%'], label: { show: false }, data: [{ name: '甲', value: 1 }, { name: '乙', value: 3 }] }],
};

// First in the file: nothing has loaded the chart code yet.
describe('EChart before its chart code has loaded', () => {
  it('keeps its size, empty, and draws the picture once the code arrives', async () => {
    render(<EChart option={radar} width={120} height={80} testID="chart" />);
    const view = screen.getByTestId('chart');
    expect(view.props.style).toEqual(expect.arrayContaining([{ width: 120, height: 80 }]));
    // No children means the plain placeholder view is up, not the picture.
    expect(view.children).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('chart').children).not.toHaveLength(0));
  });

  it('refuses to lay out a chart before loading rather than drawing nothing', () => {
    // A separate module registry gives this copy of EChart its own loader, still empty even though
    // the test before has loaded the shared one.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./EChart') as typeof import('./EChart');
      expect(() => fresh.renderChartSvg(radar, 10, 10)).toThrow(/loadCharts/);
    });
  });
});

describe('EChart', () => {
  // renderChartSvg and makeChart are synchronous and throw without the chart code; the SVG code is
  // needed too, or EChart would still render its empty view.
  beforeAll(() => Promise.all([loadCharts(), svgLib.load()]));

  it('draws a radar option as an SVG picture of the given size', () => {
    const svg = renderChartSvg(radar, 300, 200);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/width="300"/);
    expect(svg).toMatch(/height="200"/);
    expect(svg).toContain('视频');
    expect(svg).toMatch(/<path/);
  });

  it('turns each "~n" of the option\'s texts into a line break, leaving other values alone', () => {
    const option = { radar: { indicator: [{ name: '29%~n电工~n基础', max: 100 }] }, series: [{ data: [{ value: [29] }] }] };
    expect(withLineBreaks(option)).toEqual({ radar: { indicator: [{ name: '29%\n电工\n基础', max: 100 }] }, series: [{ data: [{ value: [29] }] }] });
    // In the picture the break shows as two separate texts, 上 and 下. The other two indicators are
    // kept so that the three values still have an axis each.
    expect(renderChartSvg({ ...radar, radar: { indicator: [{ name: '上~n下', max: 100 }, ...radar.radar.indicator.slice(1)] } }, 300, 200)).toMatch(/>上<[\s\S]*>下</);
  });

  it('draws a bar chart', () => {
    const svg = renderChartSvg(
      { xAxis: { type: 'category', data: ['一', '二'] }, yAxis: { type: 'value', max: 1 }, series: [{ type: 'bar', data: [0.5, 1], label: { show: true, formatter: '2.50' } }] },
      200,
      100,
    );
    // The label's formatter is a fixed text, so it is printed as it stands instead of the bar's
    // own value.
    expect(svg).toContain('2.50');
    expect(svg).toContain('二');
  });

  it('rounds its size down to whole pixels and shows the picture', () => {
    render(<EChart option={radar} width={300.7} height={200.4} testID="chart" />);
    // 300.7 becomes 300, where rounding to the nearest would give 301.
    expect(screen.getByTestId('chart').props.style).toEqual(expect.arrayContaining([{ width: 300, height: 200 }]));
  });

  it('finds the tapped pie slice, and nothing outside the pie', () => {
    const chart = makeChart(pie, 200, 200);
    // The larger slice (3 of 4) starts at 12 o'clock and runs clockwise: the left half is in it.
    expect(itemAt(chart, 40, 100)).toMatchObject({ seriesIndex: 0, dataIndex: 1, name: '乙' });
    // This corner is about 139 from the centre, well beyond the radius of 80; the point before it
    // is 60 away and so inside.
    expect(itemAt(chart, 2, 2)).toBeNull();
    // makeChart hands over a live chart, and whoever asked for it has to dispose of it.
    chart.dispose();
  });

  it('reports a tap on a slice to onItemPress', () => {
    const onItemPress = jest.fn();
    render(<EChart option={pie} width={200} height={200} onItemPress={onItemPress} testID="chart" />);
    // The same point and size as in the itemAt test, now passed through the press event's
    // location, so the same slice must come back.
    fireEvent.press(screen.getByTestId('chart'), { nativeEvent: { locationX: 40, locationY: 100 } });
    expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ dataIndex: 1, name: '乙' }));
  });
});
