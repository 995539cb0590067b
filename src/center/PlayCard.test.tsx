/*
 * Tests the check-in screen from the outside: it opens the screen with route parameters, presses
 * what a learner would press, and inspects the request, the toasts and the label. Position,
 * picture choice and upload are mocked, and the check-in calls are held, so a test decides when a
 * fix or an answer arrives. The fake clock starts at a fixed time, which makes the displayed
 * seconds predictable. Helpers below the setup open the screen, press the button and read back
 * what was sent.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlayCard } from './PlayCard';
import { MineService } from './MineService';
import { flush, holdCalls, type HeldCall } from './centerTestKit';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { Geolocation } from '../foundation/platform/Geolocation';
import { uploadFile } from '../foundation/net/HttpUtil';
import { pickPicture } from '../foundation/platform/ImagePicking';
import { ToastUtil } from '../foundation/ui/ToastUtil';

// Replaces the device's positioning completely; a test gives `getCurrentPosition` its result
// before opening the screen, as the screen asks on mount.
jest.mock('../foundation/platform/Geolocation', () => ({ Geolocation: { getCurrentPosition: jest.fn(), lastKnown: jest.fn(() => null) } }));
// The rest of the module stays real, as it does for the upload module below, and just the one
// function that would leave the test is replaced.
jest.mock('../foundation/platform/ImagePicking', () => ({ ...jest.requireActual('../foundation/platform/ImagePicking'), pickPicture: jest.fn() }));
jest.mock('../foundation/net/HttpUtil', () => ({ ...jest.requireActual('../foundation/net/HttpUtil'), uploadFile: jest.fn() }));

const locate = Geolocation.getCurrentPosition as jest.Mock;
const FIX = { latitude: 22.5431, longitude: 114.0579, address: '深圳市福田区实训楼' };

/**
 * Check-in calls in the order sent. Its length shows whether a press sent anything at all.
 */
let sends: HeldCall[];
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // Half a second past 09:05:02, so one tick of 1000 ms later the time reads 09:05:03.
  jest.useFakeTimers({ now: new Date(2024, 4, 7, 9, 5, 2, 500), doNotFake: ['nextTick', 'setImmediate'] });
  // Also drops results queued with the `Once` variants, so one test's fixes can't reach the next.
  locate.mockReset();
  sends = holdCalls(MineService, 'playCard');
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

/**
 * `params` is spread after the lesson id and could override it. Flags left out stay undefined,
 * which counts as not done.
 */
const open = (params: Record<string, unknown>) => render(<PlayCard route={{ params: { courseID: 301, ...params } }} />);
const label = () => screen.getByTestId('play-card-label').props.children;
const press = () => fireEvent.press(screen.getByTestId('play-card-button'));
/**
 * The first argument of a held call is the request body; `i` picks the call, the first by default.
 */
const sent = (i = 0) => sends[i].args[0] as Record<string, unknown>;

// A photo taken through the screen's own sheet and uploaded as file 9001.
async function addPhoto() {
  (pickPicture as jest.Mock).mockResolvedValue({ uri: 'file:///tmp/p.jpg' });
  // Follows the real order of events: the success callback delivers the file id, and then the
  // promise resolves.
  (uploadFile as jest.Mock).mockImplementation(async (_path: string, ok: (b: unknown) => void) => {
    ok({ id: 9001 });
    return 'success';
  });
  fireEvent.press(screen.getByTestId('play-card-add-photo'));
  // The asynchronous `act` lets the picking and upload promises proceed while React applies their
  // updates.
  await act(async () => fireEvent.press(screen.getByTestId('photo-picker-library')));
  await flush();
}

describe('PlayCard', () => {
  it('sends empty position fields before any fix, no photo as null, and the route\'s mode and lesson', () => {
    // A promise that never settles keeps the screen in the state before its first fix.
    locate.mockReturnValue(new Promise(() => undefined));
    open({ mode: 1, is_checked_in: 0 });
    press();
    // An exact comparison, so an extra or a left-out field fails too. The position fields must be
    // empty text, not undefined or 0.
    expect(sent()).toEqual({ address: '', latitude: '', longitude: '', mode: 1, remark: '', sign_img: null, timetable_id: 301 });
  });

  it('moves map and marker to the fix, sends it with the remark and the photo, and forgets a deleted photo', async () => {
    locate.mockResolvedValue(FIX);
    open({ mode: 1, is_checked_in: 0 });
    // Gives the mocked fix time to arrive and be rendered.
    await flush();
    expect(screen.getByTestId('play-card-address').props.children).toBe(FIX.address);
    expect(screen.getByTestId('map-marker')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('play-card-remark'), '迟到五分钟');
    await addPhoto();
    // The add tile shows for an empty photo list only, so one photo makes it disappear.
    expect(screen.queryByTestId('play-card-add-photo')).toBeNull();
    press();
    expect(sent()).toMatchObject({ address: FIX.address, latitude: FIX.latitude, longitude: FIX.longitude, remark: '迟到五分钟', sign_img: 9001 });
    // The failure ends the running request. Without it the later press would be swallowed and
    // there would be no second request to inspect.
    sends[0].fail('http');
    await flush();
    fireEvent.press(screen.getByTestId('play-card-photo-del-0'));
    expect(screen.getByTestId('play-card-add-photo')).toBeTruthy();
    press();
    // Removing the picture must also remove its uploaded id, otherwise 9001 would be sent again.
    expect(sent(1).sign_img).toBeNull();
  });

  // The second row gives the flag as the text '1', so a done check is recognised in both forms.
  it.each([
    [{ mode: 1, is_checked_in: 1 }, '已签到', '不能重复签到'],
    [{ mode: 2, is_checked_in: 1, is_checked_out: '1' }, '已签离', '不能重复签离'],
  ])('opened on a done check %p: reads %p without a clock and refuses with %p', (params, text, refusal) => {
    locate.mockReturnValue(new Promise(() => undefined));
    open(params);
    // Lets the clock tick once, so its absence below is not merely the empty first second.
    act(() => jest.advanceTimersByTime(1000));
    expect(label()).toBe(text);
    expect(screen.queryByTestId('play-card-clock')).toBeNull();
    press();
    expect(toast).toHaveBeenCalledWith(refusal);
    // The refusal happens on the screen, and no request is made.
    expect(sends).toHaveLength(0);
  });

  it('a sign-out of a lesson signed in to is still open: "打卡" with the clock, sent with mode 2', () => {
    locate.mockReturnValue(new Promise(() => undefined));
    // The done sign-in must not block the sign-out, because each mode looks at its own flag.
    open({ mode: 2, is_checked_in: 1, is_checked_out: 0 });
    expect(screen.getByText('签离打卡')).toBeTruthy();
    expect(label()).toBe('打卡');
    press();
    expect(sent().mode).toBe(2);
  });

  it('the clock is empty in the first second and then reads the time of day', () => {
    locate.mockReturnValue(new Promise(() => undefined));
    open({ mode: 1 });
    expect(screen.getByTestId('play-card-clock').props.children).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    // The leading space is part of the expected text: the date is cut off right before it.
    expect(screen.getByTestId('play-card-clock').props.children).toBe(' 09:05:03');
  });

  it('a double press sends once; once it is accepted the check reads as done and a repeat is refused', async () => {
    locate.mockReturnValue(new Promise(() => undefined));
    open({ mode: 1, is_checked_in: 0 });
    // Both presses come before any answer, so the label still reads as open and the running
    // request is what stops the second.
    press();
    press();
    expect(sends).toHaveLength(1);
    sends[0].answer({ code: 0 });
    await flush();
    expect(toast).toHaveBeenCalledWith('打卡成功');
    expect(label()).toBe('已签到');
    // By now the first request has ended, so it is the updated flag that refuses this press, with
    // the toast as proof.
    press();
    expect(toast).toHaveBeenLastCalledWith('不能重复签到');
    expect(sends).toHaveLength(1);
  });

  it('"刷新定位" says "位置已刷新" after a fix, and nothing when the fix fails', async () => {
    // Used up in order: the fix asked for on mount, the first press of the refresh text, then the
    // second press.
    locate.mockRejectedValueOnce(new Error('denied')).mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce(FIX);
    open({ mode: 1 });
    await flush();
    fireEvent.press(screen.getByTestId('play-card-relocate'));
    await flush();
    expect(toast).not.toHaveBeenCalled();
    // The address is still empty, as neither failed attempt may change the position.
    expect(screen.getByTestId('play-card-address').props.children).toBe('');
    fireEvent.press(screen.getByTestId('play-card-relocate'));
    await flush();
    expect(toast).toHaveBeenCalledWith('位置已刷新');
  });

  it('the add tile opens the screen\'s photo sheet; the clock stops when the screen closes', () => {
    locate.mockReturnValue(new Promise(() => undefined));
    const seen = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.showSelectPhotoModal, seen);
    // Set up before the screen opens, so that the spies see the interval being created and can
    // tell which one is stopped.
    const every = jest.spyOn(global, 'setInterval');
    const stop = jest.spyOn(global, 'clearInterval');
    const view = open({ mode: 1 });
    fireEvent.press(screen.getByTestId('play-card-add-photo'));
    sub.remove();
    expect(seen).toHaveBeenCalledTimes(1);
    // Picks the timer with a 1000 ms period, in case other intervals are started during rendering.
    const clock = every.mock.results.find((r, i) => every.mock.calls[i][1] === 1000)!.value;
    view.unmount();
    expect(stop).toHaveBeenCalledWith(clock);
  });
});
