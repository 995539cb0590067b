/*
 * Draws one lesson of the timetable and reports presses on its buttons to the parent with the item
 * and a mode, 1 for sign-in and 2 for sign-out. The item's fields decide the look: type sets the
 * tag and the stamp, is_sign and is_sign_out decide which buttons appear, and is_checked_in and
 * is_checked_out change just their wording. The card records nothing itself, so the result of a
 * check shows once the parent passes an updated item.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { TimeUtil } from '../../foundation/util/TimeUtil';
import { isOne, isSet, shown, type CheckMode, type TimetableItem } from '../model';

// "HH:mm" of a lesson's date-time text, read as local time; nothing for a text that is no time.
export function clockText(value: unknown): string {
  // The two ends of a lesson are parsed apart, so an unreadable start with an end of 10:30 shows
  // as "-10:30", and two unreadable ends leave a lone "-".
  const d = TimeUtil.parseLocalDateTime(value);
  return d ? TimeUtil.dateFormat(d, 'HH:mm') : '';
}

interface LessonCardProps {
  item: TimetableItem;
  /**
   * Called for a lesson already checked too: the wording turns to "已签到" or "已签离" but the button
   * stays active, so the parent decides what a second press does.
   */
  onCheck: (item: TimetableItem, mode: CheckMode) => void;
}

// One lesson of the chosen day with its sign-in and sign-out buttons.
function LessonCardBase({ item, onCheck }: LessonCardProps) {
  // eslint-disable-next-line eqeqeq
  const narrow = item.type == 1;
  // eslint-disable-next-line eqeqeq
  const held = item.type == 2;
  // The loose comparisons above let 1 and "1" count as the same type. Type 1 gets the 33.5 wide
  // tag and its own background; other types get 50.5, so a type of 3 has the wide tag and no
  // stamp, while type 2 has the wide tag and the "已上课" stamp.
  return (
    // The card opens nothing: its buttons are the controls.
    <View style={styles.card} testID={`lesson-${item.id}`}>
      <ImageBackground
        source={narrow ? LocalImage.course_txt_bg1 : LocalImage.course_txt_bg4}
        style={[styles.tag, { width: DesignConvert.getW(narrow ? 33.5 : 50.5) }]}
        resizeMode="stretch"
      >
        <Text style={styles.tagText} numberOfLines={1}>
          {shown(item.type_name)}
        </Text>
      </ImageBackground>
      <Text style={styles.time} testID={`lesson-${item.id}-time`}>
        {clockText(item.start_time)}-{clockText(item.end_time)}
      </Text>
      <View style={styles.line}>
        <Image source={LocalImage.course_map} style={styles.pin} resizeMode="contain" />
        <Text style={styles.address} numberOfLines={1}>
          {shown(item.address)}
        </Text>
      </View>
      <View style={styles.line}>
        <Image source={{ uri: shown(item.lecturer_head) }} style={styles.head} />
        <Text style={styles.lecturer} numberOfLines={1}>
          {shown(item.lecturer_name)}
        </Text>
        {isOne(item.is_sign) ? (
          <TouchableOpacity
            style={[styles.button, styles.signIn]}
            onPress={() => onCheck(item, 1)}
            testID={`lesson-${item.id}-sign-in`}
            accessibilityRole="button"
          >
            <Text style={styles.signInText}>{isSet(item.is_checked_in) ? '已签到' : '签到'}</Text>
          </TouchableOpacity>
        ) : null}
        {isOne(item.is_sign_out) ? (
          <TouchableOpacity
            style={[styles.button, styles.signOut]}
            onPress={() => onCheck(item, 2)}
            testID={`lesson-${item.id}-sign-out`}
            accessibilityRole="button"
          >
            <Text style={styles.signOutText}>{isSet(item.is_checked_out) ? '已签离' : '签离'}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {held ? (
        <ImageBackground source={LocalImage.course_txt_bg5} style={styles.stamp} resizeMode="contain" testID={`lesson-${item.id}-held`}>
          <Text style={styles.stampText}>已上课</Text>
        </ImageBackground>
      ) : null}
    </View>
  );
}

/**
 * Compares item and onCheck by reference. After a check the lesson has to come as a new object,
 * since one changed in place would keep the old button text.
 */
export const LessonCard = memo(LessonCardBase);

/**
 * Used for sizes fixed at load, so they stand above the style sheet. The tag width is worked out
 * during render instead, because it depends on the lesson's type.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The lecturer's name has flex 1, so it takes the room the buttons leave and is cut to one line,
 * with the buttons kept at the right. The head is 25 wide and high with a radius of 12.5, which
 * makes it a circle. The stamp is positioned absolutely and takes no room from the rows below it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, marginHorizontal: W(12), marginTop: H(10), borderRadius: W(6), padding: W(14) },
  tag: { height: H(16), justifyContent: 'center', paddingHorizontal: W(4) },
  tagText: { color: Colors.White, fontSize: F(10) },
  time: { marginTop: H(8), fontSize: F(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: H(8) },
  pin: { width: W(10), height: H(12), marginRight: W(5) },
  address: { flex: 1, fontSize: F(12), color: Colors.grayTextColor },
  head: { width: W(25), height: W(25), borderRadius: W(12.5), backgroundColor: Colors.backgroundColor, marginRight: W(8) },
  lecturer: { flex: 1, fontSize: F(13), color: Colors.primaryTextColor },
  button: { height: H(26), borderRadius: H(13), paddingHorizontal: W(14), alignItems: 'center', justifyContent: 'center', marginLeft: W(8) },
  signIn: { backgroundColor: Colors.primaryColor },
  signInText: { color: Colors.White, fontSize: F(12) },
  signOut: { backgroundColor: '#EEF1F4' },
  signOutText: { color: Colors.grayTextColor, fontSize: F(12) },
  // The stamp's frame is drawn round the word, never across it.
  stamp: { position: 'absolute', right: W(10), top: H(10), width: W(56), height: H(26), alignItems: 'center', justifyContent: 'center' },
  stampText: { color: Colors.grayTextColor, fontSize: F(12) },
});
