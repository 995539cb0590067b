import React, { memo, useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type * as ExpoVideo from 'expo-video';

let expoVideo: typeof ExpoVideo | null = null;
// Loaded on first use: the module reaches for its native half as soon as it is imported.
function videoModule(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (!expoVideo) expoVideo = require('expo-video') as typeof ExpoVideo;
  return expoVideo;
}

export interface FileVideoProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  onLoad?: (info: { duration: number }) => void;
  // Called about once a second while the video plays, with its position in seconds.
  onProgress?: (info: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: () => void;
  testID?: string;
}

// Phones: a file video that plays at once, once, letterboxed, without controls.
function FileVideoBase({ url, style, onLoad, onProgress, onEnd, onError, testID }: FileVideoProps) {
  const handlers = useRef({ onLoad, onProgress, onEnd, onError });
  handlers.current = { onLoad, onProgress, onEnd, onError };
  const { useVideoPlayer, VideoView } = videoModule();
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.volume = 1;
    p.playbackRate = 1;
    p.timeUpdateEventInterval = 1;
    p.staysActiveInBackground = Platform.OS === 'ios';
    p.play();
  });

  useEffect(() => {
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') handlers.current.onLoad?.({ duration: player.duration });
        if (status === 'error') handlers.current.onError?.();
      }),
      player.addListener('timeUpdate', ({ currentTime }) => handlers.current.onProgress?.({ currentTime })),
      player.addListener('playToEnd', () => handlers.current.onEnd?.()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  return <VideoView testID={testID} style={style} player={player} contentFit="contain" nativeControls={false} />;
}

export const FileVideo = memo(FileVideoBase);
