/*
 * Checks the three enrolment dialogs through what the learner sees and what changes afterwards.
 * Each dialog is rendered closed and opened by an app event, then buttons or layers are pressed by
 * test id. Requests are replaced with prepared answers, while the cache and class store are real,
 * so the tests can read the resulting current class directly. Saving and navigation are spies. The
 * setup before each test restores the same current class, which the "changes nothing" cases
 * compare against.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToExamineModal } from './ToExamineModal';
import { CancelApplyModal } from './CancelApplyModal';
import { SelectClassModal } from './SelectClassModal';
import { ClassService } from './ClassService';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { ClassStore } from '../foundation/data/AppStores';
import { RootNav } from '../foundation/nav/RootNav';
import type { RequestOutcome } from '../foundation/net/HttpUtil';

/**
 * Waits for one timer turn, by which time the chained callbacks of already resolved promises have
 * run. `act` makes React apply the state updates they cause before the test goes on.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Recreated before each test and shared, because most cases check whether the class was saved and
 * the frame rebuilt.
 */
let reset: jest.SpyInstance;
let save: jest.SpyInstance;

beforeEach(() => {
  // Has to come first: run after the two spies below, it would remove them again and the real
  // reset and save would be called.
  jest.restoreAllMocks();
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  save = jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined as any);
  // The starting point is a class under review with an interval of 30. Cases that expect no change
  // look for these same values.
  Object.assign(GlobalCache, { id: 10001, classId: 2002, classStatus: 1, className: '育婴员春季班', verifTime: 30 });
  // Brings the real store in line with the cache just filled, so no status is left over from the
  // previous test.
  ClassStore.setClassStatus();
});

// A request that answers `outcome`, calling ok with `value` only on success.
function answer(outcome: RequestOutcome, value?: unknown) {
  // Fits service methods whose first parameter is `ok`. The callback runs before the promise is
  // returned, so the data is there before the outcome can be awaited. With 'network' only the
  // promise speaks and `ok` is never called.
  return (ok?: (v: any) => void): Promise<RequestOutcome> => {
    if (outcome === 'success') ok?.(value);
    return Promise.resolve(outcome);
  };
}

describe('ToExamineModal', () => {
  // Pressing the card closes this dialog too, not just the dim layer and the button.
  it.each(['to-examine-modal', 'to-examine-modal-card', 'to-examine-modal-ok'])('opens on its event and a tap on %s closes it', (target) => {
    render(<ToExamineModal />);
    expect(screen.queryByText('报班正在审核中，还不能学习！')).toBeNull();
    act(() => AppEvents.emit(AppEventNames.showToExamineModalListener));
    expect(screen.getByText('提示！')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('to-examine-modal')).toBeNull();
  });
});

describe('CancelApplyModal', () => {
  // Renders first and emits second, since the dialog can only hear an event once it is mounted and
  // listening.
  const open = () => {
    render(<CancelApplyModal />);
    act(() => AppEvents.emit(AppEventNames.showCancelApplyModal));
  };

  // Each row gives the list that follows a successful cancel and the class expected from it. In
  // the first, status goes from 1 to 2 and the interval from 30 to 0, which shows that a 0 is
  // written and not skipped. In the last, the empty list leads to the values of NO_CLASS, with
  // status -1.
  it.each([
    ['the first remaining class', 'success', [{ id: 2001, full_name: '电工班', status: 2, study_verification_time: 0 }], { classId: 2001, classStatus: 2, className: '电工班', verifTime: 0 }],
    ['a remaining class still under review', 'success', [{ id: 2003, full_name: '第三班', status: 1, study_verification_time: 60 }], { classId: 2003, classStatus: 1, className: '第三班', verifTime: 60 }],
    ['no class after the only application', 'success', [], { classId: '', classStatus: -1, className: '', verifTime: 0 }],
  ] as const)('after a cancel makes %s current, saves it, refreshes the store and rebuilds the frame', async (_name, listOutcome, list, expected) => {
    const cancel = jest.spyOn(ClassService, 'cancleApplyClass').mockImplementation(answer('success') as any);
    jest.spyOn(ClassService, 'getMyClassList').mockImplementation(answer(listOutcome, list) as any);
    open();
    fireEvent.press(screen.getByTestId('cancel-apply-modal-ok'));
    // Checked before the flush: the dialog closes on the press itself and does not wait for the
    // requests.
    expect(screen.queryByTestId('cancel-apply-modal')).toBeNull();
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(GlobalCache).toMatchObject(expected);
    // The interval is checked in the cache above but is not part of what is saved.
    expect(save).toHaveBeenCalledWith({ classId: expected.classId, classStatus: expected.classStatus, className: expected.className });
    // The real store has to follow the cache, otherwise screens reading it would keep the old
    // status.
    expect(ClassStore.classStatus).toBe(expected.classStatus);
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  // The learner may still have a joined class: a failed list must not make "no class" current.
  it.each(['code', 'network'] as const)('a successful cancel whose class list ends with %s leaves the current class as it was', async (outcome) => {
    jest.spyOn(ClassService, 'cancleApplyClass').mockImplementation(answer('success') as any);
    // The list's `ok` is never called here, so the dialog has to tell a failed list from an empty
    // one, which would have set status -1.
    jest.spyOn(ClassService, 'getMyClassList').mockImplementation(answer(outcome) as any);
    open();
    fireEvent.press(screen.getByTestId('cancel-apply-modal-ok'));
    await flush();
    expect(GlobalCache).toMatchObject({ classId: 2002, classStatus: 1, className: '育婴员春季班', verifTime: 30 });
    expect(save).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  // The list is requested only after a successful cancel. Asking for it after a failure could
  // replace a class whose application still stands.
  it.each(['http', 'code', 'network'] as const)('a cancel that ends with %s changes nothing', async (outcome) => {
    jest.spyOn(ClassService, 'cancleApplyClass').mockImplementation(answer(outcome) as any);
    const list = jest.spyOn(ClassService, 'getMyClassList');
    open();
    fireEvent.press(screen.getByTestId('cancel-apply-modal-ok'));
    await flush();
    expect(list).not.toHaveBeenCalled();
    expect(GlobalCache).toMatchObject({ classId: 2002, classStatus: 1, className: '育婴员春季班' });
    expect(save).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  // These three ways out must not send the request, as cancelling an application changes data on
  // the server.
  it.each(['cancel-apply-modal-cancel', 'cancel-apply-modal-card', 'cancel-apply-modal'])('%s only closes', (target) => {
    const cancel = jest.spyOn(ClassService, 'cancleApplyClass');
    open();
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('cancel-apply-modal')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('SelectClassModal', () => {
  // Covers status 2, status 1 and one with no text of its own, plus an organisation without
  // classes, which must still be listed by name.
  const orgs = [
    {
      full_name: 'Quorvel 职业培训学校',
      class_info: [
        { id: 2001, full_name: '电工班', status: 2, study_verification_time: 45 },
        { id: 2002, full_name: '育婴员春季班', status: 1, study_verification_time: 0 },
        { id: 2009, full_name: '旧班', status: 3, study_verification_time: 0 },
      ],
    },
    { full_name: '空机构', class_info: [] },
  ];

  it('opens only once the list arrives, with each class and its status text', async () => {
    jest.spyOn(ClassService, 'getMyClassOrgList').mockImplementation(answer('success', orgs) as any);
    render(<SelectClassModal />);
    // Mounting alone opens nothing; it takes the event and then the list.
    expect(screen.queryByTestId('select-class-modal')).toBeNull();
    act(() => AppEvents.emit(AppEventNames.showSelectClassModalListener));
    await flush();
    expect(screen.getByText('空机构')).toBeTruthy();
    expect(screen.getByText('已通过')).toBeTruthy();
    expect(screen.getByText('待审核')).toBeTruthy();
    // A class of another status shows a blank line but can still be chosen.
    expect(screen.getByTestId('switch-class-2009')).toBeTruthy();
  });

  it('switches to the chosen class with its status as sent, without touching the store', async () => {
    jest.spyOn(ClassService, 'getMyClassOrgList').mockImplementation(answer('success', orgs) as any);
    // Created after the setup has already refreshed the store, so that earlier call is not counted
    // and the check below sees only the switch.
    const storeRefresh = jest.spyOn(ClassStore, 'setClassStatus');
    render(<SelectClassModal />);
    act(() => AppEvents.emit(AppEventNames.showSelectClassModalListener));
    await flush();
    fireEvent.press(screen.getByTestId('switch-class-2001'));
    // The interval moves from 30 to 45, so a switch takes over the chosen class's own value,
    // unlike applying, which keeps the old one.
    expect(GlobalCache).toMatchObject({ classId: 2001, classStatus: 2, className: '电工班', verifTime: 45 });
    expect(save).toHaveBeenCalledWith({ classId: 2001, classStatus: 2, className: '电工班' });
    // Here the frame is rebuilt without a store refresh, while the cancel dialog does both.
    expect(storeRefresh).not.toHaveBeenCalled();
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
    expect(screen.queryByTestId('select-class-modal')).toBeNull();
  });

  it('stays closed when the list fails, and a tap on the dim layer closes it', async () => {
    const orgList = jest.spyOn(ClassService, 'getMyClassOrgList').mockImplementation(answer('network') as any);
    render(<SelectClassModal />);
    act(() => AppEvents.emit(AppEventNames.showSelectClassModalListener));
    await flush();
    expect(screen.queryByTestId('select-class-modal')).toBeNull();
    // The same mounted dialog gets a second event with a working answer, which proves that a
    // failed attempt does not block later ones.
    orgList.mockImplementation(answer('success', orgs) as any);
    act(() => AppEvents.emit(AppEventNames.showSelectClassModalListener));
    await flush();
    // A tap inside the box must leave the dialog open; only the layer around it closes. That
    // differs from the other two dialogs, where a tap on the card closes as well.
    fireEvent.press(screen.getByTestId('select-class-box'));
    expect(screen.getByTestId('select-class-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-class-modal'));
    expect(screen.queryByTestId('select-class-modal')).toBeNull();
    // Closing without a choice must not rebuild the frame.
    expect(reset).not.toHaveBeenCalled();
  });
});
