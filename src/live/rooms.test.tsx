/*
 * Mounts the live room, the video-lesson room and the full-screen view, then plays the parts of
 * learner, server, player and socket around them. Each service call waits until a test takes it
 * with `service.next(name)` and settles it with `ok` or `fail`, so the order of answers is the
 * test's own. Commands to the player collect in `playerCalls` and frames sent to the room in
 * `frames`; the checks read both. Timers are fake: countdowns, menus and saves move only when a
 * test advances the clock. `GlobalCache` and the kit's player state outlive a test, so
 * `beforeEach` resets them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { LiveService } from '../foundation/socket/LiveService';
import { webScoket } from '../foundation/socket/webScoket';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { holdCalls } from '../news/newsTestKit';
import { LiveBroadcastDetailPage, MENU_MS } from './LiveBroadcastDetailPage';
import { LiveBroadcastDetailPage2 } from './LiveBroadcastDetailPage2';
import { LiveFullScreen, MENU_MS as FULL_MENU_MS } from './LiveFullScreen';
import { loadVideo, playerAnswer, playerCalls, playerEvent, playSeconds } from './liveTestKit';
import { FLUSH_MS } from './widgets/chatFeed';
import { ONLINE_SETTLE_MS } from './widgets/onlineUsers';
import { SAVE_EVERY_MS } from './widgets/progressSaver';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name; each one
// calls `require` for the kit when it runs.
jest.mock('../foundation/platform/NativePlayerView', () => require('./liveTestKit').playerViewModule());
jest.mock('expo-screen-orientation', () => require('./liveTestKit').orientationModule());
jest.mock('../foundation/platform/BackKey', () => require('./liveTestKit').backKeyModule());
jest.mock('../foundation/app/BackKeyUtil', () => ({ HardwareExit: jest.fn() }));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(() => Promise.resolve()), deactivateKeepAwake: jest.fn() }));
// The pages under test are the rooms', not the tabs' content.
jest.mock('./widgets/LiveQuizTab', () => ({ LiveQuizTab: () => null }));
jest.mock('../foundation/ui/HtmlView', () => ({ HtmlView: () => null }));

/**
 * The service functions held back in every test. The strings must equal the service's member
 * names, so their spelling has to stay. The test for leftover timers also walks this list to
 * compare call counts, so a function added here is watched there too.
 */
const CALLS = [
  'getLiveDetails',
  'getVideoListDetails',
  'getChatRoomOnline',
  'getChatRecord',
  'likeLive',
  'replaySava',
  'sign',
  'saveReplay',
  'getLiveQustion',
] as const;

let service: ReturnType<typeof holdCalls<typeof LiveService>>;
let frames: any[];
let toast: jest.SpyInstance;

// The spies go in before any page is rendered, because a room sends its join frame while mounting.
// `playerCalls` is emptied through its length: the kit writes to that same array, and a new one
// would receive nothing.
beforeEach(() => {
  jest.useFakeTimers();
  playerCalls.length = 0;
  playerAnswer.start = 0;
  GlobalCache.liveId = '';
  GlobalCache.roomId = '';
  GlobalCache.verifTime = 0;
  service = holdCalls(LiveService, [...CALLS]);
  frames = [];
  // Records the live id as it stood when the frame was sent. Leaving a room clears the id, so
  // reading it later could not show whether it was set before the join. `void` drops the number
  // `push` returns.
  jest.spyOn(webScoket, 'request').mockImplementation((frame: any) => void frames.push({ ...frame, liveIdThen: GlobalCache.liveId }));
  jest.spyOn(webScoket, 'disconnect').mockImplementation(() => undefined);
  jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
});
// Puts the spied functions back, so that the next `beforeEach` wraps the real ones again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The saves go out one after another on promises; let them run.
const flush = () => act(async () => undefined);

/**
 * The two rooms open with different ids by default, 1001 and 4001; the save checks rely on the
 * second as `use_id`.
 */
const room = (liveId: number | string = 1001) => render(<LiveBroadcastDetailPage route={{ params: { liveId, type: '' } }} />);
const videoRoom = (liveId: number | string = 4001) => render(<LiveBroadcastDetailPage2 route={{ params: { liveId, type: 'video' } }} />);

/**
 * A lesson that is live now. Tests spread it and override single fields, and the counts 5 and 3
 * are the starting values that the like and sign-in checks move away from.
 */
const DETAILS = {
  status: 2,
  live_pull_url: 'http://s/live.m3u8',
  title: '低压电工',
  lecturer_name: '王老师',
  sign_status: 1,
  sign_number: 3,
  like_number: 5,
  is_like: false,
};

describe('the live room', () => {
  // `liveIdThen` being 1001 proves the id is stored before the join frame goes out. After leaving,
  // a message sent through the service must carry an empty room, not 1001, or it would land in a
  // classroom the learner has left.
  it('joins and leaves its own room, and later chat names no room', () => {
    const view = room(1001);
    expect(frames[0]).toMatchObject({ event: 0, data: { room: 1001 }, liveIdThen: 1001 });
    expect(GlobalCache.roomId).toBe(1001);
    view.unmount();
    expect(frames[frames.length - 1]).toMatchObject({ event: 1, data: { room: 1001 } });
    expect(GlobalCache.liveId).toBe('');
    LiveService.senMessage('后来的消息');
    expect(frames[frames.length - 1].data.room).toBe('');
  });

  // Each row gives a name, the details answered and the test id expected. Status 3 appears twice
  // because it alone does not decide: with a file in `convert_file` the player shows, with an
  // empty list the area stays empty.
  it.each([
    ['a countdown', { status: 1, countdown: 30 }, 'countdown-panel'],
    ['the stream', DETAILS, 'stream-face'],
    ['the replay', { status: 3, replay: { original_id: 'r1', convert_file: [{ file_url: 'http://s/r.mp4' }] } }, 'inline-video-player'],
    ['an empty area for an ended lesson without replay', { status: 3, replay: { convert_file: [] } }, 'empty-face'],
    ['an empty area for a cancelled lesson', { status: 4 }, 'empty-face'],
  ])('shows %s by the lesson status', async (_what, details, face) => {
    room();
    await service.next('getLiveDetails').ok(details);
    expect(screen.getByTestId(face)).toBeTruthy();
  });

  // The mode must be set before the start, hence the exact list. The spinner stays from the start
  // until `playBegin`. After `playEnd` the player is stopped, and the tap starts nothing by
  // itself: the second start comes only with the new answer, making two in all.
  it('starts the stream once its view is mounted, and the end shows the notice whose tap asks again', async () => {
    room();
    await service.next('getLiveDetails').ok(DETAILS);
    expect(playerCalls).toEqual(['mode 1', 'start http://s/live.m3u8 1']);
    expect(screen.getByTestId('stream-loading')).toBeTruthy();
    playerEvent('playBegin');
    expect(screen.queryByTestId('stream-loading')).toBeNull();
    playerEvent('playEnd');
    expect(playerCalls[playerCalls.length - 1]).toBe('stop');
    fireEvent.press(screen.getByTestId('stream-refresh'));
    await service.next('getLiveDetails').ok(DETAILS);
    expect(playerCalls.filter((c) => c.startsWith('start'))).toHaveLength(2);
  });

  // A countdown of 2 reads 00:02 and ends after 2000 ms. The address that came with the first
  // answer is kept and used then, so the count of detail requests stays at 1.
  it('opens the stream when the countdown ends, without asking for the details again', async () => {
    room();
    await service.next('getLiveDetails').ok({ ...DETAILS, status: 1, countdown: 2 });
    expect(screen.getByText('00:02')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('stream-face')).toBeTruthy();
    expect(playerCalls).toEqual(['mode 1', 'start http://s/live.m3u8 1']);
    expect(service.count('getLiveDetails')).toBe(1);
  });

  // The second column overrides the details and the third tells whether a countdown has to run out
  // first, so both ways into the stream meet the same refusal.
  it.each([
    ['at opening', {}, false],
    ['at the end of the countdown', { status: 1, countdown: 1 }, true],
  ])('shows the notice, not an endless spinner, for a stream address the player cannot play (%s)', async (_when, extra, countDown) => {
    // The player's start now answers -2, which the room must treat as a failed start. No
    // `playBegin` will follow, so the spinner has to be removed by this answer.
    playerAnswer.start = -2;
    room();
    await service.next('getLiveDetails').ok({ ...DETAILS, live_pull_url: 'rtmp://s/live', ...extra });
    if (countDown) act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(screen.queryByTestId('stream-loading')).toBeNull();
    expect(screen.getByText('连接已中断，请点击刷新')).toBeTruthy();
    // From here the start answers 0. The spinner is expected back rather than a picture, since no
    // `playBegin` has been sent yet.
    playerAnswer.start = 0;
    fireEvent.press(screen.getByTestId('stream-refresh'));
    await service.next('getLiveDetails').ok(DETAILS);
    await flush();
    expect(screen.queryByText('连接已中断，请点击刷新')).toBeNull();
    expect(screen.getByTestId('stream-loading')).toBeTruthy();
  });

  // Without an address the player is not touched at all: even the mode call is absent, so the list
  // is empty.
  it('says so when a live lesson has no stream address', async () => {
    room();
    await service.next('getLiveDetails').ok({ ...DETAILS, live_pull_url: '' });
    expect(toast).toHaveBeenCalledWith('直播地址不存在');
    expect(screen.queryByTestId('stream-loading')).toBeNull();
    expect(playerCalls).toEqual([]);
  });

  // The seek to 40 must follow the load event; the expected list fixes that order.
  it('resumes a replay where the learner left it, once the file has loaded', async () => {
    room();
    await service.next('getLiveDetails').ok({ status: 3, last_duration: 40, replay: { original_id: 'r1', convert_file: [{ file_url: 'http://s/r.mp4' }] } });
    loadVideo();
    expect(playerCalls).toEqual(['start http://s/r.mp4 4', 'seek 40']);
  });

  // The surface is pressed first because the full-screen button exists only while the menu is up.
  // The room stops its own player when it hands over the address. When `restartPlayer` arrives it
  // starts again with the address it already holds, as no new details are answered here.
  it('hands the stream to the full-screen view and takes it back when that view closes early', async () => {
    room();
    await service.next('getLiveDetails').ok(DETAILS);
    fireEvent.press(screen.getByTestId('stream-surface'));
    fireEvent.press(screen.getByTestId('stream-full'));
    expect(playerCalls[playerCalls.length - 1]).toBe('stop');
    expect(RootNav.navigate).toHaveBeenCalledWith({ id: 'LiveFullScreen', live_pull_url: 'http://s/live.m3u8' });
    act(() => AppEvents.emit(AppEventNames.restartPlayer));
    expect(playerCalls.slice(-2)).toEqual(['mode 1', 'start http://s/live.m3u8 1']);
  });

  // `MENU_MS` first passes with no focus, so the menu is known to be down. Focus then holds it for
  // three times that span, and the wait begins only at the blur: still there at `MENU_MS - 1`,
  // gone one millisecond later.
  it('keeps the stream menu up while focus is on the stream, and lets it go a while after focus leaves', async () => {
    room();
    await service.next('getLiveDetails').ok(DETAILS);
    act(() => jest.advanceTimersByTime(MENU_MS));
    expect(screen.queryByTestId('stream-full')).toBeNull();
    // The keyboard reaches the surface: the menu comes up, and stays while focus is inside.
    fireEvent(screen.getByTestId('stream-surface'), 'focus');
    // `fireEvent` runs the nearest handler only, so the focus that a browser would also pass up to
    // the face is sent by hand.
    fireEvent(screen.getByTestId('stream-face'), 'focus');
    act(() => jest.advanceTimersByTime(3 * MENU_MS));
    expect(screen.getByTestId('stream-full')).toBeTruthy();
    fireEvent(screen.getByTestId('stream-face'), 'blur');
    act(() => jest.advanceTimersByTime(MENU_MS - 1));
    expect(screen.getByTestId('stream-full')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('stream-full')).toBeNull();
  });

  // Counts are replaced, not added up: likes go from 5 in the details to 6 in the answer to the
  // press, then to 9 from the event 9 frame, not 15. The event 8 frame takes sign-ins from 3 to 4
  // in the same way.
  it('counts likes and sign-ins from its own answers and from the room', async () => {
    room();
    await service.next('getLiveDetails').ok(DETAILS);
    expect(screen.getByTestId('live-like-count').props.children).toBe(5);
    fireEvent.press(screen.getByTestId('live-like'));
    await service.next('likeLive').ok({ like_number: 6 });
    expect(screen.getByTestId('live-like-count').props.children).toBe(6);
    act(() => LiveService.onMessage({ event: 9, data: { number: 9 } }));
    act(() => LiveService.onMessage({ event: 8, data: { number: 4 } }));
    expect(screen.getByTestId('live-like-count').props.children).toBe(9);
    expect(screen.getByTestId('live-sign-count').props.children).toBe(4);
  });

  // The first request comes with the opening. The 50 frames alternate between events 0 and 1 and
  // together cause one more, so the count is 2, not 51. The text is compared as an array because
  // JSX keeps the number and the unit as separate children.
  it('asks for the people in the room once a burst of joins and leaves settles', async () => {
    room();
    await service.next('getChatRoomOnline').ok({ data_list: [{}, {}] });
    expect(screen.getByTestId('online-count').props.children).toEqual([2, '人']);
    act(() => {
      for (let i = 0; i < 50; i++) LiveService.onMessage({ event: i % 2, data: { message: 'x' } });
    });
    act(() => jest.advanceTimersByTime(ONLINE_SETTLE_MS));
    expect(service.count('getChatRoomOnline')).toBe(2);
    await service.next('getChatRoomOnline').ok({ data_list: [{}] });
    expect(screen.getByTestId('online-count').props.children).toEqual([1, '人']);
  });

  // The press puts the menu timer in motion, so there is something to clean up. The counts are
  // taken after the unmount, which leaves out requests made on leaving. A join frame and a minute
  // of clock would then wake a forgotten listener or timer.
  it('leaves no timer or listener behind', async () => {
    const view = room();
    await service.next('getLiveDetails').ok(DETAILS);
    fireEvent.press(screen.getByTestId('stream-surface'));
    view.unmount();
    const asked = CALLS.map((n) => service.count(n));
    act(() => {
      LiveService.onMessage({ event: 0, data: {} });
      jest.advanceTimersByTime(60_000);
    });
    expect(CALLS.map((n) => service.count(n))).toEqual(asked);
    for (const name of [AppEventNames.ScoketMsg, AppEventNames.updateOnlineUser, AppEventNames.restartPlayer, AppEventNames.signPerson, AppEventNames.showPopUpSign]) {
      expect(AppEvents.listenerCount(name)).toBe(0);
    }
    // This listener is a single slot on the service, not an event subscription, so the counts
    // above would not reveal it.
    expect(LiveService.msgListenerFun2).toBeNull();
  });
});

/**
 * The file number is the index plus one, which the expected start calls build on. The last entry
 * has no file and serves as the resource that cannot be opened.
 */
const RESOURCES = [
  { original_id: 'vr-1', convert_file: [{ file_url: 'http://s/1.mp4' }] },
  { original_id: 'vr-2', convert_file: [{ file_url: 'http://s/2.mp4' }] },
  { original_id: 'vr-3', convert_file: [{ file_url: 'http://s/3.mp4' }] },
  { original_id: 'vr-4', convert_file: [] },
];

describe('the video-lesson room', () => {
  // The columns are the id watched last, the index expected and the second to seek to. An unknown
  // id falls back to index 0, and the 95 in the answer is then ignored, because it belongs to
  // another resource; so no seek is expected.
  it.each([
    ['the resource watched last, where it stopped', 'vr-3', 2, 95],
    ['the first resource from its start when nothing matches', 'gone', 0, 0],
  ])('resumes %s', async (_what, last, index, at) => {
    videoRoom();
    await service.next('getVideoListDetails').ok({ status: 3, resources: RESOURCES, replay_last_resources_id: last, last_duration: 95 });
    expect(screen.getByTestId(`resource-${index}`)).toBeTruthy();
    loadVideo();
    expect(playerCalls).toEqual([`start http://s/${index + 1}.mp4 4`, ...(at ? [`seek ${at}`] : [])]);
    playSeconds(0, 5);
    await flush();
    const save = service.next('replaySava');
    expect(save.args[0]).toMatchObject({ original_id: RESOURCES[index].original_id, type: 2, use_id: 4001, duration: 3 });
  });

  // Three saves are expected: the failed one, the one that carries its seconds along, and the one
  // on leaving. The durations 8 and 4 add up to 12, so no second is lost or counted twice. The
  // unmount must also stop the save timer, which the last advance checks.
  it('saves every 5 s, keeps seconds a failed save lost, and saves once more on leaving', async () => {
    const view = videoRoom();
    await service.next('getVideoListDetails').ok({ status: 3, resources: RESOURCES, replay_last_resources_id: 'vr-1', last_duration: 0 });
    loadVideo();
    playSeconds(0, 5);
    await flush();
    await service.next('replaySava').fail('http');
    playSeconds(5, 5);
    await flush();
    const second = service.next('replaySava');
    // 3 s of the failed save (the first report only starts the count) and the 5 after it.
    expect(second.args[0].duration).toBe(3 + 5);
    await second.ok({});
    playSeconds(10, 3);
    view.unmount();
    await flush();
    // Seconds 9 to 13 were watched since the last save; the place is the last one the player took.
    expect(service.next('replaySava').args[0]).toMatchObject({ duration: 4, last_duration: 12 });
    expect(webScoket.disconnect).toHaveBeenCalled();
    expect(GlobalCache.liveId).toBe('');
    expect(GlobalCache.roomId).toBe('');
    act(() => jest.advanceTimersByTime(SAVE_EVERY_MS * 2));
    expect(service.count('replaySava')).toBe(3);
  });

  // A refused resource does not start the one-second limit: index 1 opens right after index 3 was
  // turned down. The fake clock stands still between the presses, so index 2 is then too early.
  it('switches resources, refusing one without a file and a second switch within a second', async () => {
    videoRoom();
    await service.next('getVideoListDetails').ok({ status: 3, resources: RESOURCES, replay_last_resources_id: 'vr-1' });
    loadVideo();
    fireEvent.press(screen.getByTestId('resource-3'));
    expect(toast).toHaveBeenLastCalledWith('当前资源下无视频');
    fireEvent.press(screen.getByTestId('resource-1'));
    fireEvent.press(screen.getByTestId('resource-2'));
    expect(toast).toHaveBeenLastCalledWith('请勿频繁切换');
    loadVideo();
    expect(playerCalls.filter((c) => c.startsWith('start'))).toEqual(['start http://s/1.mp4 4', 'start http://s/2.mp4 4']);
    // The first resource's watching went out under its own id when the switch came.
    await flush();
    expect(service.next('replaySava').args[0]).toMatchObject({ original_id: 'vr-1' });
    // Once a full second has passed the same press is accepted, which shows as no third toast.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('resource-2'));
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('shows the countdown of a lesson not started and the player at its end', async () => {
    videoRoom();
    await service.next('getVideoListDetails').ok({ status: 1, countdown: 2, resources: RESOURCES });
    expect(screen.getByTestId('countdown-panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('inline-video-player')).toBeTruthy();
  });
});

describe('the full-screen live view', () => {
  // The address is a parameter so that a test can open the view without one.
  const full = (url = 'http://s/live.m3u8') => render(<LiveFullScreen route={{ params: { live_pull_url: url } }} />);

  it('plays the stream and shows the room chat; leaving early hands the stream back', async () => {
    const restart = jest.fn();
    // The bus outlives the test, so the listener is removed at the end; otherwise the check that
    // no `restartPlayer` listener is left could count it.
    const sub = AppEvents.addListener(AppEventNames.restartPlayer, restart);
    const view = full();
    expect(playerCalls).toEqual(['mode 1', 'start http://s/live.m3u8 1']);
    await service.next('getChatRecord').ok({ data_list: [{ id: 1, nick_name: '同学乙', msg: '老师好' }] });
    // Incoming messages are gathered and shown in batches, so the row appears only after
    // `FLUSH_MS`. The tags must be readable on screen, which proves the message is not treated as
    // markup.
    act(() => LiveService.onMessage({ event: 3, data: { message: '<i>新消息</i>', user_name: '助教' } }));
    act(() => jest.advanceTimersByTime(FLUSH_MS));
    expect(screen.getByText(/<i>新消息<\/i>/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('full-chat-toggle'));
    expect(screen.queryByTestId('chat-input-bar')).toBeNull();
    view.unmount();
    // Exactly one event, as each one makes the room start its stream again.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(LiveService.msgListenerFun).toBeNull();
    sub.remove();
  });

  // The same rule as for the room's menu, here with the menu itself holding the focus: the wait
  // starts over at the blur and ends after exactly `FULL_MENU_MS`.
  it('keeps its menu up while focus is in it, and lets it go a while after focus leaves', () => {
    full();
    fireEvent.press(screen.getByTestId('full-surface'));
    // Focus moves on into the menu (the browser hands the focus of its buttons up to it).
    fireEvent(screen.getByTestId('full-menu'), 'focus');
    act(() => jest.advanceTimersByTime(3 * FULL_MENU_MS));
    expect(screen.getByTestId('full-orientation')).toBeTruthy();
    fireEvent(screen.getByTestId('full-menu'), 'blur');
    act(() => jest.advanceTimersByTime(FULL_MENU_MS - 1));
    expect(screen.getByTestId('full-orientation')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('full-orientation')).toBeNull();
    // The keyboard on the surface brings it back, and holds it while there.
    fireEvent(screen.getByTestId('full-surface'), 'focus');
    act(() => jest.advanceTimersByTime(3 * FULL_MENU_MS));
    expect(screen.getByTestId('full-orientation')).toBeTruthy();
  });

  // A missing address does not keep the chat from loading. After `playEnd` the stream is over, so
  // leaving must not send `restartPlayer`, unlike an early close. `RootNav.pop` is replaced and
  // closes nothing, so the test unmounts the view itself.
  it('closes at the end of the stream without handing it back, and says when there is no address', async () => {
    const restart = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.restartPlayer, restart);
    const view = full('');
    expect(toast).toHaveBeenCalledWith('直播地址不存在');
    expect(service.count('getChatRecord')).toBe(1);
    playerEvent('playEnd');
    expect(RootNav.pop).toHaveBeenCalled();
    view.unmount();
    expect(restart).not.toHaveBeenCalled();
    sub.remove();
  });
});
