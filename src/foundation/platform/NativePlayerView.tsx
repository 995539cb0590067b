import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { VideoView } from 'expo-video';
import { PlayerViews, TXLive, type PlayerViewState } from './TXLiveModule';

export interface NativePlayerViewProps {
  style?: StyleProp<ViewStyle>;
}

// One switch for the whole app: the last view to mount or unmount decides.
export const PLAYER_KEEP_AWAKE_TAG = 'quorvel-player';

// The cloud player's view. Screens drive the one shared player through this widget's ref;
// unmounting leaves the player running, the screens stop it themselves.
export class NativePlayerView extends React.Component<NativePlayerViewProps, PlayerViewState> {
  state: PlayerViewState = { player: null, contentFit: 'contain', rotation: 0 };

  private handle = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    activateKeepAwakeAsync(PLAYER_KEEP_AWAKE_TAG).catch(() => undefined);
    this.handle = PlayerViews.register((next) => {
      if (!this.mounted) return;
      const s = this.state;
      if (s.player !== next.player || s.contentFit !== next.contentFit || s.rotation !== next.rotation) this.setState(next);
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    PlayerViews.unregister(this.handle);
    Promise.resolve(deactivateKeepAwake(PLAYER_KEEP_AWAKE_TAG)).catch(() => undefined);
  }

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
    const { player, contentFit, rotation } = this.state;
    const turn = rotation ? { transform: [{ rotate: `${rotation}deg` }] } : null;
    return (
      <View style={this.props.style}>
        {player ? (
          <VideoView
            testID="native-player-video"
            player={player}
            nativeControls={false}
            contentFit={contentFit}
            allowsPictureInPicture={false}
            style={[styles.picture, turn]}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000' },
});
