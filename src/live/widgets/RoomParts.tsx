/*
 * Supplies small display pieces for a room and the height its player area shares with RoomFace.
 * The pieces take plain values as props and keep no state. The countdown's end is reported by
 * LiveCountdown straight to the caller's onEnd, so the panel itself decides nothing about what
 * follows.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { LiveCountdown } from './LiveCountdown';

/**
 * Worked out once, when the module loads. Both CountdownPanel and RoomFace's area use it, so a
 * change here resizes them together.
 */
export const PLAYER_HEIGHT = DesignConvert.getH(250);

/**
 * Called without its object, so getW must not depend on `this`.
 */
const W = DesignConvert.getW;

// The player area of a lesson not started yet: the countdown, "即将开始" and the title.
export function CountdownPanel({ countdown, title, onEnd }: { countdown?: number; title?: string; onEnd: () => void }) {
  // A missing countdown is passed on as undefined for LiveCountdown to deal with, while a missing
  // title becomes empty text.
  return (
    <View style={styles.panel} testID="countdown-panel">
      <LiveCountdown countdown={countdown} onCountDownEnd={onEnd} />
      <View style={styles.soon}>
        <Image source={LocalImage.live_sxt} style={styles.camera} />
        <Text style={styles.soonText}>即将开始</Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title ?? ''}
      </Text>
    </View>
  );
}

// The lecturer's avatar and name, with the number of people in the room at the right.
export const LecturerBar = memo(function LecturerBar({ head, name, online }: { head?: string; name?: string; online: number }) {
  // The props are plain strings and a number, so memo's shallow comparison skips a redraw while
  // their values stay equal. An empty head counts as no picture, just like undefined, and gives
  // the local image.
  return (
    <View style={styles.bar} testID="lecturer-bar">
      <View style={styles.lecturer}>
        <Image source={head ? { uri: head } : LocalImage.center_user} style={styles.head} />
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
      </View>
      <Text style={styles.online} testID="online-count">
        {online}人
      </Text>
    </View>
  );
});

// The number of people in the room, at the end of the resource strip.
export const OnlineCount = memo(function OnlineCount({ online }: { online: number }) {
  // This carries the same testID as the count in LecturerBar, so a lookup by that id finds two
  // elements if both are on screen.
  return (
    <Text style={styles.online} testID="online-count">
      {online}人
    </Text>
  );
});

/**
 * The avatar's radius of 18 is half its side of 36, which makes it round; change the two together.
 * The border width and the name's top margin are fixed numbers, not scaled to the screen.
 */
const styles = StyleSheet.create({
  panel: { width: DesignConvert.swidth, height: PLAYER_HEIGHT, backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  soon: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: DesignConvert.getH(14),
    paddingHorizontal: W(12),
    paddingVertical: DesignConvert.getH(4),
    borderWidth: 1,
    borderColor: Colors.White,
    borderRadius: W(14),
  },
  camera: { width: W(16), height: W(16), marginRight: W(6), resizeMode: 'contain' },
  soonText: { color: Colors.White, fontSize: DesignConvert.getF(13) },
  title: { color: Colors.White, fontSize: DesignConvert.getF(15), paddingHorizontal: W(30), textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: W(15),
    paddingVertical: DesignConvert.getH(6),
    backgroundColor: Colors.White,
  },
  lecturer: { alignItems: 'center' },
  head: { width: W(36), height: W(36), borderRadius: W(18) },
  name: { fontSize: DesignConvert.getF(12), color: Colors.primaryTextColor, marginTop: 2, maxWidth: W(120) },
  online: { fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor, paddingHorizontal: W(10) },
});
