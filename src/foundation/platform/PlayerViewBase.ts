import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from './keepAwake';
import type { TXLiveCalls } from './playerShared';

export interface NativePlayerViewProps {
  style?: StyleProp<ViewStyle>;
}

// One switch for the whole app: the last view to mount or unmount decides.
export const PLAYER_KEEP_AWAKE_TAG = 'quorvel-player';

// The calls screens make through a player view's ref, the same on phone and browser: each
// goes to the platform's player module, the ones that need a view with this view's handle.
export abstract class PlayerViewBase<S = object> extends React.Component<NativePlayerViewProps, S> {
  protected handle = 0;
  // Read on every call, so a replaced module function is the one reached.
  protected abstract readonly live: TXLiveCalls;

  protected keepAwake(): void {
    activateKeepAwakeAsync(PLAYER_KEEP_AWAKE_TAG).catch(() => undefined);
  }

  protected allowSleep(): void {
    Promise.resolve(deactivateKeepAwake(PLAYER_KEEP_AWAKE_TAG)).catch(() => undefined);
  }

  startPlay(url: string, type: number): Promise<number> {
    return this.live.startPlay(url, type, this.handle);
  }

  stopPlay(): void {
    this.live.stopPlayer();
  }

  pausePlay(): void {
    this.live.pausePlayer();
  }

  resumePlay(): void {
    this.live.resumePlayer();
  }

  seek(seconds: number): void {
    this.live.seek(seconds);
  }

  setRenderMode(mode: number): void {
    this.live.setRenderMode(mode);
  }

  startPush(url: string): Promise<number> {
    return this.live.startPush(url, this.handle);
  }

  stopPush(): void {
    this.live.stopPush();
  }

  setRenderRotation(rotation: number): void {
    this.live.setRenderRotation(rotation);
  }
}
