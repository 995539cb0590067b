/*
 * Draws the top of the personal tab: a background picture with the avatar, name and medals over
 * it, and a decorative stamp. The figures pass through medalCount, which turns the raw field into
 * a number that is fit to be an array length. Avatar, name and medals share one touch target,
 * while the stamp lies outside it.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { getInset } from '../../foundation/ui/SafeInsets';
import type { StudyFigures } from '../model';

const MEDAL_PLACES = 8;

// How many medals the row draws: one per place up to the learner's count, eight at most.
export function medalCount(figures: StudyFigures | null): number {
  // A missing record or field becomes NaN and counts as 0. For example "3" gives 3, 2.9 gives 2,
  // 12 gives 8 and -2 gives 0; an infinite value gives 0, not 8.
  const n = Math.trunc(Number(figures?.medal_number));
  return Number.isFinite(n) ? Math.max(0, Math.min(n, MEDAL_PLACES)) : 0;
}

interface MineHeaderProps {
  nickName: string;
  /**
   * An empty string falls back to the bundled user picture.
   */
  avatar: string;
  // Null until the first figures answer: the medal row is left out until then.
  figures: StudyFigures | null;
  onPress: () => void;
}

function MineHeaderBase({ nickName, avatar, figures, onPress }: MineHeaderProps) {
  // The inset is added to both height and top padding, so the content keeps its full 124.5 design
  // units below it.
  const top = getInset('top');
  // Zero medals with figures present still draws an empty row, whose minimum height holds the name
  // in place; null figures draw no row.
  const medals = medalCount(figures);
  return (
    <ImageBackground
      source={LocalImage.center_top_bg}
      style={[styles.header, { height: DesignConvert.getH(124.5) + top, paddingTop: top }]}
      resizeMode="cover"
      testID="mine-header"
    >
      <TouchableWithoutFeedback onPress={onPress} testID="mine-profile" accessibilityRole="button">
        <View style={styles.who}>
          <Image source={avatar ? { uri: avatar } : LocalImage.center_user} style={styles.avatar} testID="mine-avatar" />
          <View style={styles.words}>
            <Text style={styles.name} numberOfLines={1} testID="mine-name">
              {nickName}
            </Text>
            {figures ? (
              <View style={styles.medals} testID="mine-medals">
                {Array.from({ length: medals }, (_, i) => (
                  <Image key={i} source={LocalImage.center_xz_sel} style={styles.medal} testID={`mine-medal-${i + 1}`} />
                ))}
              </View>
            ) : null}
          </View>
        </View>
      </TouchableWithoutFeedback>
      <Image source={LocalImage.center_wjy} style={[styles.stamp, { top: DesignConvert.getH(40) }]} resizeMode="contain" />
    </ImageBackground>
  );
}

export const MineHeader = memo(MineHeaderBase);

/**
 * The avatar is sized by W in both directions, with a radius of half its side (36.25 of 72.5),
 * which keeps it round.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  header: { width: DesignConvert.swidth, justifyContent: 'center' },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(20) },
  avatar: { width: W(72.5), height: W(72.5), borderRadius: W(36.25), backgroundColor: Colors.White },
  words: { marginLeft: W(15), flex: 1 },
  name: { fontSize: DesignConvert.getF(24), color: Colors.White, fontWeight: 'bold', maxWidth: W(180) },
  medals: { flexDirection: 'row', marginTop: H(8), minHeight: H(19.5) },
  medal: { width: W(16.5), height: H(19.5), marginRight: W(4) },
  stamp: { position: 'absolute', right: W(15.5), width: W(71.5), height: H(68) },
});
