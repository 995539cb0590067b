import React from 'react';
import { View } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { NativePlayerViewProps } from './NativePlayerView';
import { PlayerViews, TXLive } from './TXLiveModule.web';

export type { NativePlayerViewProps } from './NativePlayerView';

export const PLAYER_KEEP_AWAKE_TAG = 'quorvel-player';

const pictureStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
};

// The browser's player view: its own <video> element, which the player module plays into.
export class NativePlayerView extends React.Component<NativePlayerViewProps> {
  private handle = 0;
  private video: HTMLVideoElement | null = null;

  componentDidMount() {
    activateKeepAwakeAsync(PLAYER_KEEP_AWAKE_TAG).catch(() => undefined);
    if (this.video) this.handle = PlayerViews.register(this.video);
  }

  componentWillUnmount() {
    PlayerViews.unregister(this.handle);
    Promise.resolve(deactivateKeepAwake(PLAYER_KEEP_AWAKE_TAG)).catch(() => undefined);
  }

  private setVideo = (video: HTMLVideoElement | null) => {
    this.video = video;
  };

  startPlay(url: string, type: number): Promise<number> {
    return TXLive.startPlay(url, type, this.handle);
  }

  stopPlay(): void {
    TXLive.stopPlayer();
  }

  pausePlay(): void {
    TXLive.pausePlayer();
  }

  resumePlay(): void {
    TXLive.resumePlayer();
  }

  seek(seconds: number): void {
    TXLive.seek(seconds);
  }

  setRenderMode(mode: number): void {
    TXLive.setRenderMode(mode);
  }

  startPush(url: string): Promise<number> {
    return TXLive.startPush(url, this.handle);
  }

  stopPush(): void {
    TXLive.stopPush();
  }

  setRenderRotation(rotation: number): void {
    TXLive.setRenderRotation(rotation);
  }

  render() {
    return (
      <View style={this.props.style}>
        <video ref={this.setVideo} data-testid="native-player-video" playsInline controls={false} style={pictureStyle} />
      </View>
    );
  }
}
