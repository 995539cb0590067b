/*
 * Mounts the study details screen on a mocked CourseService and mock widgets, then checks the pure
 * report helpers by themselves. The mocks record the props the page hands down, so a test can act
 * as a tab by calling a recorded callback and read the result in the next props. The video and
 * document mocks also send progress by themselves, at unmount and at mount, which drives the
 * page's saving path without a player. Detail requests answer from one table through the success
 * callback, unless a test holds the answer back or leaves it out.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CourseService } from './CourseService';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { StudyDetailsPage } from './StudyDetailsPage';
import { buildReport, commentTabTitle, isCompletedDetail } from './resourceReport';

// The page chains then() onto getDetail, so its mock has to return a promise; beforeEach installs
// one that does. getModuleList keeps this implementation through the whole run because
// clearAllMocks wipes recorded calls but not implementations.
jest.mock('./CourseService', () => ({
  CourseService: { getDetail: jest.fn(), getModuleList: jest.fn(() => Promise.resolve('success')), collectRes: jest.fn(), saveMessage: jest.fn() },
}));

// Each stand-in player reports once at unmount, as the real ones send their last report.
const mockMounted: any[] = [];
// Jest hoists these factories above the imports, so React is required inside them, and outer
// variables may be used only if their names begin with "mock".
jest.mock('./widgets/StudyVideoPlayer', () => {
  const ReactLib = require('react');
  class StudyVideoPlayer extends ReactLib.Component {
    componentDidMount() {
      mockMounted.push(this.props);
    }
    /**
     * Reports through the props this instance was mounted with or last given. The report therefore
     * uses the saver of the outgoing resource, even though the page state already names the next
     * one.
     */
    componentWillUnmount() {
      this.props.saveProgress({ last_duration: 42, last_position: 42, duration: 5, resources_type: 'resources_video', resources_schedule_id: this.props.resources_schedule_id });
    }
    cancelPase() {}
    render() {
      return null;
    }
  }
  return { StudyVideoPlayer };
});
jest.mock('./widgets/StudyAudioPlayer', () => ({ StudyAudioPlayer: () => null }));
// The stand-in viewer reports its first page at mount, as the real one does.
const mockViewers: any[] = [];
jest.mock('./widgets/DocumentPageViewer', () => {
  const ReactLib = require('react');
  class DocumentPageViewer extends ReactLib.Component {
    componentDidMount() {
      mockViewers.push(this.props);
      // The type falls back to the document type when the page area passes none, so a picture has
      // to pass its own type to be reported as a picture.
      this.props.saveProgress({ last_duration: 1, last_position: 1, duration: 1, resources_type: this.props.resources_type ?? 'resources_offcie', resources_schedule_id: this.props.resources_schedule_id });
    }
    render() {
      return null;
    }
  }
  return { DocumentPageViewer };
});
/**
 * Holds the latest props of each tab, overwritten at every render. Read an entry again after an
 * act() instead of keeping it, or its callbacks and ids may be stale.
 */
const mockTabs: Record<string, any> = {};
jest.mock('./widgets/ResourceDirectoryTab', () => ({
  ResourceDirectoryTab: (p: any) => {
    mockTabs.directory = p;
    return null;
  },
}));
jest.mock('./widgets/ResourceDetailTab', () => ({
  ResourceDetailTab: (p: any) => {
    mockTabs.detail = p;
    return null;
  },
}));
jest.mock('./widgets/ResourceCommentTab', () => ({
  ResourceCommentTab: (p: any) => {
    mockTabs.comment = p;
    return null;
  },
}));
// Renders the scenes of all routes at once, so the three tabs have recorded props whichever index
// is selected.
jest.mock('react-native-tab-view', () => ({
  TabView: (p: any) => {
    const ReactLib = require('react');
    return p.navigationState.routes.map((r: any) => ReactLib.createElement(ReactLib.Fragment, { key: r.key }, p.renderScene({ route: r })));
  },
  TabBar: () => null,
}));

const service = CourseService as jest.Mocked<typeof CourseService>;
/**
 * Keyed by resources_id. A stands at 10 of 100 and B at 7 of 100, so their media reports pass,
 * while DONE at 100 of 100 counts as finished.
 */
const DETAILS: Record<string, any> = {
  A: { resources_type: 'resources_video', original_id: 'orig-A', resources_schedule_id: 'rs-A', last_position: 10, total_duration: 100, convert_file: [{ file_url: 'a.mp4' }] },
  B: { resources_type: 'resources_video', original_id: 'orig-B', resources_schedule_id: 'rs-B', last_position: 7, total_duration: 100, convert_file: [{ file_url: 'b.mp4' }] },
  DONE: { resources_type: 'resources_video', original_id: 'orig-D', resources_schedule_id: 'rs-D', last_position: 100, total_duration: 100 },
  DOC: { resources_type: 'resources_offcie', title: '讲义一', original_id: 'orig-DOC', convert_file: [{ file_url: 'p1.jpg' }] },
  DOC2: { resources_type: 'resources_offcie', title: '讲义二', original_id: 'orig-DOC2', convert_file: [{ file_url: 'q1.jpg' }] },
  // Seen before: its detail shows it finished, which drops media reports only.
  PIC: { resources_type: 'resources_image', original_id: 'orig-PIC', resources_schedule_id: 'rs-P', last_position: 1, total_duration: 1, convert_file: [{ file_url: 'pic.jpg' }] },
  PIC_PREVIEW: { resources_type: 'resources_image', original_id: 'orig-PV', resources_schedule_id: 'rs-V', convert_file: [], preview_url: 'preview.jpg' },
};

// The arrays are emptied in place because the mock classes push into these same arrays. getDetail
// gets its implementation again here, which undoes the one a previous test may have left behind.
beforeEach(() => {
  jest.clearAllMocks();
  mockMounted.length = 0;
  mockViewers.length = 0;
  GlobalCache.classId = 2001;
  service.getDetail.mockImplementation((p: any, ok?: any) => {
    // The callback runs before the promise resolves, so the page already counts the request as
    // answered when its then() handler runs.
    ok?.(DETAILS[p.resources_id]);
    return Promise.resolve('success');
  });
});

async function open(resources_id: string) {
  render(<StudyDetailsPage route={{ params: { id: 'StudyDetailsPage', resources_id, course_id: 501 } }} />);
  // An empty async act lets the resolved promises and the state updates they cause settle before
  // the test looks at the screen.
  await act(async () => undefined);
}

describe('StudyDetailsPage', () => {
  it('switching resources: the outgoing player\'s last report names its own resource, the new one starts at its position', async () => {
    await open('A');
    expect(mockMounted.at(-1).currentTime).toBe(10);
    // The switch blanks the player area first, which unmounts the player of A and triggers its
    // report of 42. A is only at 10 of 100 in its detail, so the report isn't dropped as finished.
    await act(async () => mockTabs.directory.changeToItem({ id: 'B' }));
    expect(service.saveMessage).toHaveBeenCalledWith({
      resources_id: 'A',
      course_id: 501,
      class_id: 2001,
      original_id: 'orig-A',
      last_duration: 42,
      last_position: 42,
      duration: 5,
      resources_type: 'resources_video',
      resources_schedule_id: 'rs-A',
    });
    expect(mockMounted.at(-1)).toEqual(expect.objectContaining({ currentTime: 7, resources_schedule_id: 'rs-B', url: 'b.mp4' }));
    expect(mockTabs.directory.selectData.resources_id).toBe('B');
  });

  // Comments, ratings and favourites name a resource by both ids: never the new id with the old original_id.
  it('right after a switch the writes wait for the new detail, then carry its own pair', async () => {
    await open('DOC');
    let answerDoc2: () => void = () => undefined;
    // Replaces the immediate answer only after DOC has loaded, so the page stays between the new
    // id and its detail until answerDoc2 is called.
    service.getDetail.mockImplementation((p: any, ok?: any) => new Promise((resolve) => {
      answerDoc2 = () => {
        ok?.(DETAILS[p.resources_id]);
        resolve('success');
      };
    }));
    await act(async () => mockTabs.directory.changeToItem({ id: 'DOC2' }));
    const ids = (p: any) => ({ resources_id: p.data.resources_id, original_id: p.data.original_id, pending: p.data.pending });
    expect([ids(mockTabs.comment), ids(mockTabs.detail)]).toEqual([
      { resources_id: 'DOC2', original_id: '', pending: true },
      { resources_id: 'DOC2', original_id: '', pending: true },
    ]);
    // The heart is still on screen here, since a switch doesn't reset isLoaded, but the press must
    // send nothing while the pair of ids is incomplete.
    fireEvent.press(screen.getByTestId('favorite-heart'));
    expect(service.collectRes).not.toHaveBeenCalled();
    await act(async () => answerDoc2());
    expect([ids(mockTabs.comment), ids(mockTabs.detail)]).toEqual([
      { resources_id: 'DOC2', original_id: 'orig-DOC2', pending: false },
      { resources_id: 'DOC2', original_id: 'orig-DOC2', pending: false },
    ]);
    fireEvent.press(screen.getByTestId('favorite-heart'));
    expect(service.collectRes).toHaveBeenCalledWith({ resources_id: 'DOC2', original_id: 'orig-DOC2' }, expect.any(Function));
  });

  it('over a document the heart is a button named "收藏" that tells whether the resource is a favourite', async () => {
    // Answers at once with is_favorite 1, which the page merges into the shown detail; the button
    // then changes from unselected to selected.
    service.collectRes.mockImplementation((_p: any, ok?: any) => ok?.({ is_favorite: 1 }));
    await open('DOC');
    expect(screen.getByRole('heading', { name: '讲义一' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '收藏', selected: false }));
    expect(screen.getByRole('button', { name: '收藏', selected: true })).toBeTruthy();
  });

  it('the directory filter is a dialog: its close request (Escape, the back key) closes it as a tap beside it does', async () => {
    await open('DOC');
    act(() => mockTabs.directory.openDrawer());
    expect(screen.getByTestId('filter-drawer')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('筛选');
    // Sends the request the platform makes of a Modal, rather than pressing anything inside the
    // drawer.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
  });

  it('drops media reports of a resource whose detail shows it finished', async () => {
    await open('DONE');
    // Unmounting is the moment at which the video mock reports, so a missing saveMessage call
    // shows that the saver dropped the report.
    screen.unmount();
    expect(service.saveMessage).not.toHaveBeenCalled();
  });

  // PIC is at 1 of 1 and so counts as finished, yet its report must still go out because a picture
  // is not media. PIC_PREVIEW has an empty convert_file, so its preview_url has to become the
  // single page.
  it.each([
    ['its file', 'PIC', 'pic.jpg', 'rs-P'],
    ['its preview when it has no file', 'PIC_PREVIEW', 'preview.jpg', 'rs-V'],
  ])('a picture resource shows %s in the page viewer and reports seeing it', async (_n, id, url, schedule) => {
    await open(id);
    expect(screen.queryByTestId('player-blank')).toBeNull();
    expect(mockViewers).toEqual([expect.objectContaining({ data: [{ file_url: url }], current: 1, resources_type: 'resources_image', resources_schedule_id: schedule })]);
    expect(service.saveMessage).toHaveBeenCalledWith(
      expect.objectContaining({ resources_id: id, last_position: 1, duration: 1, resources_type: 'resources_image', resources_schedule_id: schedule }),
    );
  });

  it('takes the spinner down even when the detail request ends without an answer, and offers a retry', async () => {
    const hide = jest.spyOn(LoadingUtil, 'hideLoading');
    // Resolves without calling the success callback. The page must notice this from the promise
    // alone, take the spinner down and, having no player yet, show the retry.
    service.getDetail.mockImplementation(() => Promise.resolve('network'));
    await open('A');
    expect(hide).toHaveBeenCalled();
    expect(screen.getByTestId('detail-retry')).toBeTruthy();
    hide.mockRestore();
  });
});

describe('report helpers', () => {
  it('builds the report fields in the frame order', () => {
    GlobalCache.classId = 2001;
    const r = buildReport(
      { resources_id: 1, course_id: undefined, original_id: null },
      { last_duration: 5, last_position: 5, duration: 5, resources_type: 'resources_audio', resources_schedule_id: 's' },
    );
    // Comparing the key list checks the order as well, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(r)).toEqual(['resources_id', 'course_id', 'class_id', 'original_id', 'last_duration', 'last_position', 'duration', 'resources_type', 'resources_schedule_id']);
    expect(r.course_id).toBe('');
    expect(r.original_id).toBe('');
  });

  // Reaching or passing the total counts as finished, so 21 of 20 does and 19.9 of 20 does not.
  // The null and empty cases guard against JavaScript coercion: null and '' both compare as 0, so
  // a bare 20 >= null or null >= 0 would be true.
  it.each([
    [{ last_position: 20, total_duration: 20 }, true],
    [{ last_position: 21, total_duration: 20 }, true],
    [{ last_position: 19.9, total_duration: 20 }, false],
    [{ total_duration: 20 }, false],
    [{ last_position: 20 }, false],
    [{ last_position: 20, total_duration: null }, false],
    [{ last_position: 20, total_duration: '' }, false],
    [{ last_position: null, total_duration: 0 }, false],
  ])('%j completed: %p', (detail, done) => {
    expect(isCompletedDetail(detail as any)).toBe(done);
  });

  // Zero and a missing count both give the bare label, never "(0)".
  it.each([
    [12, '评论(12)'],
    [0, '评论'],
    [undefined, '评论'],
  ])('comment count %p labels %p', (n, label) => {
    expect(commentTabTitle(n)).toBe(label);
  });
});
