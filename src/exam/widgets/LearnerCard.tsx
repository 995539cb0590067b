/*
 * Draws a learner's practice summary from its props alone. The ribbon at the top right holds the
 * class name; below it, the avatar and nickname stand beside three Figure columns with thin rules
 * between them. The counts become text here, with 0 for null or undefined, and the rate goes
 * through rateText, so Figure receives finished strings.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { rateText } from './format';

export interface LearnerCardProps {
  nickName: string;
  /**
   * An empty string selects the local picture. The avatar's test ID changes with that choice, so a
   * test can tell which source was used.
   */
  headUrl: string;
  /**
   * The text on the ribbon, not a style name.
   */
  className: string;
  total: unknown;
  rate: unknown;
  errors: unknown;
}

/**
 * The figures share equally the width that the fixed person column and the two rules leave over.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

// The practice hub's card: the class ribbon, the avatar with the nickname and three figures.
export const LearnerCard = memo(function LearnerCard({ nickName, headUrl, className, total, rate, errors }: LearnerCardProps) {
  return (
    <View style={styles.card} testID="learner-card">
      <ImageBackground source={LocalImage.challenge_pos} style={styles.ribbon} resizeMode="stretch">
        <Image source={LocalImage.challenge_class} style={styles.classIcon} resizeMode="contain" />
        <Text style={styles.className} numberOfLines={1} testID="hub-class-name">
          {className}
        </Text>
      </ImageBackground>
      <View style={styles.body}>
        <View style={styles.person}>
          <Image
            source={headUrl ? { uri: headUrl } : LocalImage.center_user}
            style={styles.avatar}
            testID={headUrl ? 'hub-avatar-url' : 'hub-avatar-default'}
          />
          <Text style={styles.nick} numberOfLines={1} testID="hub-nick-name">
            {nickName}
          </Text>
        </View>
        <Figure value={String(total ?? 0)} label="做题总数" testID="hub-total" />
        <View style={styles.rule} />
        <Figure value={rateText(rate)} label="正确率" testID="hub-rate" />
        <View style={styles.rule} />
        <Figure value={String(errors ?? 0)} label="错题总数" testID="hub-errors" />
      </View>
    </View>
  );
});

/**
 * Has to stay above styles, which reads it as the module loads; the component reads styles only
 * when it renders, so it may stand before both. Half the side as radius makes the picture a
 * circle: 27 for a side of 54.
 */
const AVATAR = DesignConvert.getW(54);

/**
 * alignSelf keeps the ribbon at the right edge and only as wide as its content, up to maxWidth.
 * flexShrink lets a long class name give way and be cut inside the ribbon, where it would
 * otherwise run past the edge. overflow on the card clips the ribbon to the rounded corner.
 */
const styles = StyleSheet.create({
  card: {
    margin: DesignConvert.getW(12),
    backgroundColor: Colors.White,
    borderRadius: DesignConvert.getW(8),
    paddingBottom: DesignConvert.getH(14),
    overflow: 'hidden',
  },
  ribbon: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    height: DesignConvert.getH(26),
    maxWidth: DesignConvert.getW(220),
    paddingHorizontal: DesignConvert.getW(10),
  },
  classIcon: { width: DesignConvert.getW(14), height: DesignConvert.getW(14), marginRight: DesignConvert.getW(4) },
  className: { color: Colors.White, fontSize: DesignConvert.getF(12), flexShrink: 1 },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: DesignConvert.getW(12), marginTop: DesignConvert.getH(6) },
  person: { alignItems: 'center', width: DesignConvert.getW(80) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  nick: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: Colors.primaryTextColor },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: DesignConvert.getF(18), fontWeight: 'bold', color: Colors.primaryTextColor },
  label: { marginTop: DesignConvert.getH(4), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  rule: { width: 1, height: DesignConvert.getH(30), backgroundColor: Colors.dividerColor },
});
