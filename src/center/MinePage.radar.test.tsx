/*
 * Mounts the page with the real chart library and checks the SVG it produces, for a learner with
 * no courses and for one with two. The chart and SVG libraries are loaded once up front, the
 * page's requests are held, and each case answers the course progress by hand before waiting for
 * the drawing.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { MineService } from './MineService';
import { holdCalls, type HeldCall } from './centerTestKit';
import { ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';

// zrender reads the user agent when it loads.
Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node', platform: 'node' }, configurable: true });

// The real chart, drawn to SVG: a mocked chart let an option the chart library throws on pass.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MinePage } = require('./MinePage') as typeof import('./MinePage');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadCharts } = require('../foundation/ui/EChart') as typeof import('../foundation/ui/EChart');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { svgLib } = require('../foundation/ui/WithSvg') as typeof import('../foundation/ui/WithSvg');

let situation: HeldCall[];

// Both libraries must be ready before the first mount; a chart still loading would eat into the
// time waitFor allows.
beforeAll(() => Promise.all([loadCharts(), svgLib.load()]));

beforeEach(() => {
  jest.restoreAllMocks();
  // Spies go in after restoreAllMocks, which would otherwise undo them. The other three requests
  // are held too but are not answered here, so only the course progress can bring the radar.
  situation = holdCalls(MineService, 'getStudyInfo');
  for (const name of ['getUserInfo', 'getStudySchedule', 'getScheduleOfWeek'] as const) holdCalls(MineService, name);
  jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined);
  // The class must be in place before mounting: with status -1 the page hides the chart card and
  // does not ask for the progress.
  Object.assign(GlobalCache, { id: 10003, classId: 2002, classStatus: 1, className: '育婴员春季班', nick_name: '新学员' });
  act(() => ClassStore.setClassStatus());
});

const mount = () =>
  render(
    <Provider ClassStore={ClassStore}>
      <MinePage />
    </Provider>,
  );

// The SVG text the radar view hands to its picture.
const radarXml = (): string => {
  // With no picture yet this gives an empty string, which fails the match on <svg and makes
  // waitFor try again.
  const picture = screen.getByTestId('mine-radar').findAll((n) => typeof n.props.xml === 'string')[0];
  return picture?.props.xml ?? '';
};

describe('MinePage radar, drawn by the chart library', () => {
  it.each([
    ['no courses (an application under review)', [], []],
    ['two courses', [{ module_name: '电工基础', progress_rate: 0.29 }, { module_name: '安全用电', progress_rate: 1 }], ['29%', '安全用电']],
  ])('%s: the divider, the title and the chart draw, and the tab stays', async (_n, rows, texts) => {
    mount();
    situation[0].answer({ data: rows });
    await waitFor(() => expect(radarXml()).toMatch(/^<svg/));
    expect(screen.getByText('整体学习情况')).toBeTruthy();
    expect(screen.queryByTestId('chart-failed-retry')).toBeNull();
    expect(screen.getByTestId('mine-menu-Setting')).toBeTruthy();
    // The rate is a fraction drawn as a percentage: 0.29 must appear as 29%.
    for (const t of texts) expect(radarXml()).toContain(t);
  });
});
