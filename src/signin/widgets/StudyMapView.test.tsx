/*
 * Tests the study map's rows, taps and certificate display, and the banner carousel's timer and
 * links. The service is replaced by a spy that answers at once, while the class store, the event
 * bus and the global cache are the real shared objects. What a test writes to the store is
 * therefore reset after it, and listeners are removed within the test that adds them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { StudyMapView, type SituationRow } from './StudyMapView';
import { BannerCarousel, BANNER_INTERVAL_MS } from './BannerCarousel';
import { ClassService } from '../ClassService';
import { ClassStore } from '../../foundation/data/AppStores';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

/**
 * Takes unknown and casts, so a test can feed values the row type would reject, such as a rate
 * that is text. It returns the spy for counting requests.
 */
function withRows(rows: unknown) {
  return jest.spyOn(ClassService, 'getMyClassSituation').mockImplementation((ok) => {
    // Called before the promise is returned, so the rows can be looked up without waiting.
    ok?.(rows as SituationRow[]);
    return Promise.resolve('success');
  });
}

/**
 * The store is passed through the Provider under the name ClassStore. reloadKey is a parameter so
 * that a rerender can ask for new data.
 */
const mount = (reloadKey = 0) => (
  <Provider ClassStore={ClassStore}>
    <StudyMapView reloadKey={reloadKey} />
  </Provider>
);

afterEach(() => {
  jest.restoreAllMocks();
  // The store outlives a test, so its statuses go back to their starting values here, or a passed
  // certificate would show in the next test.
  act(() => ClassStore.setCreStatus(0, 0, false));
});

describe('StudyMapView', () => {
  it('draws nothing at all for an empty row list', () => {
    withRows([]);
    render(mount());
    expect(screen.queryByTestId('study-map')).toBeNull();
  });

  // The fill is the rate times 274, so 0.125 gives 34.25, while the text is rounded: 12.5 reads
  // 13%. At 0.999 the text already says 100%, yet there is no stamp and the icons still work. At
  // 0.05 the text shows 5% but no fill is drawn.
  it.each([
    [0.05, '5%', null, false, false],
    [0.1, '10%', 27.4, false, false],
    [0.125, '13%', 34.25, false, false],
    [0.999, '100%', 273.726, false, false],
    [1, '100%', 274, true, true],
    // Rates out of range are clamped: a negative one reads 0%, one above 1 a full track with
    // inert icons; the stamp is for a rate of exactly 1.
    [-25, '0%', null, false, false],
    [1.2, '100%', 274, false, true],
    [2.5, '100%', 274, false, true],
    ['not a rate', '0%', null, false, false],
  ])('rate %p shows %p with fill %p; stamp %p, icons inert %p', (rate, text, fill, stamp, done) => {
    withRows([{ id: 501, module_name: '安全用电', type: '必修', progress_rate: rate }]);
    render(mount());
    expect(screen.getByText(text)).toBeTruthy();
    const bar = screen.queryByTestId('map-fill-0');
    // The style may be nested arrays, so it is flattened and the first entry with a width is
    // taken. The table's numbers are design units, scaled here by getW(274) / 274.
    if (fill === null) expect(bar).toBeNull();
    else expect([bar!.props.style].flat(3).find((s: any) => s && 'width' in s).width).toBeCloseTo(DesignConvert.getW(274) * (fill / 274));
    expect(!!screen.queryByTestId('map-stamp-0')).toBe(stamp);
    // A missing accessibility state counts as enabled.
    expect(screen.getByTestId('map-study-0').props.accessibilityState?.disabled ?? false).toBe(done);
  });

  it('a study tap shows the study tab on that course; an exercise tap opens the course exercises', () => {
    withRows([
      { id: 501, module_name: 'A', type: '', progress_rate: 0 },
      { id: 502, module_name: 'B', type: '', progress_rate: 0.2 },
      { id: 503, module_name: 'C', type: '', progress_rate: 0.3 },
    ]);
    const nav = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    // The tab listener records initStudyTab as it stands when the event fires; that is how the
    // test sees whether the write came before or after it.
    const subs = [
      AppEvents.addListener(AppEventNames.changeTabToStudy, () => heard.push(['tab', GlobalCache.initStudyTab])),
      AppEvents.addListener(AppEventNames.changeStudyTabIndex, (i) => heard.push(['index', i])),
    ];
    // A known start value different from the tapped row, so that 0 in the record means "not yet
    // written".
    GlobalCache.initStudyTab = 0;
    render(mount());
    fireEvent.press(screen.getByTestId('map-study-2'));
    subs.forEach((s) => s.remove());
    // The tab switch comes first, before the course index is written.
    expect(heard).toEqual([['tab', 0], ['index', 2]]);
    // The third row has index 2, so the position in the list is stored, not the course id 503.
    expect(GlobalCache.initStudyTab).toBe(2);
    fireEvent.press(screen.getByTestId('map-exercise-1'));
    // Here the row's own data is passed on: the second row gives title B and course 502.
    expect(nav).toHaveBeenCalledWith({ id: 'ExercisePage', type: 'module', title: 'B', course_id: 502 });
  });

  it('follows the certificate statuses of the store and reloads on a new reload key', () => {
    const ask = withRows([{ id: 501, module_name: 'A', type: '', progress_rate: 0.5 }]);
    const view = render(mount(0));
    expect(screen.getByTestId('cert-incomplete')).toBeTruthy();
    // act lets the observing view redraw before the next lines look at it.
    act(() => ClassStore.setCreStatus(2, 2, true));
    expect(screen.getByTestId('assessment-passed')).toBeTruthy();
    expect(screen.getByTestId('certification-open')).toBeTruthy();
    expect(screen.getByText('恭喜您已获得\n结业证书')).toBeTruthy();
    // The key goes from 0 to 1, which brings the second request; the first came from mounting.
    view.rerender(mount(1));
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('BannerCarousel', () => {
  it('turns every 5 s and releases its timer at unmount', () => {
    jest.useFakeTimers();
    const clear = jest.spyOn(global, 'clearInterval');
    // The ref gives access to the carousel's state, where the current index is read.
    const ref = React.createRef<BannerCarousel>();
    const { unmount } = render(<BannerCarousel ref={ref} banners={[{ img_url: 'a' }, { img_url: 'b' }, { img_url: 'c' }]} onOpen={() => undefined} />);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS * 4));
    // Four turns over three banners run 1, 2, 0, 1, so this also covers the wrap to the first.
    expect(ref.current!.state.index).toBe(1);
    unmount();
    expect(clear).toHaveBeenCalled();
    // Counts the fake timers still pending, so a leftover of another kind would fail here too.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  it('opens only slides that carry a link', () => {
    const opened: string[] = [];
    render(<BannerCarousel banners={[{ img_url: 'a', link: 'http://x/1' }, { img_url: 'b', link: '' }]} onOpen={(l) => opened.push(l)} />);
    // The slide with an empty link is pressed first; had it opened, the list would hold two
    // entries.
    fireEvent.press(screen.getByTestId('home-banner-1'));
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(opened).toEqual(['http://x/1']);
  });
});
