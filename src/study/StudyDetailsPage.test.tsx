import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { CourseService } from './CourseService';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { buildReport, commentTabTitle, isCompletedDetail, StudyDetailsPage } from './StudyDetailsPage';

jest.mock('./CourseService', () => ({
  CourseService: { getDetail: jest.fn(), getModuleList: jest.fn(() => Promise.resolve('success')), collectRes: jest.fn(), saveMessage: jest.fn() },
}));

// Each stand-in player reports once at unmount, as the real ones send their last report.
const mockMounted: any[] = [];
jest.mock('./widgets/StudyVideoPlayer', () => {
  const ReactLib = require('react');
  class StudyVideoPlayer extends ReactLib.Component {
    componentDidMount() {
      mockMounted.push(this.props);
    }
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
jest.mock('./widgets/DocumentPageViewer', () => ({ DocumentPageViewer: () => null }));
const mockTabs: Record<string, any> = {};
jest.mock('./widgets/ResourceDirectoryTab', () => ({
  ResourceDirectoryTab: (p: any) => {
    mockTabs.directory = p;
    return null;
  },
}));
jest.mock('./widgets/ResourceDetailTab', () => ({ ResourceDetailTab: () => null }));
jest.mock('./widgets/ResourceCommentTab', () => ({ ResourceCommentTab: () => null }));
jest.mock('react-native-tab-view', () => ({
  TabView: (p: any) => {
    const ReactLib = require('react');
    return p.navigationState.routes.map((r: any) => ReactLib.createElement(ReactLib.Fragment, { key: r.key }, p.renderScene({ route: r })));
  },
  TabBar: () => null,
}));

const service = CourseService as jest.Mocked<typeof CourseService>;
const DETAILS: Record<string, any> = {
  A: { resources_type: 'resources_video', original_id: 'orig-A', resources_schedule_id: 'rs-A', last_position: 10, total_duration: 100, convert_file: [{ file_url: 'a.mp4' }] },
  B: { resources_type: 'resources_video', original_id: 'orig-B', resources_schedule_id: 'rs-B', last_position: 7, total_duration: 100, convert_file: [{ file_url: 'b.mp4' }] },
  DONE: { resources_type: 'resources_video', original_id: 'orig-D', resources_schedule_id: 'rs-D', last_position: 100, total_duration: 100 },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockMounted.length = 0;
  GlobalCache.classId = 2001;
  service.getDetail.mockImplementation((p: any, ok?: any) => {
    ok?.(DETAILS[p.resources_id]);
    return Promise.resolve('success');
  });
});

async function open(resources_id: string) {
  render(<StudyDetailsPage route={{ params: { id: 'StudyDetailsPage', resources_id, course_id: 501 } }} />);
  await act(async () => undefined);
}

describe('StudyDetailsPage', () => {
  it('switching resources: the outgoing player\'s last report names its own resource, the new one starts at its position', async () => {
    await open('A');
    expect(mockMounted.at(-1).currentTime).toBe(10);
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

  it('drops media reports of a resource whose detail shows it finished', async () => {
    await open('DONE');
    screen.unmount();
    expect(service.saveMessage).not.toHaveBeenCalled();
  });

  it('takes the spinner down even when the detail request ends without an answer, and offers a retry', async () => {
    const hide = jest.spyOn(LoadingUtil, 'hideLoading');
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
    expect(Object.keys(r)).toEqual(['resources_id', 'course_id', 'class_id', 'original_id', 'last_duration', 'last_position', 'duration', 'resources_type', 'resources_schedule_id']);
    expect(r.course_id).toBe('');
    expect(r.original_id).toBe('');
  });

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

  it.each([
    [12, '评论(12)'],
    [0, '评论'],
    [undefined, '评论'],
  ])('comment count %p labels %p', (n, label) => {
    expect(commentTabTitle(n)).toBe(label);
  });
});
