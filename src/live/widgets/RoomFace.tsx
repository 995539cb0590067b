/*
 * Draws the top of a live room: the player area that fits the lesson's status, and the header laid
 * over it. The components keep no state of their own, so flags, refs and callbacks come from the
 * owner and go down unchanged. RoomFace picks one branch by status, and status 2 hands on to
 * StreamFace, which chooses between the dropped-stream notice and the spinner and button. Taps and
 * focus travel back up through the callbacks, and the owner answers by changing the props.
 */
import React, { type RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NativePlayerView } from '../../foundation/platform/NativePlayerView';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../../foundation/theme/LocalImage';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { CountdownPanel, PLAYER_HEIGHT } from './RoomParts';

/**
 * When isEnd is true it wins over the other two flags: the notice is drawn and neither isLoading
 * nor showMenu is looked at.
 */
interface StreamFaceProps {
  streamRef: RefObject<NativePlayerView | null>;
  showMenu: boolean;
  isEnd: boolean;
  isLoading: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onTap: () => void;
  onRefresh: () => void;
  onOpenFull: () => void;
}

// The live stream, with its full-screen button, spinner or the notice of a dropped stream.
function StreamFace(p: StreamFaceProps) {
  // The order of the children matters, as later ones lie on top. The tap surface covers the native
  // player, and the notice covers the surface, so with isEnd a press reaches onRefresh and not
  // onTap. The full-screen bar comes after the surface for the same reason.
  return (
    <View style={styles.area} testID="stream-face" onFocus={p.onFocus} onBlur={p.onBlur}>
      <NativePlayerView ref={p.streamRef} style={StyleSheet.absoluteFill} />
      {/* The keyboard reaches the full-screen button through the surface: it shows on focus. */}
      <Tappable style={StyleSheet.absoluteFill} onPress={p.onTap} onFocus={p.onTap} label="播放控制" testID="stream-surface" />
      {p.isEnd ? (
        <Tappable style={styles.ended} onPress={p.onRefresh} testID="stream-refresh">
          <Image source={ScreenImage['live/live_refresh.png']} style={styles.refreshIcon} />
          <Text style={styles.endedText}>连接已中断，请点击刷新</Text>
        </Tappable>
      ) : (
        <>
          {p.isLoading ? <ActivityIndicator style={styles.spinner} size="large" color={Colors.White} testID="stream-loading" aria-label="加载中" /> : null}
          {p.showMenu ? (
            <Pressable style={styles.menuBar} onPress={p.onOpenFull} testID="stream-full" role="button" aria-label="全屏">
              <Image source={LocalImage.live_scale} style={styles.scale} />
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The three omitted callbacks come back below with "Stream" in their names, and RoomFace maps them
 * to the short ones when it draws StreamFace.
 */
export interface RoomFaceProps extends Omit<StreamFaceProps, 'onFocus' | 'onBlur' | 'onTap'> {
  /**
   * 1 gives the countdown, 2 the stream, 3 the replay if replayUrl is not empty; any other value
   * gives the empty area.
   */
  status: number;
  countdown: number;
  title: string;
  replayUrl: string;
  /**
   * Used as the replay player's React key: a new value unmounts the player and mounts a fresh one,
   * which loses whatever state the old one held.
   */
  replayKey: number;
  replayRef: RefObject<InlineVideoPlayer | null>;
  last_duration: number;
  /**
   * Read for the replay alone, where it drops the black band. The player's own prop named fullView
   * receives the onFullView callback, not this flag.
   */
  fullView: boolean;
  onCountDownEnd: () => void;
  onFullView: (on: boolean) => void;
  onStreamFocus: () => void;
  onStreamBlur: () => void;
  onStreamTap: () => void;
}

// The black band under the status bar, above a room's player area.
export function StatusSpacer() {
  // The inset is read at each render; in the StyleSheet below it would be fixed once, when the
  // module loads.
  return <View style={{ height: getInset('top'), backgroundColor: Colors.Black }} />;
}

// The room's top area by the lesson's status: a countdown, the stream, the replay or an empty area.
export function RoomFace(p: RoomFaceProps) {
  const { status, replayUrl, fullView } = p;
  // Creating the element mounts nothing yet; each branch decides whether to place it.
  const spacer = <StatusSpacer />;
  if (status === 1) {
    return (
      <>
        {spacer}
        <CountdownPanel countdown={p.countdown} title={p.title} onEnd={p.onCountDownEnd} />
      </>
    );
  }
  // No spacer here: the stream's area starts at the very top of the room.
  if (status === 2) {
    return (
      <StreamFace
        streamRef={p.streamRef}
        showMenu={p.showMenu}
        isEnd={p.isEnd}
        isLoading={p.isLoading}
        onFocus={p.onStreamFocus}
        onBlur={p.onStreamBlur}
        onTap={p.onStreamTap}
        onRefresh={p.onRefresh}
        onOpenFull={p.onOpenFull}
      />
    );
  }
  // A lesson with status 3 and an empty replayUrl falls through to the last return: 4 is not its
  // status, so it gets the band and the empty area.
  if (status === 3 && replayUrl) {
    return (
      <>
        {fullView ? null : spacer}
        <InlineVideoPlayer
          key={p.replayKey}
          ref={p.replayRef}
          url={replayUrl}
          preview_url=""
          currentTime={p.last_duration}
          fullView={p.onFullView}
        />
      </>
    );
  }
  return (
    <>
      {status === 4 ? null : spacer}
      <View style={styles.area} testID="empty-face" />
    </>
  );
}

// The back arrow over the room, with the lesson's title while the stream's button shows.
export function RoomHeader(p: { title: string; shown: boolean }) {
  // The title is built inside rightItem, so with shown false the header is still drawn and just
  // its right side is empty.
  return (
    <OverlayHeader
      rightItem={() =>
        p.shown ? (
          <Text style={styles.headTitle} numberOfLines={1} role="heading">
            {p.title}
          </Text>
        ) : null
      }
    />
  );
}

/**
 * The area has the same PLAYER_HEIGHT as CountdownPanel, so countdown, stream and empty area are
 * equally tall, the band aside. The absolute-fill layers stretch to this box.
 */
const styles = StyleSheet.create({
  area: { width: DesignConvert.swidth, height: PLAYER_HEIGHT, backgroundColor: Colors.Black },
  spinner: { ...StyleSheet.absoluteFill },
  ended: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.translucentDark },
  refreshIcon: { width: DesignConvert.getW(36), height: DesignConvert.getW(36), resizeMode: 'contain' },
  endedText: { color: Colors.White, fontSize: DesignConvert.getF(14), marginTop: DesignConvert.getH(10) },
  menuBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DesignConvert.getH(36),
    backgroundColor: Colors.translucentDark,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(12),
  },
  headTitle: { flex: 1, color: Colors.White, fontSize: DesignConvert.getF(16), marginTop: DesignConvert.getH(24), paddingRight: DesignConvert.getW(14) },
  scale: { width: DesignConvert.getW(20), height: DesignConvert.getW(20), resizeMode: 'contain' },
});
