/*
 * Checks that a throw while drawing stays inside its boundary, first on ErrorBoundary itself, then
 * on whole screens wrapped by guardScreen, then on a chart. The first two groups share the
 * `broken` flag: a test draws Fragile while it holds, clears it, and then triggers the redraw. The
 * chart group uses the real chart and SVG modules, fails through a bad option, and recovers when
 * given a good one.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CHART_FAILED_TEXT, ErrorBoundary, guardScreen, SCREEN_FAILED_TEXT } from './ErrorBoundary';
import { RootNav } from '../nav/RootNav';

// zrender reads the user agent when it loads.
Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', platform: 'node' }, configurable: true });

// A part that throws while drawing as long as `broken.now` holds.
const broken = { now: true };
/**
 * The label shows whether props reach the part: guardScreen is checked with '设置' instead of the
 * default.
 */
function Fragile({ label = '内容' }: { label?: string }) {
  if (broken.now) throw new Error('draw failed');
  return <Text>{label}</Text>;
}

beforeEach(() => {
  broken.now = true;
  // Restoring comes before the new spy, since the other way round it would undo the console spy
  // just set. It also removes the RootNav spies of the test before.
  jest.restoreAllMocks();
  // React reports a caught error on the console; the app silences it anyway.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ErrorBoundary', () => {
  it('shows the failed part\'s fallback, keeps its siblings, and draws again on retry', () => {
    render(
      <View>
        <Text>旁边</Text>
        <ErrorBoundary fallback={(retry) => <Text onPress={retry}>出错了</Text>}>
          <Fragile />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByText('旁边')).toBeTruthy();
    // Cleared before the press, because retry redraws the child at once and it would otherwise
    // throw again.
    broken.now = false;
    fireEvent.press(screen.getByText('出错了'));
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('a new reset key draws again without a retry', () => {
    const tree = (key: number) => (
      <ErrorBoundary resetKey={key} fallback={() => <Text>出错了</Text>}>
        <Fragile />
      </ErrorBoundary>
    );
    const view = render(tree(1));
    broken.now = false;
    // The part could draw by now, but the key is still 1, so the boundary keeps its fallback; only
    // the change to 2 clears the failure.
    view.rerender(tree(1));
    expect(screen.getByText('出错了')).toBeTruthy();
    view.rerender(tree(2));
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('guardScreen', () => {
  it('a screen that throws shows its failure with the header\'s back on a pushed screen; the back closes it', () => {
    // Two routes count as a pushed screen, which gives the failure's header its back button; one
    // route, as in the next test, leaves it out.
    jest.spyOn(RootNav, 'getRouters').mockReturnValue({ routes: [{ key: 'a', name: 'MainIndex' }, { key: 'b', name: 'Setting' }] });
    // The mocked pop leaves the screen mounted, so the retry can still be pressed afterwards.
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    const Screen = guardScreen(Fragile);
    render(<Screen label="设置" />);
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    broken.now = false;
    fireEvent.press(screen.getByTestId('screen-failed-retry'));
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('the first screen offers the retry alone, and a loaded screen keeps its preload', () => {
    jest.spyOn(RootNav, 'getRouters').mockReturnValue({ routes: [{ key: 'a', name: 'MainIndex' }] });
    const preload = jest.fn();
    const Screen = guardScreen(Object.assign((p: { label?: string }) => <Fragile {...p} />, { preload }));
    render(<Screen />);
    expect(screen.getByTestId('screen-failed-retry')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(Screen.preload).toBe(preload);
  });
});

// The modules are required in here because top-level imports run before the navigator is defined
// above.
describe('EChart', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { EChart, loadCharts } = require('./EChart') as typeof import('./EChart');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { svgLib } = require('./WithSvg') as typeof import('./WithSvg');
  // Both libraries are loaded up front, so the later switch to a good option can be checked
  // straight after the rerender, without waiting.
  beforeAll(() => Promise.all([loadCharts(), svgLib.load()]));

  // A value list over no axes: the chart library throws while laying it out.
  const throwing = { radar: { indicator: [] }, series: [{ type: 'radar', data: [{ value: [] }] }] };
  const fine = { radar: { indicator: [{ name: '甲', max: 100 }, { name: '乙', max: 100 }, { name: '丙', max: 100 }] }, series: [{ type: 'radar', data: [{ value: [1, 2, 3] }] }] };

  it('a chart that throws shows its own failure in its place and the page around it stays; a new option draws', async () => {
    const page = (option: Record<string, unknown>) => (
      <View>
        <Text>标题</Text>
        <EChart option={option} width={200} height={100} testID="chart" />
      </View>
    );
    const view = render(page(throwing));
    await waitFor(() => expect(screen.getByText(CHART_FAILED_TEXT)).toBeTruthy());
    expect(screen.getByText('标题')).toBeTruthy();
    // The failure takes the chart's own 200 by 100, so the page around it doesn't shift.
    expect(screen.getByTestId('chart').props.style).toEqual(expect.arrayContaining([{ width: 200, height: 100 }]));
    act(() => view.rerender(page(fine)));
    expect(screen.queryByText(CHART_FAILED_TEXT)).toBeNull();
    // A node with a string `xml` prop shows that a drawing was produced, not merely that the
    // failure text went away.
    expect(screen.getByTestId('chart').findAll((n) => typeof n.props.xml === 'string')).not.toHaveLength(0);
  });
});
