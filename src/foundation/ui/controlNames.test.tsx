/*
 * Renders study widgets and toasts and finds their controls as a screen reader would, by role and
 * spoken name, so an icon button that loses its label fails here. One table checks that the named
 * buttons exist. Later tests press them and watch the page counter, the callbacks or the toast
 * itself. Toasts live outside the rendered tree's props, so they are hidden after each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ToastHost, ToastOverlay } from './ToastOverlay';
import { DirectoryFilterDrawer } from '../../study/widgets/DirectoryFilterDrawer';
import { DocumentPageViewer } from '../../study/widgets/DocumentPageViewer';
import { ResourceHeadTitle } from '../../study/widgets/ResourceHeadTitle';
import { SideDrawer } from '../../study/widgets/SideDrawer';

// A toast shown with duration 0 would otherwise still be up when the next test renders; act lets a
// mounted host redraw before the test ends.
afterEach(() => act(() => ToastOverlay.hideAll()));

/**
 * Module 2 and the video type are chosen, so both groups have one checked and one unchecked chip
 * to compare. Handlers a test does not pass become fresh mocks.
 */
const drawer = (on: { onModule?: jest.Mock; onType?: jest.Mock; onClose?: jest.Mock } = {}) => (
  <DirectoryFilterDrawer
    moduleData={{ module: [{ id: 1, short_name: '电工基础' }, { id: 2, short_name: '安全规范' }], resources_type: [{ code: 'resources_video', value: '视频' }, { code: 'resources_audio', value: '音频' }] }}
    selectModuleId={2}
    selectResourceId="resources_video"
    onModule={on.onModule ?? jest.fn()}
    onType={on.onType ?? jest.fn()}
    onReset={jest.fn()}
    onConfirm={jest.fn()}
    onClose={on.onClose ?? jest.fn()}
  />
);

describe('controls that show an icon or a picture say what they do', () => {
  it.each([
    ['the document viewer', ['上一页', '下一页', '全屏'], () => <DocumentPageViewer data={[{ file_url: 'a' }, { file_url: 'b' }]} current={1} saveProgress={() => undefined} />],
    ['the resource header', ['收藏'], () => <ResourceHeadTitle title="安全用电" favorite={0} onFavorite={() => undefined} />],
    ['the directory filter', ['关闭', '重置', '确定'], () => drawer()],
    ['the filter drawer', ['关闭'], () => <SideDrawer open uncovered={80} width={300} onOutside={() => undefined} outsideTestID="outside" />],
  ] as const)('%s: buttons %p', (_what, names, ui) => {
    render(ui());
    // getByRole throws on no match and also on more than one, so each name must belong to exactly
    // one button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the document viewer turns its pages by its named buttons', () => {
    // The current prop stays 1 throughout and saveProgress does nothing, so the counter can move
    // to 2/2 and back only by the viewer's own state.
    render(<DocumentPageViewer data={[{ file_url: 'a' }, { file_url: 'b' }]} current={1} saveProgress={() => undefined} />);
    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(screen.getByTestId('doc-page')).toHaveTextContent('2/2');
    fireEvent.press(screen.getByRole('button', { name: '上一页' }));
    expect(screen.getByTestId('doc-page')).toHaveTextContent('1/2');
  });

  it('the favourite heart says whether the resource is marked', () => {
    render(<ResourceHeadTitle title="安全用电" favorite={1} onFavorite={() => undefined} />);
    expect(screen.getByRole('button', { name: '收藏', selected: true })).toBeTruthy();
  });
});

describe('filter chips say which is chosen', () => {
  it('modules are checkboxes and types radios, the chosen ones checked; a tap picks, a tap beside closes', () => {
    const onModule = jest.fn();
    const onType = jest.fn();
    const onClose = jest.fn();
    render(drawer({ onModule, onType, onClose }));
    expect(screen.getByRole('checkbox', { name: '安全规范', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '电工基础', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '视频', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '音频', checked: false })).toBeTruthy();
    // The taps go to the two unchecked chips, and the callbacks must get the module's id 1 and the
    // type's code, not the labels shown on them.
    fireEvent.press(screen.getByRole('checkbox', { name: '电工基础' }));
    fireEvent.press(screen.getByRole('radio', { name: '音频' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onModule).toHaveBeenCalledWith(1);
    expect(onType).toHaveBeenCalledWith('resources_audio');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('toasts', () => {
  it.each([
    ['a toast a tap hides is a button named by its text, and the tap hides it', true, 1],
    ['a toast that stays until hidden is no control', false, 0],
  ])('%s', (_what, hideOnPress, buttons) => {
    render(
      <>
        <Text>页面</Text>
        <ToastHost />
      </>,
    );
    // void drops what show returns, so act gets a plain synchronous callback.
    act(() => void ToastOverlay.show('上传中...', { duration: 0, hideOnPress }));
    expect(screen.getByText('上传中...')).toBeTruthy();
    // queryAllByRole gives an empty list where getByRole would throw, which lets the same line
    // assert 0 buttons for the toast that is no control.
    expect(screen.queryAllByRole('button', { name: '上传中...' })).toHaveLength(buttons);
    if (hideOnPress) {
      fireEvent.press(screen.getByRole('button', { name: '上传中...' }));
      expect(screen.queryByText('上传中...')).toBeNull();
    }
  });
});
