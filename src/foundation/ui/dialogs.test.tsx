/*
 * Opens the app's overlays, most by an app event and the others by being rendered, then sends the
 * modal window a close request and checks what follows. A table of cases drives the main test:
 * each row says how its overlay opens, whether it goes, and which callback or toast the request
 * brings. Further tests cover back presses handed on to navigation, a dialog hidden while its
 * screen lacks focus, and toasts drawn inside an open dialog. Order matters throughout: render
 * first, then emit, then request the close, because an event is heard only by a mounted component.
 */
import React, { type ReactElement } from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { AppEvents, AppEventNames } from '../events/AppEvents';
import { BackHitModal } from './BackHitModal';
import { PhotoPickerSheet } from './PhotoPickerSheet';
import { ToastHost, ToastOverlay } from './ToastOverlay';
import { ToastUtil } from './ToastUtil';
import { AppDialog } from './AppDialog';
import { SubmitExamModal } from '../../exam/widgets/SubmitExamModal';
import { CoursePicker } from '../../exam/widgets/CoursePicker';
import { PrivacyConsentModal, SHOW_CONSENT_EVENT, DECLINE_TOAST } from '../../signin/PrivacyConsentModal';
import { ToExamineModal } from '../../signin/ToExamineModal';
import { CancelApplyModal } from '../../signin/CancelApplyModal';
import { StudyVerifyPopup } from '../../study/StudyVerifyPopup';
import { RollCallPopup } from '../../live/widgets/RollCallPopup';
import { ConfirmDialog } from '../../center/widgets/ConfirmDialog';
import { GenderSheet } from '../../center/widgets/GenderSheet';
import { RootNav } from '../nav/RootNav';

// The close request of a modal window: Escape in the browser, the back key on Android.
const requestClose = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
/**
 * act flushes the state change the event causes, so the next query already sees the overlay.
 */
const emit = (name: string) => act(() => AppEvents.emit(name));

// Spies on ToastUtil and RootNav are shared by the whole file, and a leftover toast could be found
// by the next test's queries.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => ToastOverlay.hideAll());
});

/**
 * One row of the table. A row without open is visible as soon as it renders; a row without toast
 * asserts that no toast is shown at all.
 */
interface Case {
  name: string;
  ui: () => ReactElement;
  open?: string;
  shown: string;
  // After the close request: the dialog gone, or still there with what it did.
  closes: boolean;
  /**
   * When set, the close request must call this mock once and closes is not checked, because the
   * test's parent does nothing in the callback that would take the dialog away.
   */
  calls?: jest.Mock;
  toast?: string;
}

/**
 * The rows are built once when the file loads, so they share this one mock, and it has to exist
 * before the table.
 */
const cancel = jest.fn();
const cases: Case[] = [
  { name: 'leave dialog', ui: () => <BackHitModal title="注意" cancleText="下次继续" masureText="继续答题" cancle={cancel} />, open: AppEventNames.showBackHitModal, shown: 'back-hit-modal', closes: true },
  { name: 'submit dialog', ui: () => <SubmitExamModal done={1} total={2} onSubmit={cancel} />, open: AppEventNames.showBackHitModal2, shown: 'submit-exam-modal', closes: true },
  { name: 'photo sheet', ui: () => <PhotoPickerSheet />, open: AppEventNames.showSelectPhotoModal, shown: 'photo-picker-sheet', closes: true },
  { name: 'consent dialog', ui: () => <PrivacyConsentModal />, open: SHOW_CONSENT_EVENT, shown: 'consent-modal', closes: false, toast: DECLINE_TOAST },
  { name: 'review notice', ui: () => <ToExamineModal />, open: AppEventNames.showToExamineModalListener, shown: 'to-examine-modal', closes: true },
  { name: 'cancel-application dialog', ui: () => <CancelApplyModal />, open: AppEventNames.showCancelApplyModal, shown: 'cancel-apply-modal', closes: true },
  { name: 'attention check', ui: () => <StudyVerifyPopup cleanTime={cancel} />, open: AppEventNames.showPopUpModalListener, shown: 'verify-popup', closes: false },
  { name: 'roll call', ui: () => <RollCallPopup />, open: AppEventNames.showPopUpSign, shown: 'roll-call-popup', closes: false },
  { name: 'course picker', ui: () => <CoursePicker courses={[]} onClose={cancel} onPick={() => undefined} />, shown: 'course-picker', closes: true, calls: cancel },
  { name: 'gender sheet', ui: () => <GenderSheet gender={1} onChoose={() => undefined} onClose={cancel} />, shown: 'gender-sheet', closes: true, calls: cancel },
  {
    name: 'confirm dialog whose back key cancels',
    // backCancels is the only behavioural difference from the next confirm row: with it the close
    // request reaches onCancel, without it the request is swallowed.
    ui: () => <ConfirmDialog title="清空学习记录" message="?" confirmText="确定" cancelText="取消" onConfirm={() => undefined} onCancel={cancel} backCancels />,
    shown: 'confirm-dialog',
    closes: true,
    calls: cancel,
  },
  {
    name: 'confirm dialog whose back key does nothing',
    // No calls entry here although onCancel is wired: the test then demands that cancel was not
    // called and that the dialog is still up.
    ui: () => <ConfirmDialog title="提示" message="?" confirmText="确定" cancelText="取消" onConfirm={() => undefined} onCancel={cancel} />,
    shown: 'confirm-dialog',
    closes: false,
  },
];

describe('overlays are modal dialogs', () => {
  // Without the reset, a call counted in one row would break the exact counts of the rows after
  // it.
  beforeEach(() => cancel.mockReset());

  it.each(cases)('$name: a modal window whose close request does what its cancel does', ({ ui, open, shown, closes, calls, toast }) => {
    // Only a spy, with no replacement, so the real toast code still runs. It is set before
    // rendering so that a toast at any step is counted.
    const toastShort = jest.spyOn(ToastUtil, 'toastShort');
    render(ui());
    if (open) emit(open);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    expect(screen.getByTestId(shown)).toBeTruthy();
    requestClose();
    if (calls) {
      // Dialogs drawn by their screen: the screen's own cancel runs and the screen closes it.
      expect(calls).toHaveBeenCalledTimes(1);
    } else {
      // Rows that close themselves must not run the cancel handler they were given: for the leave
      // dialog, closing by the back key is not the same as pressing its cancel button.
      expect(cancel).not.toHaveBeenCalled();
      // For a row with closes true the query gives null, so the left side is false and matches
      // !true; with closes false the element is found and both sides are true.
      expect(screen.queryByTestId(shown) !== null).toBe(!closes);
    }
    if (toast) expect(toastShort).toHaveBeenCalledWith(toast);
    else expect(toastShort).not.toHaveBeenCalled();
  });

  it.each([
    ['attention check', () => <StudyVerifyPopup cleanTime={() => undefined} />, AppEventNames.showPopUpModalListener],
    ['roll call', () => <RollCallPopup />, AppEventNames.showPopUpSign],
  ])('%s: the back key is not its own and leaves the screen beneath', (_name, ui, open) => {
    // The replacement keeps real navigation from running, so only the number of back steps is
    // counted.
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    render(ui());
    emit(open);
    requestClose();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('each dialog is named by its title', () => {
    render(<BackHitModal title="注意" />);
    emit(AppEventNames.showBackHitModal);
    // The label is read from the Modal's own props, since it is the window as a whole that must
    // carry the name.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('注意');
  });
});

describe('a dialog of a screen below the top one', () => {
  // A navigation handle whose focus the test moves.
  function fakeNavigation() {
    // Listeners are kept by event type, so a move calls only those for the direction it goes.
    const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
    let focused = true;
    const nav = {
      isFocused: () => focused,
      addListener: (type: 'focus' | 'blur', l: () => void) => {
        listeners[type].push(l);
        // Gives back the unsubscribe function, as a real navigation handle does; it removes just
        // this listener.
        return () => listeners[type].splice(listeners[type].indexOf(l), 1);
      },
    };
    const move = (to: boolean) =>
      act(() => {
        // The flag changes before the listeners run, so one that asks isFocused during its call
        // gets the new answer.
        focused = to;
        listeners[to ? 'focus' : 'blur'].forEach((l) => l());
      });
    return { nav, move };
  }

  it('waits unseen while another screen lies over it and shows again on return', () => {
    const { nav, move } = fakeNavigation();
    render(
      <NavigationContext.Provider value={nav as never}>
        <BackHitModal title="注意" />
      </NavigationContext.Provider>,
    );
    emit(AppEventNames.showBackHitModal);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    move(false);
    // The Modal stays mounted and only turns invisible. The open state is therefore kept, and the
    // return of focus shows the dialog again with no second event.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByTestId('back-hit-modal')).toBeNull();
    move(true);
    expect(screen.getByTestId('back-hit-modal')).toBeTruthy();
  });
});

describe('toasts', () => {
  it('are a polite live region from the start, and show inside an open dialog rather than under it', () => {
    render(
      <>
        <ToastHost />
        <AppDialog label="注意">
          <Text>body</Text>
        </AppDialog>
      </>,
    );
    // Checked before any toast exists. The string type keeps host elements only; otherwise the
    // components wrapping them, which may carry the same prop, would be counted too. The two
    // regions belong to the screen's host and the dialog's.
    const regions = screen.UNSAFE_root.findAll((n) => n.props?.accessibilityLiveRegion === 'polite' && typeof n.type === 'string');
    expect(regions).toHaveLength(2);
    act(() => ToastUtil.toastShort('请输入正确手机号'));
    // Drawn once, by the dialog's own host.
    expect(screen.getAllByText('请输入正确手机号')).toHaveLength(1);
    const modal = screen.UNSAFE_getByType(Modal);
    // Searching from the Modal proves where the text sits. Several nested nodes can hold the same
    // children, so the check is for at least one, not an exact number.
    expect(modal.findAll((n) => n.props.children === '请输入正确手机号')).not.toHaveLength(0);
  });
});
