/*
 * Checks the picture helpers with plain tables, then drives the sheet from the opening event
 * through a choice to the onImagePick callback. The picker and the upload are replaced by spies,
 * so no system dialog or request is involved. The upload spy receives the success callback as its
 * second argument, and each test decides whether that callback runs at once, with which body, or
 * only later.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PhotoPickerSheet } from './PhotoPickerSheet';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { fitWithin, pickedAddress } from '../platform/ImagePicking';
import * as Picking from '../platform/ImagePicking';
import * as Http from '../net/HttpUtil';

describe('picture settings', () => {
  // The longer side is brought down to 800 and the other keeps the ratio: 3000 x 2000 gives 2000 *
  // 800 / 3000 = 533.3, rounded to 533. A null means that the picture already fits and needs no
  // resizing, with exactly 800 still fitting.
  it.each([
    [3000, 2000, { width: 800, height: 533 }],
    [600, 1600, { width: 300, height: 800 }],
    [800, 800, null],
    [640, 480, null],
  ])('%p x %p fits as %p', (w, h, out) => expect(fitWithin(w, h)).toEqual(out));

  it.each([
    [{ uri: 'content://x', path: '/data/x.jpg' }, 'android', 'file:///data/x.jpg'],
    [{ uri: 'content://x' }, 'android', 'content://x'],
    [{ uri: 'ph://x', path: '/p' }, 'ios', 'ph://x'],
    [{}, 'android', undefined],
  ])('address of %p on %p', (answer, os, address) => expect(pickedAddress(answer, os)).toBe(address));
});

describe('PhotoPickerSheet', () => {
  // Puts the real picker and upload functions back, so no spy leaks into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('opens every mounted sheet on the event and closes on cancel without picking', () => {
    const pick = jest.spyOn(Picking, 'pickPicture');
    render(
      <>
        <PhotoPickerSheet />
        <PhotoPickerSheet />
      </>,
    );
    expect(screen.queryAllByTestId('photo-picker-sheet')).toHaveLength(0);
    act(() => AppEvents.emit(AppEventNames.showSelectPhotoModal));
    expect(screen.getAllByTestId('photo-picker-sheet')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('photo-picker-cancel')[0]);
    // The first sheet is gone after its cancel, so index 0 now means the second one, which is
    // closed through its backdrop.
    fireEvent.press(screen.getAllByTestId('photo-picker-sheet')[0]);
    expect(screen.queryAllByTestId('photo-picker-sheet')).toHaveLength(0);
    expect(pick).not.toHaveBeenCalled();
  });

  it('closes before the album opens, then hands over the address and the file id', async () => {
    jest.spyOn(Picking, 'pickPicture').mockResolvedValue({ uri: 'file:///p.jpg' });
    // The comma expression first runs the success callback with the body, then resolves to
    // 'success'.
    jest.spyOn(Http, 'uploadFile').mockImplementation(async (_p, ok) => (ok?.({ id: 'f1' }), 'success'));
    const onImagePick = jest.fn();
    render(<PhotoPickerSheet onImagePick={onImagePick} />);
    act(() => AppEvents.emit(AppEventNames.showSelectPhotoModal));
    // The async act waits for the chain of promises behind the press (loading the picker code,
    // picking, uploading) before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker-library')));
    expect(screen.queryByTestId('photo-picker-sheet')).toBeNull();
    expect(Picking.pickPicture).toHaveBeenCalledWith('library');
    expect(onImagePick).toHaveBeenCalledWith('file:///p.jpg', 'f1');
  });

  // The two cases stop at different points: without a uri there is no address and the upload is
  // never started, while an answer without id is dropped inside the upload callback.
  it.each([
    ['a cancelled pick', {}, { id: 'f1' }],
    ['an upload answer without id', { uri: 'file:///p.jpg' }, {}],
  ])('calls nothing after %s', async (_name, picked, answer) => {
    jest.spyOn(Picking, 'pickPicture').mockResolvedValue(picked);
    jest.spyOn(Http, 'uploadFile').mockImplementation(async (_p, ok) => (ok?.(answer), 'success'));
    const onImagePick = jest.fn();
    render(<PhotoPickerSheet onImagePick={onImagePick} />);
    act(() => AppEvents.emit(AppEventNames.showSelectPhotoModal));
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker-camera')));
    expect(onImagePick).not.toHaveBeenCalled();
  });

  it('drops an upload that ends after its screen closed', async () => {
    let finish: (body: any) => void = () => undefined;
    jest.spyOn(Picking, 'pickPicture').mockResolvedValue({ uri: 'file:///p.jpg' });
    // Keeps the success callback instead of calling it, so the test can end the upload after the
    // unmount.
    jest.spyOn(Http, 'uploadFile').mockImplementation(async (_p, ok) => ((finish = ok!), 'success'));
    const onImagePick = jest.fn();
    const view = render(<PhotoPickerSheet onImagePick={onImagePick} />);
    act(() => AppEvents.emit(AppEventNames.showSelectPhotoModal));
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker-library')));
    view.unmount();
    finish({ id: 'late' });
    expect(onImagePick).not.toHaveBeenCalled();
  });
});
