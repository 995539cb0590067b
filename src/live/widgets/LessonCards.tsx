/*
 * Draws the rows of the lesson lists: one card for a lesson with its status, one for a replay with
 * its viewers and likes. Both are pure views of one entry and hand that entry back through
 * onPress. Texts and numbers go through textOf and numberOf before they are shown, and a missing
 * cover falls back to a bundled picture. Both are wrapped in memo, so a card is drawn again only
 * when the item or the onPress it gets is a different reference; a parent that makes a new handler
 * at each drawing loses that saving.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { TimeUtil } from '../../foundation/util/TimeUtil';
import { numberOf, textOf, type LessonEntry, type ReplayEntry } from '../model';

/**
 * The three shorthands stand above styles, which uses them while the module loads.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * Takes the raw field of an entry, in seconds; numberOf makes it a number before it is formatted.
 */
const minutes = (seconds: unknown) => TimeUtil.formateSecToMinute(numberOf(seconds));

/**
 * The end time is used by status 3 alone and may be left out for the others.
 */
export function StatusPill({ status, endTime }: { status: unknown; endTime?: string }) {
  // A switch compares strictly, so the number 2 matches but the string "2" falls to the default.
  switch (status) {
    // Shares its outlined look with status 4; the text alone tells them apart.
    case 1:
      return (
        <View style={[styles.pill, styles.outlined]} testID="status-pill">
          <Text style={styles.pillBlue}>待开始</Text>
        </View>
      );
    case 2:
      return (
        <View style={[styles.pill, styles.onAir]} testID="status-pill">
          <Image source={LocalImage.live_icon} style={styles.pillIcon} />
          <Text style={styles.pillWhite}>直播中</Text>
        </View>
      );
    // Shows the end time in place of a status word, kept to one line because the pill has a fixed
    // width. Without a time the coloured pill is still drawn, empty.
    case 3:
      return (
        <View style={[styles.pill, styles.ended]} testID="status-pill">
          <Text style={styles.pillWhite} numberOfLines={1}>
            {endTime ?? ''}
          </Text>
        </View>
      );
    case 4:
      return (
        <View style={[styles.pill, styles.outlined]} testID="status-pill">
          <Text style={styles.pillBlue}>已取消</Text>
        </View>
      );
    // With no pill the start time, which has flex 1, takes the whole row.
    default:
      return null;
  }
}

// A lesson of the live or video-lesson list.
export const LessonCard = memo(function LessonCard({ item, onPress }: { item: LessonEntry; onPress: (item: LessonEntry) => void }) {
  // The picture tests go by truthiness, so an empty address gets the bundled picture just as a
  // missing one does.
  return (
    <Pressable style={styles.card} onPress={() => onPress(item)} testID={`lesson-${String(item.id)}`} accessibilityRole="button">
      <View style={styles.top}>
        <Text style={styles.time} numberOfLines={1}>
          直播时间：{textOf(item.start_time)}
        </Text>
        <StatusPill status={item.status} endTime={textOf(item.end_time)} />
      </View>
      <View style={styles.middle}>
        <View style={styles.cover}>
          <Image source={item.preview_url ? { uri: item.preview_url } : LocalImage.live_picture} style={styles.coverImage} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {textOf(item.title)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Image source={item.lecturer_head ? { uri: item.lecturer_head } : LocalImage.center_user} style={styles.head} />
        <Text style={styles.lecturer} numberOfLines={1}>
          讲师：{textOf(item.lecturer_name)}
        </Text>
        <Text style={styles.meta}>时长：{minutes(item.live_duration)}分钟</Text>
      </View>
    </Pressable>
  );
});

// A replay of the replay list.
export const ReplayCard = memo(function ReplayCard({ item, onPress }: { item: ReplayEntry; onPress: (item: ReplayEntry) => void }) {
  // Read once, so that the number tested is the number shown. At 0 both the icon and the figure
  // are left out, while the viewer count is shown even at 0.
  const likes = numberOf(item.like_number);
  // A lecturer without a picture leaves the plain circle, which has the same size, so the name
  // beside it does not shift. The length is drawn over the cover because it comes after the image,
  // which fills the box.
  return (
    <Pressable style={styles.card} onPress={() => onPress(item)} testID={`replay-${String(item.id)}`} accessibilityRole="button">
      <View style={styles.top}>
        <Text style={styles.time} numberOfLines={1}>
          直播时间：{textOf(item.start_time)}
        </Text>
        <Image source={LocalImage.live_back} style={styles.backMark} />
      </View>
      <View style={styles.middle}>
        <View style={[styles.cover, styles.replayCover]}>
          <Image source={item.preview_url ? { uri: item.preview_url } : LocalImage.live_picture} style={styles.coverImage} />
          <Text style={styles.coverText}>时长:{minutes(item.replay_duration)}分钟</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {textOf(item.title)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <View style={styles.headCircle}>{item.lecturer_head ? <Image source={{ uri: item.lecturer_head }} style={styles.head} /> : null}</View>
        <Text style={styles.lecturer} numberOfLines={1}>
          讲师：{textOf(item.lecturer_name)}
        </Text>
        <Image source={LocalImage.live_allnum} style={styles.metaIcon} />
        <Text style={styles.meta}>{numberOf(item.count_user)}</Text>
        {likes !== 0 ? (
          <>
            <Image source={LocalImage.live_fabulous} style={styles.metaIcon} />
            <Text style={styles.meta} testID="replay-likes">
              {likes}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Round and square parts take both measures from W: a pill W(24) high with radius W(12) has fully
 * round ends, and a head W(22) wide with radius W(11) is a circle. With H for the height they
 * could be stretched. In coverImage the undefined width and height clear the size a bundled
 * picture brings with it, so that the absolute edges fill the cover.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, marginHorizontal: W(15), marginTop: H(12), borderRadius: W(6), padding: W(12) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { flex: 1, fontSize: F(13), color: Colors.secondaryTextColor },
  pill: { width: W(75), height: W(24), borderRadius: W(12), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(4) },
  outlined: { backgroundColor: Colors.White, borderWidth: 1, borderColor: Colors.primaryColor },
  onAir: { backgroundColor: Colors.liveOnAirColor },
  ended: { backgroundColor: Colors.primaryColor },
  pillBlue: { color: Colors.primaryColor, fontSize: F(11) },
  pillWhite: { color: Colors.White, fontSize: F(11) },
  pillIcon: { width: W(12), height: W(12), marginRight: W(3), resizeMode: 'contain' },
  backMark: { width: W(40), height: W(18), resizeMode: 'contain' },
  middle: { flexDirection: 'row', alignItems: 'center', marginVertical: H(10) },
  cover: { width: W(74), height: W(40), borderRadius: W(4), overflow: 'hidden', backgroundColor: Colors.blackDark },
  replayCover: { width: W(73), alignItems: 'center', justifyContent: 'center' },
  coverImage: { ...StyleSheet.absoluteFill, width: undefined, height: undefined },
  coverText: { color: Colors.White, fontSize: F(10) },
  title: { flex: 1, marginLeft: W(10), fontSize: F(15), color: Colors.primaryTextColor },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  headCircle: { width: W(22), height: W(22), borderRadius: W(11), backgroundColor: Colors.dividerColor, overflow: 'hidden' },
  head: { width: W(22), height: W(22), borderRadius: W(11) },
  lecturer: { flex: 1, marginLeft: W(6), fontSize: F(12), color: Colors.secondaryTextColor },
  metaIcon: { width: W(14), height: W(14), marginLeft: W(10), marginRight: W(3), resizeMode: 'contain' },
  meta: { fontSize: F(12), color: Colors.secondaryTextColor },
});
