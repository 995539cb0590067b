/*
 * Shows the shared player's picture on phones. A ref call goes through the base class to the
 * module, starts carrying this view's handle; the module answers through the callback registered
 * on mount, which sets the state that render draws. Unmounting removes that callback and lets the
 * screen sleep.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoView } from 'expo-video';
import { PlayerViewBase } from './PlayerViewBase';
import { PlayerViews, TXLive, type PlayerViewState } from './TXLiveModule';

export { PLAYER_KEEP_AWAKE_TAG, type NativePlayerViewProps } from './PlayerViewBase';

// The cloud player's view. Screens drive the one shared player through this widget's ref;
// unmounting leaves the player running, the screens stop it themselves.
export class NativePlayerView extends PlayerViewBase<PlayerViewState> {
  state: PlayerViewState = { player: null, contentFit: 'contain', rotation: 0 };

  protected readonly live = TXLive;
  private mounted = false;

  componentDidMount() {
    // Set before registering, so an update delivered during registration would not be dropped by
    // the check below.
    this.mounted = true;
    this.keepAwake();
    this.handle = PlayerViews.register((next) => {
      if (!this.mounted) return;
      const s = this.state;
      // Skips the render when player, fit and rotation are all unchanged.
      if (s.player !== next.player || s.contentFit !== next.contentFit || s.rotation !== next.rotation) this.setState(next);
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    PlayerViews.unregister(this.handle);
    this.allowSleep();
  }

  render() {
    const { player, contentFit, rotation } = this.state;
    // A rotation of 0 adds no transform at all.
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
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
