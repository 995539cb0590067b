/*
 * Maps a numeric status to a picture and a word, and draws them as a badge. The status arrives as
 * unknown, so the lookup checks it at run time and gives null for anything outside the table. The
 * finished test compares strictly too, so a text such as "2" gets no badge and does not count as
 * finished.
 */
import React, { memo } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

const BADGES = {
  0: { image: LocalImage.online_evaluation_nostart, word: '未开始' },
  1: { image: LocalImage.online_evaluation_doing, word: '答题中' },
  2: { image: LocalImage.online_evaluation_hascommit, word: '已提交' },
  3: { image: LocalImage.online_evaluation_finish, word: '已完成' },
} as const;

type BadgeStatus = keyof typeof BADGES;

/**
 * The number check comes first because the own-property test turns its argument into a text, and
 * "2" would pass it. The cast holds only after both tests.
 */
export const badgeOf = (status: unknown) =>
  typeof status === 'number' && Object.prototype.hasOwnProperty.call(BADGES, status) ? BADGES[status as BadgeStatus] : null;

// A submitted (2) or finished (3) paper or exercise opens its report instead of the carousel.
export const isFinished = (status: unknown) => status === 2 || status === 3;

// The status picture with its word in small white text; nothing for an unknown status.
export const StatusBadge = memo(function StatusBadge({ status, testID }: { status: unknown; testID?: string }) {
  const badge = badgeOf(status);
  // The placeholder keeps the testID and the badge's right margin but takes no width.
  if (!badge) return <View style={styles.none} testID={testID} />;
  return (
    <View testID={testID}>
      <ImageBackground source={badge.image} style={styles.badge} resizeMode="stretch">
        <Text style={styles.word}>{badge.word}</Text>
      </ImageBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { width: DesignConvert.getW(52), height: DesignConvert.getH(20), alignItems: 'center', justifyContent: 'center', marginRight: DesignConvert.getW(8) },
  none: { width: 0, marginRight: DesignConvert.getW(8) },
  word: { color: Colors.White, fontSize: DesignConvert.getF(11) },
});
