/*
 * Shows the lecturer a question is addressed to, with an introduction that can be opened and
 * closed. Whether it is open is the parent's state: `mornShow` comes in, and the two links ask for
 * a change through `onToggle`. One link is on screen at a time, "详情" in the head while closed and
 * "隐藏" under the text while open.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { textOf, type Lecturer } from '../model';
import { Avatar } from './Avatar';

export interface TeacherSectionProps {
  lecturer: Lecturer;
  mornShow: boolean;
  /**
   * Gets the wanted state, not a flip: true from "详情" and false from "隐藏", so a repeated tap asks
   * for the same thing again.
   */
  onToggle: (show: boolean) => void;
}

/**
 * Called bare by the constants below, so these have to come first.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;
/**
 * Both the line height of the introduction and the unit of its clipping height. Sharing it makes
 * the cut fall between lines: 3 lines of 20 give 60 design units.
 */
const LINE = F(20);
/**
 * Also the style of the "暂无介绍" text, so the fallback looks like an introduction. Kept outside the
 * component so that HtmlView gets the same object on each render.
 */
const INTRO_BASE = { fontSize: F(13), lineHeight: LINE, color: Colors.secondaryTextColor };
/**
 * Paragraph margins would use up part of the three-line height and push the cut into the middle of
 * a line.
 */
const INTRO_TAGS = { p: { marginTop: 0, marginBottom: 0 } };

// The lecturer asked: picture, name and title, and the introduction folded out on "详情".
function TeacherSectionBase({ lecturer, mornShow, onToggle }: TeacherSectionProps) {
  // An empty introduction still opens, showing "暂无介绍" in place of the HTML view.
  const intro = textOf(lecturer.introducer);
  return (
    <View style={styles.box} testID="propose-teacher">
      <View style={styles.head}>
        <Avatar uri={lecturer.head_url} size={W(60)} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(lecturer.name)}
          </Text>
          <Text style={styles.title} numberOfLines={1}>
            {textOf(lecturer.lecturer_title)}
          </Text>
        </View>
        {mornShow ? null : (
          <Pressable style={styles.link} onPress={() => onToggle(true)} hitSlop={8} testID="propose-teacher-more" accessibilityRole="button">
            <Text style={styles.linkText}>详情</Text>
            <Image source={ScreenImage['center/my_down.png']} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      {mornShow ? (
        <View testID="propose-teacher-intro">
          {/* The platform's rich text goes through the one HTML view, clipped to three lines. */}
          <View style={styles.intro}>
            {intro ? <HtmlView html={intro} width={DesignConvert.swidth - W(32)} baseStyle={INTRO_BASE} tagsStyles={INTRO_TAGS} /> : <Text style={INTRO_BASE}>暂无介绍</Text>}
          </View>
          <Pressable style={[styles.link, styles.hide]} onPress={() => onToggle(false)} hitSlop={8} testID="propose-teacher-less" accessibilityRole="button">
            <Text style={styles.linkText}>隐藏</Text>
            <Image source={ScreenImage['center/my_down.png']} style={[styles.arrow, styles.up]} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `onToggle` should keep its identity between the parent's renders, or this comparison saves
 * nothing.
 */
export const TeacherSection = memo(TeacherSectionBase);

/**
 * `box` pads 16 on both sides, which is the 32 taken off the screen width for the HTML view;
 * change them together. `up` turns the same arrow picture round for the closing link. `overflow:
 * 'hidden'` is what makes `maxHeight` cut the text instead of letting it spill over the link
 * below.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: W(16), paddingVertical: H(14), borderBottomWidth: H(8), borderBottomColor: Colors.backgroundColor },
  head: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: W(12) },
  name: { fontSize: F(16), fontWeight: 'bold', color: Colors.primaryTextColor },
  title: { marginTop: H(4), fontSize: F(12), color: Colors.grayTextColor },
  link: { flexDirection: 'row', alignItems: 'center' },
  hide: { alignSelf: 'flex-end', marginTop: H(6) },
  linkText: { fontSize: F(12), color: Colors.primaryColor, marginRight: W(4) },
  arrow: { width: W(9), height: W(6) },
  up: { transform: [{ rotate: '180deg' }] },
  intro: { marginTop: H(12), maxHeight: LINE * 3, overflow: 'hidden' },
});
