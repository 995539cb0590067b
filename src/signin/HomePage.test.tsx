/*
 * Mounts the home page with faked services and checks what it draws, stores and opens. answerWith
 * replaces the HomeService and class-list calls, so it has to run before render, because the page
 * asks as soon as it mounts. Successful fakes call back synchronously, which lets tests assert
 * right after render without waiting. Navigation and storage are spied on, while GlobalCache,
 * ClassStore and AppEvents are the real shared objects, so beforeEach puts the cache back to a
 * known class.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomePage } from './HomePage';
import { HomeService } from './HomeService';
import { ClassService } from './ClassService';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { ClassStore } from '../foundation/data/AppStores';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { RequestOutcome } from '../foundation/net/HttpUtil';

// The StudyMapView needs the store provider; the panel has its own tests.
jest.mock('./widgets/StudyMapView', () => ({ StudyMapView: () => null }));

/**
 * Maps a request name to its faked result; a name left out counts as a network failure.
 */
type Answers = Partial<Record<keyof typeof HomeService | 'getMyClassList', { outcome: RequestOutcome; body?: any }>>;

/**
 * May be called again within a test: spying on an already spied method returns the same spy, so
 * the new answers take over while the call counts carry on.
 */
function answerWith(answers: Answers) {
  const keys = ['noticeList', 'indexLiveInfo', 'indexVideoInfo', 'indexClassInfo', 'indexMechanismInfo', 'getUnreadNumber'] as const;
  for (const key of keys) {
    jest.spyOn(HomeService, key).mockImplementation((ok?: (b: any) => void) => {
      const a = answers[key] ?? { outcome: 'network' as RequestOutcome };
      // The callback runs before the promise resolves and only on success, so a failed request is
      // visible to the page through the outcome alone.
      if (a.outcome === 'success') ok?.(a.body);
      return Promise.resolve(a.outcome);
    });
  }
  jest.spyOn(ClassService, 'getMyClassList').mockImplementation((ok?: (b: any) => void) => {
    const a = answers.getMyClassList ?? { outcome: 'network' as RequestOutcome };
    if (a.outcome === 'success') ok?.(a.body);
    return Promise.resolve(a.outcome);
  });
}

/**
 * The zero-delay timer fires after the promise callbacks already queued, so a chain such as
 * Promise.all(...).then has run by the time this resolves, and act applies the resulting state.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Stands in for the navigation prop. The focused argument fixes what isFocused reports; emitting
 * events does not change it.
 */
function fakeNavigation(focused: boolean) {
  const listeners: Record<string, Array<() => void>> = {};
  return {
    isFocused: () => focused,
    addListener: (name: string, cb: () => void) => {
      (listeners[name] ??= []).push(cb);
      return () => (listeners[name] = listeners[name].filter((l) => l !== cb));
    },
    emit: (name: string) => act(() => (listeners[name] ?? []).forEach((l) => l())),
    count: (name: string) => (listeners[name] ?? []).length,
  };
}

let push: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(() => {
  // Must come first: it removes the previous test's spies, and run later it would also undo the
  // ones set up below.
  jest.restoreAllMocks();
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  jest.spyOn(LocalStorage, 'saveIndexData').mockResolvedValue(undefined as any);
  jest.spyOn(LocalStorage, 'saveIndexSchoolData').mockResolvedValue(undefined as any);
  jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined as any);
  // initialState reads these values while the component is constructed, so tests that need others
  // assign them before render.
  Object.assign(GlobalCache, { id: 10001, classId: 2001, classStatus: 2, className: '电工班', verifTime: 0, IndexDataCache: {}, IndexSchoolCache: '' });
});

/**
 * The teacher's name is stored percent-encoded although the drawing test looks for the plain text,
 * so it has to be decoded on the way to the screen.
 */
const school = {
  full_name: 'Quorvel 职业培训学校',
  short_name: 'Quorvel 职校',
  logo_url: 'http://x/logo.png',
  introduction: '<p>机构</p>',
  photo: [],
  teacher: [{ head_url: '', name: encodeURIComponent('王老师') }],
  banner: [{ img_url: 'http://x/b.png', link: 'http://x/page' }, { img_url: 'http://x/c.png', link: 'javascript:alert(1)' }],
};

describe('HomePage drawing', () => {
  it('draws the cached answers before any request answers', () => {
    Object.assign(GlobalCache, { IndexDataCache: { introduction: '<p>缓存介绍</p>', cover_url: 'http://x/cover.png' }, IndexSchoolCache: school });
    // With no answers arriving, everything found below can only come from the cached values.
    answerWith({});
    render(<HomePage />);
    expect(screen.getByText('电工班')).toBeTruthy();
    expect(screen.getByText('Quorvel 职校')).toBeTruthy();
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(screen.getByTestId('home-class-detail')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
  });

  it('on a first start shows the class name, "暂无介绍", and no banner, institution or cover', async () => {
    answerWith({});
    render(<HomePage />);
    expect(screen.getByText('电工班')).toBeTruthy();
    expect(await screen.findByText('暂无介绍')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId('home-school')).toBeNull();
    expect(screen.queryByTestId('home-class-detail')).toBeNull();
  });

  it('reads "暂无介绍" for a class and an institution whose introduction is only blank space, as the catalogue does', async () => {
    Object.assign(GlobalCache, { IndexDataCache: { introduction: ' \n ', cover_url: 'http://x/cover.png' }, IndexSchoolCache: { ...school, introduction: '  ' } });
    answerWith({});
    render(<HomePage />);
    // One match for the class and one for the institution; a single hit would mean that one of
    // them printed the blanks.
    expect(await screen.findAllByText('暂无介绍')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('home-class-detail'));
    fireEvent.press(screen.getByTestId('home-school-detail'));
    expect(push.mock.calls.map(([route]) => [route.id, route.introduceText])).toEqual([
      ['ClassTextIntroducePage', '暂无介绍'],
      ['SchoolTextIntroducePage', '暂无介绍'],
    ]);
  });

  // Callbacks run during mount, so one render covers all five answers. The live status 2 is
  // expected to read '直播中' with a watch button, and the unread number 3 passes the
  // greater-than-zero test.
  it('applies the answers, stores both home caches and hands the statuses to the store', () => {
    answerWith({
      indexClassInfo: { outcome: 'success', body: { full_name: '新班名', introduction: '', cover_url: '', assessment_status: 2, certification_status: 3, is_complete: true } },
      indexMechanismInfo: { outcome: 'success', body: school },
      indexLiveInfo: { outcome: 'success', body: { id: 1, title: '直播', status: 2 } },
      indexVideoInfo: { outcome: 'success', body: { id: 2, title: '视频', status: 3 } },
      getUnreadNumber: { outcome: 'success', body: { number: 3 } },
    });
    render(<HomePage />);
    expect(screen.getByText('新班名')).toBeTruthy();
    expect(LocalStorage.saveIndexData).toHaveBeenCalledWith(expect.objectContaining({ full_name: '新班名' }));
    expect(LocalStorage.saveIndexSchoolData).toHaveBeenCalledWith(school);
    expect(ClassStore).toMatchObject({ assessment_status: 2, certification_status: 3, is_complete: true });
    expect(screen.getByText('直播 · 直播中')).toBeTruthy();
    expect(screen.getByText('马上观看')).toBeTruthy();
    // A video lesson that has ended gets no card.
    expect(screen.queryByTestId('home-video-card')).toBeNull();
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
  });

  it('stores an institution answer without banners but keeps drawing what it had', () => {
    // Takes banner out of the copy; the page redraws an institution only if banner is an array,
    // yet saves the body regardless.
    const { banner: _b, ...noBanner } = school;
    answerWith({ indexMechanismInfo: { outcome: 'success', body: noBanner } });
    render(<HomePage />);
    expect(LocalStorage.saveIndexSchoolData).toHaveBeenCalledWith(noBanner);
    expect(screen.queryByTestId('home-school')).toBeNull();
  });

  it('opens only web addresses from banner slides', () => {
    answerWith({ indexMechanismInfo: { outcome: 'success', body: school } });
    render(<HomePage />);
    // The script link is pressed first; the exact list of calls below then proves that it pushed
    // nothing.
    fireEvent.press(screen.getByTestId('home-banner-1'));
    fireEvent.press(screen.getByTestId('home-banner-0'));
    expect(push.mock.calls).toEqual([[{ id: 'WebPage', title: '', url: 'http://x/page' }]]);
  });

  it('a live card without a lesson offers the replays and opens the live list', () => {
    answerWith({ indexLiveInfo: { outcome: 'success', body: {} } });
    render(<HomePage />);
    expect(screen.getByText('观看回放')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-live-card-button'));
    expect(push).toHaveBeenCalledWith({ id: 'LivePage' });
  });
});

describe('HomePage focus loads', () => {
  it('loads once per focus of the frame, and stops listening at unmount', () => {
    answerWith({});
    // Starting unfocused keeps mounting from loading, so the counts below come from events alone.
    const nav = fakeNavigation(false);
    const view = render(<HomePage navigation={nav as any} />);
    expect(HomeService.indexClassInfo).not.toHaveBeenCalled();
    nav.emit('focus');
    // The repeated focus is ignored until a blur clears the page's focused flag, which is why the
    // count goes to 1 and then 2 rather than 3.
    nav.emit('focus');
    expect(HomeService.indexClassInfo).toHaveBeenCalledTimes(1);
    nav.emit('blur');
    nav.emit('focus');
    expect(HomeService.indexClassInfo).toHaveBeenCalledTimes(2);
    expect(HomeService.indexMechanismInfo).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(nav.count('focus')).toBe(0);
  });

  it('asks the unread count again on coming back, so messages read meanwhile clear the dot', () => {
    answerWith({ getUnreadNumber: { outcome: 'success', body: { number: 3 } } });
    const nav = fakeNavigation(true);
    render(<HomePage navigation={nav as any} />);
    expect(screen.getByTestId('home-unread-dot')).toBeTruthy();
    nav.emit('blur');
    answerWith({ getUnreadNumber: { outcome: 'success', body: { number: 0 } } });
    nav.emit('focus');
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
    // A failed ask leaves the dot as it was.
    nav.emit('blur');
    answerWith({ getUnreadNumber: { outcome: 'network' } });
    nav.emit('focus');
    expect(screen.queryByTestId('home-unread-dot')).toBeNull();
  });

  it('brings the store in line with the current class on each focus load', () => {
    answerWith({});
    GlobalCache.classStatus = 1;
    render(<HomePage />);
    expect(ClassStore.classStatus).toBe(1);
  });

  it('ends the pull indicator even when both reloads fail', async () => {
    answerWith({});
    const ref = React.createRef<HomePage>();
    render(<HomePage ref={ref} />);
    // Neither success callback runs here, so refreshing can fall back to false only through the
    // Promise.all path, which needs the flush below.
    act(() => ref.current!._onRefresh());
    await flush();
    expect(ref.current!.state.refreshing).toBe(false);
  });
});

describe('HomePage menu', () => {
  // Columns are menu key, class id, class status and expected result. The third row has status 1
  // but no class id, so it is not under review; the last three show entries that open whatever the
  // status.
  it.each([
    ['lianxi', 2001, 1, 'notice'],
    ['ceping', 2001, 1, 'notice'],
    ['lianxi', '', 1, 'ChallengStudyMain'],
    ['ceping', 2001, 2, 'OnlineEvaluation'],
    ['MyCoursePage', 2001, 1, 'MyCoursePage'],
    ['Work', 2001, 1, 'Work'],
    ['MyCertificate', 2001, 1, 'MyCertificate'],
  ])('%s with classId %p and status %p opens %s', (key, classId, status, expected) => {
    answerWith({});
    Object.assign(GlobalCache, { classId, classStatus: status });
    const notices: unknown[] = [];
    const sub = AppEvents.addListener(AppEventNames.showToExamineModalListener, () => notices.push(1));
    render(<HomePage />);
    fireEvent.press(screen.getByTestId(`home-menu-${key}`));
    // Removed before the assertions, since a failing one would otherwise leave the listener
    // attached for later tests.
    sub.remove();
    if (expected === 'notice') {
      expect(notices).toHaveLength(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(notices).toHaveLength(0);
      expect(push).toHaveBeenCalledWith({ id: expected });
    }
  });

  it('opens the replays by kind and asks the frame for the study tab', () => {
    answerWith({});
    const tab = jest.fn();
    render(<HomePage TabOnclick={tab} />);
    fireEvent.press(screen.getByTestId('home-menu-LivePlayBack'));
    fireEvent.press(screen.getByTestId('home-menu-LiveVideoBack'));
    fireEvent.press(screen.getByTestId('home-menu-study'));
    expect(push.mock.calls).toEqual([[{ id: 'LivePlayBack' }], [{ id: 'LivePlayBack', type: 'video' }]]);
    expect(tab).toHaveBeenCalledWith('study');
  });
});

describe('HomePage current-class check', () => {
  it('takes the interval of the current class from the list and changes nothing else', () => {
    // The id arrives as the string '2001' while the cache holds the number, so they must match as
    // text. The different name and status in that entry must not reach the cache.
    answerWith({ getMyClassList: { outcome: 'success', body: [{ id: 9, full_name: 'x', status: 2 }, { id: '2001', full_name: '改名', status: 1, study_verification_time: 90 }] } });
    render(<HomePage />);
    expect(GlobalCache).toMatchObject({ classId: 2001, classStatus: 2, className: '电工班', verifTime: 90 });
    expect(reset).not.toHaveBeenCalled();
  });

  it('makes the first class current and rebuilds the frame when the current one is gone', () => {
    // Class 2001 is missing from this list, so the first entry takes over, and the new choice is
    // also saved through LocalStorage.
    answerWith({ getMyClassList: { outcome: 'success', body: [{ id: 2002, full_name: '育婴员', status: 1, study_verification_time: 30 }] } });
    render(<HomePage />);
    expect(GlobalCache).toMatchObject({ classId: 2002, classStatus: 1, className: '育婴员', verifTime: 30 });
    expect(LocalStorage.saveLoginData).toHaveBeenCalledWith({ classId: 2002, classStatus: 1, className: '育婴员' });
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  // The empty list reaches the callback and is turned away there; the failed one never calls it.
  it.each([
    ['an empty list', { outcome: 'success' as RequestOutcome, body: [] }],
    ['a failed list', { outcome: 'network' as RequestOutcome }],
  ])('does nothing on %s', (_name, list) => {
    answerWith({ getMyClassList: list });
    render(<HomePage />);
    expect(GlobalCache.classId).toBe(2001);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('HomePage answers after unmount', () => {
  // Holds one request's success callback until the test answers it.
  function holdAnswer(target: any, key: string) {
    let ok: ((b: any) => void) | undefined;
    jest.spyOn(target, key).mockImplementation((cb?: any) => {
      ok = cb;
      // Never settles, so the held callback is the one way this request can affect the page.
      return new Promise(() => undefined);
    });
    // Reads ok when invoked, because the page supplies its callback only on mounting, after
    // holdAnswer has returned.
    return (body: any) => ok?.(body);
  }

  it('a class list that answers after the tab is gone picks no class', () => {
    answerWith({});
    // Comes after answerWith, which would otherwise replace the held request with its own fake.
    const answer = holdAnswer(ClassService, 'getMyClassList');
    const view = render(<HomePage />);
    view.unmount();
    // An empty id matches no entry, so without the unmounted check class 2002 would be made
    // current.
    GlobalCache.classId = '';
    answer([{ id: 2002, full_name: '育婴员', status: 1, study_verification_time: 30 }]);
    expect(GlobalCache.classId).toBe('');
    expect(LocalStorage.saveLoginData).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  // The rows pair each request with the storage method its answer would normally reach; both also
  // check that the store's setCreStatus stays untouched.
  it.each([
    ['class information', 'indexClassInfo', { full_name: '旧班', assessment_status: 2, certification_status: 3, is_complete: true }, 'saveIndexData'],
    ['institution record', 'indexMechanismInfo', { ...school }, 'saveIndexSchoolData'],
  ] as const)('a %s that answers after the tab is gone writes no cache and no store', (_name, key, body, save) => {
    answerWith({});
    const answer = holdAnswer(HomeService, key);
    const creStatus = jest.spyOn(ClassStore, 'setCreStatus');
    const view = render(<HomePage />);
    view.unmount();
    answer(body);
    expect(LocalStorage[save]).not.toHaveBeenCalled();
    expect(creStatus).not.toHaveBeenCalled();
  });
});
