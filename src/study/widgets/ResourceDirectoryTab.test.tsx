/*
 * Drives the directory tab with CourseService replaced by a mock, so each test chooses what the
 * resource request answers and when. answering installs an immediate reply, and mount renders the
 * tab with a course, a module choice and spies for its callbacks. The reply has to be installed
 * before mount, because the tab sends its first request as soon as it is mounted. The tables at
 * the end check the two text helpers alone.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CourseService } from '../CourseService';
import { completionsText, progressText, ResourceDirectoryTab } from './ResourceDirectoryTab';

jest.mock('../CourseService', () => ({ CourseService: { courseDetailResList: jest.fn() } }));

const service = CourseService as jest.Mocked<typeof CourseService>;

const ROWS = [
  { id: 7001, title: '触电急救', is_must_learn: 1, progress_rate: 0.4, resources_type: 'resources_video', number_completions: 1200 },
  { id: 7003, title: '讲义', is_must_learn: 0, progress_rate: 1, resources_type: 'resources_offcie', number_completions: 8 },
];

/**
 * Replies through the success callback during the call itself and then resolves, so the tab gets
 * two signals for one load and must keep the first.
 */
function answering(body: any) {
  service.courseDetailResList.mockImplementation((_p: any, ok?: any) => {
    ok?.(body);
    return Promise.resolve('success');
  });
}

function mount(selectModuleId = '') {
  const ref = createRef<ResourceDirectoryTab>();
  const openDrawer = jest.fn();
  const changeToItem = jest.fn();
  render(
    <ResourceDirectoryTab
      ref={ref}
      data={{ resources_id: 7001, original_id: 'orig-7001', course_id: 501 }}
      selectData={{ resources_id: 7001, selectModuleId, selectResourceId: '' }}
      openDrawer={openDrawer}
      changeToItem={changeToItem}
    />,
  );
  return { ref, openDrawer, changeToItem };
}

const lastQuery = () => service.courseDetailResList.mock.calls.at(-1)![0];

// Clears recorded calls but keeps implementations, so a test that installs no reply would inherit
// the previous one.
beforeEach(() => jest.clearAllMocks());

describe('ResourceDirectoryTab', () => {
  it('asks first for every resource, then only the unlearned ones once ticked, and back', async () => {
    answering({ resources: ROWS, module_name: '', module_introduction: '' });
    mount();
    await act(async () => undefined);
    expect(lastQuery()).toEqual({ course_id: 501, module_id: '', is_not_learned: false });
    expect(screen.getByText('模块：全部')).toBeTruthy();
    expect(screen.queryByTestId('directory-module-info')).toBeNull();

    answering({ resources: [ROWS[0]] });
    // The press changes state and then reloads, so the awaited act lets both finish before the
    // query is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('directory-not-learned'));
    });
    expect(lastQuery()).toEqual({ course_id: 501, module_id: '', is_not_learned: true });
    expect(screen.queryByTestId('directory-row-7003')).toBeNull();
    expect(screen.getByTestId('directory-row-7001')).toBeTruthy();

    answering({ resources: ROWS });
    await act(async () => {
      fireEvent.press(screen.getByTestId('directory-not-learned'));
    });
    expect(lastQuery().is_not_learned).toBe(false);
    // 7003 has a rate of 1 and gets the badge; 7001 stands at 0.4 and does not.
    expect(screen.getByTestId('directory-done-7003')).toBeTruthy();
    expect(screen.queryByTestId('directory-done-7001')).toBeNull();
  });

  it('carries the chosen module', async () => {
    answering({ resources: ROWS, module_name: '电工基础', module_introduction: '' });
    mount('601');
    await act(async () => undefined);
    expect(lastQuery().module_id).toBe('601');
    expect(screen.getByText('模块：电工基础')).toBeTruthy();
  });

  it('runs one load at a time, ends a pull that came meanwhile, and loads again after an error code', async () => {
    let settle!: (o: string) => void;
    service.courseDetailResList.mockImplementation(() => new Promise((r) => (settle = r)) as any);
    const { ref, openDrawer } = mount();
    const done = jest.fn();
    // The load begun by mounting is still open, so this pull gets its done at once and sends no
    // second request.
    act(() => ref.current!.refresh(done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(service.courseDetailResList).toHaveBeenCalledTimes(1);
    // No answer yet: the filter stays inert.
    fireEvent.press(screen.getByTestId('directory-filter'));
    expect(openDrawer).not.toHaveBeenCalled();
    // Resolves without either callback having run, which ends the load but leaves isLoaded false.
    await act(async () => settle('code'));
    expect(screen.getByText('没有更多了')).toBeTruthy();

    answering({ resources: ROWS });
    await act(async () => ref.current!.refresh());
    expect(service.courseDetailResList).toHaveBeenCalledTimes(2);
    // The successful second load set isLoaded, so the same press now opens the drawer.
    fireEvent.press(screen.getByTestId('directory-filter'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('an answer without resources shows no rows', async () => {
    answering({});
    mount();
    await act(async () => undefined);
    expect(screen.queryByTestId(/directory-row-/)).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('hands a tapped row to the screen', async () => {
    answering({ resources: ROWS });
    const { changeToItem } = mount();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('directory-row-7003'));
    expect(changeToItem).toHaveBeenCalledWith(ROWS[1]);
  });

  // 0.344 rounds from 34.4 to 34, 0.996 from 99.6 to 100, and values outside 0 to 1 are held at
  // the ends.
  it.each([
    [0, '0%'],
    [undefined, '0%'],
    [0.996, '100%'],
    [0.344, '34%'],
    [-25, '0%'],
    [2.5, '100%'],
  ])('progress %p shows %p', (rate, text) => {
    expect(progressText(rate)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('completions %p show %p', (n, text) => {
    expect(completionsText(n)).toBe(text);
  });
});
