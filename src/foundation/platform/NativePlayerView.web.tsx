/*
 * Gives the browser player a video element to play into. The element is caught by a ref,
 * registered with the player module on mount, and named by its handle in later start calls.
 */
import React from 'react';
import { View } from 'react-native';
import { PlayerViewBase } from './PlayerViewBase';
import { PlayerViews, TXLive } from './TXLiveModule.web';

export { PLAYER_KEEP_AWAKE_TAG, type NativePlayerViewProps } from './PlayerViewBase';

/**
 * Plain CSS, since the video is a DOM element and not a React Native view.
 */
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
export class NativePlayerView extends PlayerViewBase {
  protected readonly live = TXLive;
  private video: HTMLVideoElement | null = null;

  componentDidMount() {
    this.keepAwake();
    // React sets child refs before this method runs, so the element is already there.
    if (this.video) this.handle = PlayerViews.register(this.video);
  }

  componentWillUnmount() {
    PlayerViews.unregister(this.handle);
    this.allowSleep();
  }

  /**
   * A stable function, so React does not detach and reattach the ref on each render.
   */
  private setVideo = (video: HTMLVideoElement | null) => {
    this.video = video;
  };

  render() {
    return (
      <View style={this.props.style}>
        <video ref={this.setVideo} data-testid="native-player-video" playsInline controls={false} tabIndex={-1} style={pictureStyle} />
      </View>
    );
  }
}
