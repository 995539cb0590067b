/*
 * Drives BackHitModal from outside, as the app does: an event opens it and presses close it. The
 * tests check that mounted dialogs share the event, that a button calls its own handler and not
 * the other, and that a press elsewhere calls none.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHitModal } from './BackHitModal';
import { AppEvents, AppEventNames } from '../events/AppEvents';

/**
 * `act` lets the state change render before the next query looks for the dialog.
 */
const open = () => act(() => AppEvents.emit(AppEventNames.showBackHitModal));

describe('BackHitModal', () => {
  it('opens every mounted dialog on the event', () => {
    render(
      <>
        <BackHitModal title="提示" />
        <BackHitModal title="提示" />
      </>,
    );
    expect(screen.queryAllByTestId('back-hit-modal')).toHaveLength(0);
    open();
    // A second event while the dialogs are open must add nothing: the count stays at 2.
    open();
    expect(screen.getAllByTestId('back-hit-modal')).toHaveLength(2);
  });

  it.each([
    ['back-hit-cancel', 'cancle'],
    ['back-hit-confirm', 'masure'],
  ])('%p closes the dialog and then calls %p', (button, handler) => {
    const calls: string[] = [];
    render(
      <BackHitModal
        title="确认退出"
        context="试卷还未提交"
        cancleText="退出"
        masureText="继续答题"
        cancle={() => calls.push('cancle')}
        masure={() => calls.push('masure')}
      />,
    );
    open();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('back-hit-modal')).toBeNull();
    expect(calls).toEqual([handler]);
  });

  it('a tap on the card text closes it without calling a handler, and a dialog without handlers just closes', () => {
    const cancle = jest.fn();
    render(<BackHitModal title="确认退出" context="试卷还未提交" cancle={cancle} />);
    open();
    // The text has no press handler, so the press goes up to the backdrop around the card.
    fireEvent.press(screen.getByText('试卷还未提交'));
    expect(screen.queryByTestId('back-hit-modal')).toBeNull();
    expect(cancle).not.toHaveBeenCalled();
    render(<BackHitModal />);
    open();
    // Neither handler was passed, so this press must get through without one to call.
    fireEvent.press(screen.getAllByTestId('back-hit-confirm')[0]);
  });
});
