/*
 * Checks that the player view passes its ref calls to the shared player module and draws what the
 * module reports back. Some cases spy on the module to see the arguments; the last one lets the
 * real module run over a faked video library. Because the module is shared between tests, each
 * test ends by stopping the player and setting the render mode back.
 */
import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NativePlayerView, PLAYER_KEEP_AWAKE_TAG } from './NativePlayerView';
import { TXLive, type TXLiveCalls } from './TXLiveModule';

// Both fakes return promises because the view attaches a catch to the result when it mounts.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-video', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an outer
  // View could not be used yet.
  const { View } = require('react-native');
  const mockPlayer = () => ({
    // The module can subscribe to the fake player, but no event ever fires.
    addListener: () => ({ remove: () => undefined }),
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
  });
  return {
    createVideoPlayer: jest.fn(mockPlayer),
    // A plain view that keeps the props it was given, so tests can read the content fit and the
    // controls flag.
    VideoView: (props: Record<string, unknown>) => <View {...props} />,
  };
});

afterEach(() => {
  // Stopping the player can update views that are still registered, so it runs inside act.
  act(() => {
    TXLive.stopPlayer();
    TXLive.setRenderMode(1);
  });
  jest.restoreAllMocks();
  // Clears the recorded calls, so checks that something was not called start from zero.
  jest.clearAllMocks();
});

describe('NativePlayerView', () => {
  it('keeps the screen awake while mounted and leaves the player running when it unmounts', () => {
    const stop = jest.spyOn(TXLive, 'stopPlayer');
    const view = render(<NativePlayerView style={{ flex: 1 }} />);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith(PLAYER_KEEP_AWAKE_TAG);
    // Sleep may be allowed again only after the unmount, so this is checked before it.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    view.unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledWith(PLAYER_KEEP_AWAKE_TAG);
    expect(stop).not.toHaveBeenCalled();
  });

  it('answers startPlay with whatever the module answers, passing its own view handle', async () => {
    const ref = createRef<NativePlayerView>();
    const other = createRef<NativePlayerView>();
    render(
      <>
        <NativePlayerView ref={ref} />
        <NativePlayerView ref={other} />
      </>,
    );
    // An unusual answer shows that the view returns the module's result unchanged.
    const startPlay = jest.spyOn(TXLive, 'startPlay').mockResolvedValue(-7);
    await expect(ref.current!.startPlay('https://cdn.example/a.m3u8', 1)).resolves.toBe(-7);
    await other.current!.startPlay('https://cdn.example/a.m3u8', 1);
    // Takes the third argument of both calls, the view handle. The two must differ, or the module
    // could not tell which view asked.
    const [[, , handle], [, , otherHandle]] = startPlay.mock.calls;
    expect(startPlay.mock.calls[0].slice(0, 2)).toEqual(['https://cdn.example/a.m3u8', 1]);
    expect(typeof handle).toBe('number');
    expect(otherHandle).not.toBe(handle);
  });

  // Each row holds the view's method, the module function it must reach, and the arguments that
  // must arrive unchanged.
  it.each<[keyof NativePlayerView, keyof TXLiveCalls, unknown[]]>([
    ['stopPlay', 'stopPlayer', []],
    ['pausePlay', 'pausePlayer', []],
    ['resumePlay', 'resumePlayer', []],
    ['seek', 'seek', [37]],
    ['setRenderMode', 'setRenderMode', [1]],
    ['stopPush', 'stopPush', []],
    ['setRenderRotation', 'setRenderRotation', [90]],
  ])('%s reaches the module as %s', (op, call, args) => {
    const ref = createRef<NativePlayerView>();
    render(<NativePlayerView ref={ref} />);
    // Spying after the render works because the view looks the function up on the module at each
    // call.
    const spy = jest.spyOn(TXLive, call).mockImplementation(() => undefined as any);
    (ref.current![op] as (...a: unknown[]) => unknown)(...args);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('startPush hands its view handle on and answers that pushing is not supported', async () => {
    const ref = createRef<NativePlayerView>();
    render(<NativePlayerView ref={ref} />);
    const push = jest.spyOn(TXLive, 'startPush');
    // Push is spied on but not replaced, so this -1 comes from the module itself.
    await expect(ref.current!.startPush('rtmp://push.example/1')).resolves.toBe(-1);
    expect(push).toHaveBeenCalledWith('rtmp://push.example/1', expect.any(Number));
  });

  it('draws the player without controls in the view that started it, until it stops', async () => {
    const ref = createRef<NativePlayerView>();
    render(
      <>
        <NativePlayerView ref={ref} />
        <NativePlayerView />
      </>,
    );
    expect(screen.queryByTestId('native-player-video')).toBeNull();
    // The async act waits for the start to resolve and for the state update that puts the picture
    // on screen.
    await act(async () => {
      ref.current!.setRenderMode(1);
      expect(await ref.current!.startPlay('https://cdn.example/lesson.mp4', 4)).toBe(0);
    });
    const [picture] = screen.getAllByTestId('native-player-video');
    // Two views are mounted, but only the one whose handle was passed may show the picture.
    expect(screen.getAllByTestId('native-player-video')).toHaveLength(1);
    expect(picture.props).toMatchObject({ nativeControls: false, contentFit: 'contain' });
    // Mode 1 gave contain above; mode 0 must switch the running picture to cover without a new
    // start.
    act(() => ref.current!.setRenderMode(0));
    expect(screen.getByTestId('native-player-video').props.contentFit).toBe('cover');
    act(() => ref.current!.stopPlay());
    expect(screen.queryByTestId('native-player-video')).toBeNull();
  });
});
