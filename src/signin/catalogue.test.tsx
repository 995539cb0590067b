/*
 * Tests the class catalogue, the class introduction, the learning map option, the trial lesson
 * video and the decoding of teacher names. The pages are rendered for real, while the chart and
 * the player are replaced by plain views that expose their data through props. Answers come from
 * spies on ClassService, and navigation spies record where a page would go. One test goes deeper
 * and fakes only the HTTP call, so that the real service changes GlobalCache.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { RootNav } from '../foundation/nav/RootNav';
import * as Http from '../foundation/net/HttpUtil';
import { ClassService } from './ClassService';
import ClassIndexPage from './ClassIndexPage';
import ClassIntroductionPage from './ClassIntroductionPage';
import { progressWidth, TrialLessonVideo } from './TrialLessonVideo';
import { MAP_PALETTE, setStydyMapData } from './studyMapOption';
import { teacherName } from './enrolData';
import { DesignConvert } from '../foundation/theme/DesignConvert';

// The chart draws in its own tests; here it only has to be there.
jest.mock('../foundation/ui/EChart', () => {
  const { View } = jest.requireActual('react-native');
  return { EChart: (p: { testID?: string; option: any }) => <View testID={p.testID} accessibilityHint={JSON.stringify(p.option.series[0].data)} /> };
});
// Firing 'layout' on this view makes it report 3 seconds played, giving a test a way to move
// playback forward without a real player.
jest.mock('../foundation/platform/FileVideoPlayer', () => {
  const { View } = jest.requireActual('react-native');
  return { FileVideoPlayer: (p: any) => <View testID={p.testID} onLayout={() => p.onProgress?.({ currentTime: 3, seekableDuration: 75 })} /> };
});

const CLASS_A = { id: 2001, full_name: '电工班', period: 64, video_duration: '12小时', document_number: 18, student_number: 2 };
const CLASS_B = { id: 2002, full_name: '育婴员班', period: 48, video_duration: '8小时', document_number: 12, student_number: 0 };
/**
 * The mixed value types are deliberate test input: resources_number is a string, the introduction
 * is empty, and the second teacher's name is broken percent-encoding.
 */
const ORG_1 = {
  id: 3001,
  school_name: '职业学校',
  full_name: 'Quorvel 职业培训学校',
  logo_url: 'https://x/logo.png',
  introduction: '',
  job_number: 3,
  student_number: 2,
  resources_number: '30',
  photo: [{ img_url: 'https://x/p.png' }],
  teacher: [{ head_url: '', name: encodeURIComponent('王老师') }, { head_url: '', name: '%E4%B8' }],
  class: [CLASS_A, CLASS_B],
};
/**
 * With empty class and teacher lists, switching to this institution must make the cards and names
 * of ORG_1 disappear.
 */
const ORG_2 = { id: 3002, school_name: '家政中心', full_name: '家政中心', class: [], teacher: [] };

let push: jest.SpyInstance;
let reset: jest.SpyInstance;
let addClass: jest.SpyInstance;

/**
 * A null body stands for a request that got no answer: ok is not called and the promise resolves
 * to 'network'. With a body, ok runs before the promise resolves.
 */
function answerIndex(body: any) {
  jest.spyOn(ClassService, 'getClassIndexData').mockImplementation((ok?: (b: any) => void) => {
    if (body) ok?.(body);
    return Promise.resolve(body ? 'success' : 'network');
  });
}

beforeEach(() => {
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined as any);
  // Spied on but not replaced, so the real addClass runs unless a test gives it another
  // implementation.
  addClass = jest.spyOn(ClassService, 'addClass');
  // The starting state is class 2001, status 2 and an interval of 30. Tests that apply for a class
  // compare against these values.
  GlobalCache.classId = 2001;
  GlobalCache.classStatus = 2;
  GlobalCache.verifTime = 30;
});
afterEach(() => jest.restoreAllMocks());

describe('ClassIndexPage', () => {
  // The three rows cover no callback at all, empty lists, and a body in which the lists are
  // undefined.
  it.each([
    ['no answer', null],
    ['an answer without institutions', { banner: [], news: [], organization: [] }],
    ['an answer missing its lists', { code: 0 }],
  ])('after %s it keeps the product name and shows no institution', async (_name, body) => {
    answerIndex(body);
    render(<ClassIndexPage />);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // checks.
    await act(async () => undefined);
    expect(screen.getByTestId('class-index-title').props.children).toBe('Quorvel');
    expect(screen.queryByTestId('class-index-orgs')).toBeNull();
    expect(screen.queryByText('机构介绍')).toBeNull();
  });

  it('selects the first institution: header, counts as sent, classes and teachers', async () => {
    answerIndex({ banner: [], news: [], organization: [ORG_1, ORG_2] });
    render(<ClassIndexPage />);
    await act(async () => undefined);
    expect(screen.getByTestId('class-index-title').props.children).toBe('职业学校');
    // getByText throws when nothing matches and also when several elements do, so this proves that
    // '30' stands on the page exactly once.
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('64时')).toBeTruthy();
    expect(screen.getByText('视频时长 12小时')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    // Not valid percent-encoding: shown as sent.
    expect(screen.getByText('%E4%B8')).toBeTruthy();
    // ORG_1 has an empty introduction, so the placeholder appears. More than one place may show
    // it, hence findAll and a count above zero.
    expect((await screen.findAllByText('暂无介绍')).length).toBeGreaterThan(0);
  });

  it('snapping to another institution switches the header, counts and classes and brings the class row back', async () => {
    answerIndex({ banner: [], news: [], organization: [ORG_1, ORG_2] });
    // Replaced on the prototype, so the call is caught whichever list instance the page holds.
    const back = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    render(<ClassIndexPage />);
    await act(async () => undefined);
    // Timers only: React's own scheduling keeps running for the screens after this test.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'MessageChannel' as never] });
    const size = { width: 375, height: 135 };
    // An offset of 334.5 design units, converted for the screen, counts as having reached the
    // second institution.
    fireEvent.scroll(screen.getByTestId('class-index-orgs'), {
      nativeEvent: { contentOffset: { x: DesignConvert.getW(334.5), y: 0 }, layoutMeasurement: size, contentSize: { width: 800, height: 135 } },
    });
    // The scroll event alone changes nothing yet; the switch follows from a timer that fires
    // within the next 200 ms.
    expect(screen.getByTestId('class-index-title').props.children).toBe('职业学校');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('class-index-title').props.children).toBe('家政中心');
    expect(screen.queryByTestId('class-card-2001')).toBeNull();
    expect(screen.queryByText('王老师')).toBeNull();
    expect(back).toHaveBeenCalledWith({ offset: 0, animated: true });
    jest.useRealTimers();
  });

  it('opens the class introduction and the institution introduction with their records', async () => {
    answerIndex({ banner: [], news: [], organization: [ORG_1] });
    render(<ClassIndexPage />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('class-card-2002'));
    // The whole class and institution records travel in the route, so the next page has something
    // to show before its own request answers.
    expect(push).toHaveBeenCalledWith({ id: 'ClassIntroductionPage', classInfo: CLASS_B, schoolInfo: ORG_1 });
    fireEvent.press(screen.getByTestId('class-index-school-more'));
    expect(push).toHaveBeenLastCalledWith({
      id: 'SchoolTextIntroducePage',
      introduceText: '暂无介绍',
      titleText: ORG_1.full_name,
      bannerUrl: ORG_1.photo,
      logo: ORG_1.logo_url,
    });
  });

  it('applying makes the class current under review, keeps the interval and returns to the tabs', async () => {
    answerIndex({ banner: [], news: [], organization: [ORG_1] });
    // Through the real service: the class becomes current before the page resets.
    const post = jest.spyOn(Http, 'fetchPostJson').mockImplementation((...a: any[]) => {
      a[2]?.({ code: 0 });
      return Promise.resolve('success');
    });
    render(<ClassIndexPage />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('class-apply-2002')));
    expect(post).toHaveBeenCalledWith('v1/singup/join/class', { class_id: 2002, user_id: GlobalCache.id }, expect.any(Function));
    // The class changes from 2001 to 2002 and the status from 2 to 1, while verifTime keeps the 30
    // set in beforeEach.
    expect(GlobalCache).toMatchObject({ classId: 2002, classStatus: 1, className: '育婴员班', verifTime: 30 });
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  it('a refused application leaves the page and the class as they were', async () => {
    answerIndex({ banner: [], news: [], organization: [ORG_1] });
    // Resolves to 'http' without calling the success callback, so nothing may change the class or
    // reset the navigation.
    addClass.mockResolvedValue('http');
    render(<ClassIndexPage />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('class-apply-2001')));
    expect(reset).not.toHaveBeenCalled();
    expect(GlobalCache.classId).toBe(2001);
    // The second press shows that a refusal releases the page for another try; a busy state left
    // set would keep the count at 1.
    await act(async () => fireEvent.press(screen.getByTestId('class-apply-2001')));
    expect(addClass).toHaveBeenCalledTimes(2);
  });
});

describe('ClassIntroductionPage', () => {
  // Has the same id as CLASS_B but a different full_name, so the name passed to addClass reveals
  // whether the catalogue entry or the details were used.
  const DETAILS = {
    code: 0,
    id: 2002,
    full_name: '育婴员春季班（详情）',
    job_name: '育婴员',
    period: 48,
    introduction: '<p>婴幼儿照料</p>',
    learning_map: [{ module_name: '生活照料', scale: 40 }],
    examine: { is_assessment: 1, is_certification: 0, certificate_url: 'https://x/c.png' },
    test_learning: { video_url: 'https://x/v.mp4', video_duration: 6, video_preview: '', title: '试学' },
  };
  const open = () => render(<ClassIntroductionPage route={{ params: { classInfo: CLASS_B, schoolInfo: ORG_1 } }} />);

  it('before the details arrive it shows the catalogue entry and applies with it', async () => {
    // This promise does not settle, which holds the page in its state before the details.
    jest.spyOn(ClassService, 'getClassDetailsInfo').mockImplementation(() => new Promise(() => undefined));
    // The comma expression calls ok first and then yields the resolved promise, so the page sees
    // the callback before the outcome.
    addClass.mockImplementation((_id: any, _n: any, ok?: () => void) => (ok?.(), Promise.resolve('success')));
    open();
    expect(screen.getByTestId('class-intro-name').props.children).toBe('育婴员班');
    expect(await screen.findByText('暂无介绍')).toBeTruthy();
    expect(screen.queryByTestId('class-intro-map')).toBeNull();
    // With no details both flags fall back to their "no" view, the same view that a flag of 0 gets
    // in the next test.
    expect(screen.getByTestId('class-intro-assessment-no')).toBeTruthy();
    expect(screen.getByTestId('class-intro-certification-no')).toBeTruthy();
    expect(screen.queryByText('推荐试学')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('class-intro-apply')));
    expect(addClass).toHaveBeenCalledWith(2002, '育婴员班', expect.any(Function));
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  it('with the details it shows the trade, map, flags, certificate and trial lesson, and applies with the details', async () => {
    jest.spyOn(ClassService, 'getClassDetailsInfo').mockImplementation((_id: any, ok?: (b: any) => void) => (ok?.(DETAILS), Promise.resolve('success')));
    // 'code' arrives without the success callback, so the name sent can be checked while the page
    // stays open.
    addClass.mockResolvedValue('code');
    open();
    await act(async () => undefined);
    expect(screen.getByTestId('class-intro-job').props.children).toBe('育婴员');
    expect(screen.getByTestId('class-intro-map')).toBeTruthy();
    expect(screen.getByTestId('class-intro-assessment-yes')).toBeTruthy();
    expect(screen.getByTestId('class-intro-certification-no')).toBeTruthy();
    expect(screen.getByTestId('class-intro-certificate')).toBeTruthy();
    expect(screen.getByText('推荐试学')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('class-intro-apply-top')));
    expect(addClass).toHaveBeenCalledWith(2002, '育婴员春季班（详情）', expect.any(Function));
    expect(reset).not.toHaveBeenCalled();
  });

  it('an empty learning map still shows the heading over an empty chart', async () => {
    jest
      .spyOn(ClassService, 'getClassDetailsInfo')
      .mockImplementation((_id: any, ok?: (b: any) => void) => (ok?.({ ...DETAILS, learning_map: undefined }), Promise.resolve('success')));
    open();
    await act(async () => undefined);
    expect(screen.getByText('学习地图')).toBeTruthy();
    expect(screen.getByTestId('class-intro-chart').props.accessibilityHint).toBe('[]');
  });
});

describe('the learning map option', () => {
  it('labels, values and colours follow the modules; after the sixth every slice is #FDC242', () => {
    // Eight modules run past the coloured part of the palette by two. The first name has seven
    // characters and is cut to five plus dots, while the others, such as 模块1, are short enough to
    // stay whole; the values run from 1 to 8.
    const map = Array.from({ length: 8 }, (_, i) => ({ module_name: i === 0 ? '七个字的模块名' : `模块${i}`, scale: i + 1 }));
    const option = setStydyMapData(map);
    const data = option.series[0].data;
    expect(data.map((d: any) => d.itemStyle.color)).toEqual([...MAP_PALETTE, '#FDC242', '#FDC242']);
    expect(data[0]).toMatchObject({ name: '七个字的模...', value: 1 });
    // ECharts pairs legend entries with pie slices by name, so the legend must carry the same
    // shortened names as the data.
    expect(option.legend.data).toEqual(data.map((d: any) => d.name));
    expect(option.series[0]).toMatchObject({ type: 'pie', center: ['65%', '50%'], label: { formatter: '{d}%', position: 'inside' }, labelLine: { show: false } });
  });
});

describe('TrialLessonVideo', () => {
  // The full line is 345 units wide: 3 of 6 seconds gives 345 × 3 / 6 = 172.5, and 9 of 6 is held
  // at 345. A zero, missing or non-numeric duration gives 0 instead of Infinity or NaN.
  it.each([
    [0, 6, 0],
    [3, 6, 172.5],
    [9, 6, 345],
    [3, 0, 0],
    [3, undefined, 0],
    [3, 'x', 0],
  ])('played %p of %p draws a line %p units wide', (played, duration, width) => expect(progressWidth(played, duration)).toBe(width));

  it('shows the cover with zero played time until tapped, then plays and follows progress', () => {
    render(<TrialLessonVideo testLearning={{ video_url: 'https://x/v.mp4', video_duration: 75, title: '试学' }} />);
    // 75 seconds reads as 01:15, taken from the lesson record before any player exists.
    expect(screen.getByTestId('trial-lesson-time').props.children).toBe('00:00/01:15');
    expect(screen.queryByTestId('trial-lesson-player')).toBeNull();
    fireEvent.press(screen.getByTestId('trial-lesson-cover'));
    fireEvent(screen.getByTestId('trial-lesson-player'), 'layout');
    expect(screen.getByTestId('trial-lesson-time').props.children).toBe('00:03/01:15');
    expect(screen.queryByTestId('trial-lesson-cover')).toBeNull();
  });

  it('shows nothing without a trial lesson', () => {
    render(<TrialLessonVideo testLearning={undefined} />);
    expect(screen.queryByTestId('trial-lesson')).toBeNull();
  });
});

it('teacher names are percent-decoded, bad encoding shown as sent', () => {
  expect(teacherName('%E7%8E%8B')).toBe('王');
  // The sequence stops partway through a character, so decodeURIComponent throws on it and the raw
  // text has to come back.
  expect(teacherName('%E4%B8')).toBe('%E4%B8');
  expect(teacherName(undefined)).toBe('');
});
