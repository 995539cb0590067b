/*
 * Drives an HTML video element from props. React sets the element through the ref callback before
 * componentDidMount, which attaches the listeners and the progress timer; updates turn the paused
 * flag into play or pause, and unmounting undoes it all. The event handlers are arrow fields, so
 * they keep their this and the same function can be passed to removeEventListener.
 */
import React, { Component } from 'react';
import { View } from 'react-native';
import type { FileVideoPlayerProps } from './FileVideoPlayer';

export type { FileVideoPlayerProps } from './FileVideoPlayer';

const PROGRESS_EVERY_MS = 1000;
const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000', display: 'block' };

// Browser: an HTML <video> the screen drives (paused flag, seek), without controls of its own.
export class FileVideoPlayer extends Component<FileVideoPlayerProps> {
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount() {
    const v = this.video;
    if (!v) return;
    v.addEventListener('loadedmetadata', this.loaded);
    v.addEventListener('ended', this.ended);
    v.addEventListener('error', this.failed);
    document.addEventListener('visibilitychange', this.hidden);
    this.timer = setInterval(() => {
      if (!v.paused && !v.ended) this.report();
    }, PROGRESS_EVERY_MS);
    // A blocked start rejects the promise and is swallowed: the video stays still and onError is
    // not called for it.
    if (!this.props.paused) void v.play().catch(() => undefined);
  }

  componentDidUpdate(prev: FileVideoPlayerProps) {
    const v = this.video;
    if (!v) return;
    // A new source stops the element; it plays on unless the screen has paused it.
    const restarted = prev.url !== this.props.url && !this.props.paused;
    // With an unchanged flag only a new address on an unpaused player goes on to play. If paused
    // was true and stays true, a new address stops here and the video stays still.
    if (prev.paused === this.props.paused && !restarted) return;
    if (this.props.paused) v.pause();
    else void v.play().catch(() => undefined);
  }

  componentWillUnmount() {
    // The timer and the document listener do not belong to the element, so they go before the
    // check that may return early.
    if (this.timer) clearInterval(this.timer);
    document.removeEventListener('visibilitychange', this.hidden);
    const v = this.video;
    if (!v) return;
    v.removeEventListener('loadedmetadata', this.loaded);
    v.removeEventListener('ended', this.ended);
    v.removeEventListener('error', this.failed);
    v.pause();
    // Removing the source and calling load() makes the element drop its media instead of holding
    // on to it after the unmount.
    v.removeAttribute('src');
    v.load();
  }

  seek(seconds: number) {
    if (this.video) this.video.currentTime = Math.max(0, seconds);
  }

  private duration() {
    const d = this.video?.duration ?? 0;
    // NaN before the metadata is in and Infinity for an endless stream both become 0.
    return Number.isFinite(d) ? d : 0;
  }

  private report() {
    const v = this.video;
    if (v) this.props.onProgress?.({ currentTime: v.currentTime, seekableDuration: this.duration() });
  }

  private loaded = () => this.props.onLoad?.({ duration: this.duration() });
  private ended = () => {
    // Sends the final position first, since the timer skips an ended video. A looping video does
    // not fire this event, so with repeat set onEnd stays silent.
    this.report();
    this.props.onEnd?.();
  };
  private failed = () => this.props.onError?.();
  // No playing in the background.
  private hidden = () => {
    if (document.hidden) this.video?.pause();
  };

  private setVideo = (v: HTMLVideoElement | null) => {
    this.video = v;
  };

  render() {
    const { url, poster, repeat, style, testID } = this.props;
    return (
      <View style={style} testID={testID}>
        <video
          ref={this.setVideo}
          src={url}
          poster={poster || undefined}
          loop={!!repeat}
          playsInline
          controls={false}
          style={videoStyle}
          data-testid={testID ? `${testID}-video` : undefined}
        />
      </View>
    );
  }
}
