/*
 * Wraps a native video player in a class component: address, pause and repeat come from props, the
 * position through seek. The constructor creates the player, mounting subscribes to its events and
 * starts it unless paused, and updates touch only what changed. The component owns the player,
 * since one made by createVideoPlayer is not released automatically. Callbacks are looked up in
 * the props when an event fires, so new ones need no new subscription.
 */
import React, { Component } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface FileVideoPlayerProps {
  url: string;
  poster?: string;
  paused: boolean;
  repeat?: boolean;
  // iOS only: sound goes on while the app is in the background.
  playInBackground?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoad?: (info: { duration: number }) => void;
  // About once a second while playing: the position and the length, in seconds.
  onProgress?: (info: { currentTime: number; seekableDuration: number }) => void;
  onEnd?: () => void;
  onError?: () => void;
  testID?: string;
}

// Phones: a file video the screen drives (paused flag, seek), without controls of its own.
export class FileVideoPlayer extends Component<FileVideoPlayerProps> {
  private player: VideoPlayer;
  private subs: Array<{ remove(): void }> = [];
  private ended = false;

  constructor(props: FileVideoPlayerProps) {
    super(props);
    this.player = createVideoPlayer(props.url);
    this.player.loop = !!props.repeat;
    // In seconds; it sets the pace of timeUpdate and with it of onProgress.
    this.player.timeUpdateEventInterval = 1;
    this.player.staysActiveInBackground = !!props.playInBackground;
  }

  componentDidMount() {
    const p = this.player;
    this.subs.push(
      p.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.props.onLoad?.({ duration: p.duration });
        if (status === 'error') this.props.onError?.();
      }),
      p.addListener('timeUpdate', ({ currentTime }) =>
        this.props.onProgress?.({ currentTime, seekableDuration: p.duration }),
      ),
      p.addListener('playToEnd', () => {
        this.ended = true;
        this.props.onEnd?.();
      }),
    );
    if (!this.props.paused) p.play();
  }

  componentDidUpdate(prev: FileVideoPlayerProps) {
    if (prev.url !== this.props.url) {
      // The same player takes the new source, so its subscriptions and the view stay attached.
      void this.player
        .replaceAsync(this.props.url)
        .then(() => {
          // Reads the flag once the source is in place, not when the change began, so a pause made
          // during the load is respected.
          if (!this.props.paused) this.player.play();
        })
        .catch(() => undefined);
    }
    // Acts on a change of the flag only; a rerender with the same value leaves playback alone.
    if (prev.paused !== this.props.paused) {
      if (this.props.paused) this.player.pause();
      else this.player.play();
    }
    if (prev.repeat !== this.props.repeat) this.player.loop = !!this.props.repeat;
  }

  componentWillUnmount() {
    // Subscriptions go first, because the player must not be used once it is released. splice(0)
    // also empties the list.
    for (const s of this.subs.splice(0)) s.remove();
    this.player.release();
  }

  seek(seconds: number) {
    this.ended = false;
    // Negative positions are clamped, so seek(-5) goes to 0; no upper limit is applied here.
    this.player.currentTime = Math.max(0, seconds);
  }

  render() {
    return (
      <VideoView
        testID={this.props.testID}
        style={this.props.style}
        player={this.player}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        {...(Platform.OS === 'android' ? { surfaceType: 'textureView' as const } : {})}
      />
    );
  }
}
