/*
 * Plays a file address in an HTML video element and reports its load, position, end and failure to
 * the caller. An effect attaches the listeners and a progress timer, and its cleanup takes them
 * off again. The listeners reach the callbacks through a ref that each render refreshes, so a
 * parent passing new functions does not disturb playback.
 */
import React, { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { FileVideoProps } from './FileVideo';

export type { FileVideoProps } from './FileVideo';

const PROGRESS_EVERY_MS = 1000;

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000', display: 'block' };

// Browser: an HTML <video> that plays at once, once, without controls.
function FileVideoBase({ url, style, onLoad, onProgress, onEnd, onError, testID }: FileVideoProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onLoad, onProgress, onEnd, onError });
  handlers.current = { onLoad, onProgress, onEnd, onError };

  useEffect(() => {
    const v = video.current;
    if (!v) return undefined;
    const report = () => handlers.current.onProgress?.({ currentTime: v.currentTime });
    const timer = setInterval(() => {
      // Progress stands for playing time only: a paused or ended video sends no ticks.
      if (!v.paused && !v.ended) report();
    }, PROGRESS_EVERY_MS);
    // The length can be NaN or Infinity, for example for an endless stream; both are reported as
    // 0.
    const loaded = () => handlers.current.onLoad?.({ duration: Number.isFinite(v.duration) ? v.duration : 0 });
    const ended = () => {
      // The timer skips an ended video, so the final position is sent here, before onEnd. A 12.4
      // second clip last reported at 11.8 still ends on its full length.
      report();
      handlers.current.onEnd?.();
    };
    const failed = () => handlers.current.onError?.();
    // The app hidden: no playing in the background.
    const hidden = () => {
      if (document.hidden) v.pause();
    };
    v.addEventListener('loadedmetadata', loaded);
    v.addEventListener('ended', ended);
    v.addEventListener('error', failed);
    document.addEventListener('visibilitychange', hidden);
    // The promise rejects when the browser blocks autoplay; the catch keeps that from surfacing as
    // an unhandled rejection.
    void v.play().catch(() => undefined);
    return () => {
      clearInterval(timer);
      v.removeEventListener('loadedmetadata', loaded);
      v.removeEventListener('ended', ended);
      v.removeEventListener('error', failed);
      document.removeEventListener('visibilitychange', hidden);
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [url]);

  return (
    <View style={style} testID={testID}>
      <video ref={video} src={url} playsInline autoPlay controls={false} style={videoStyle} data-testid={testID ? `${testID}-video` : undefined} />
    </View>
  );
}

export const FileVideo = memo(FileVideoBase);
