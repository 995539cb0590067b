/*
 * Draws a banner card with a heading, a status line and a watch button. The summary feeds two
 * helpers from homeTexts: one gives the status text, the other picks the button label. The card
 * keeps no state and hands the press straight to its owner.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Colors } from '../../foundation/theme/Colors';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import type { LessonSummary } from '../model';
import { hasLesson, lessonStatusText } from './homeTexts';

/**
 * Only the button reacts to a press; the rest of the card is not touchable.
 */
export interface LessonCardProps {
  heading: string;
  summary: LessonSummary;
  onPress(): void;
  /**
   * Base for the ids of the inner parts: "live" gives "live-status" and "live-button". Without it
   * those parts get no id, rather than one starting with "undefined".
   */
  testID?: string;
}

// The live-class and video-lesson cards of the home tab.
function LessonCardBase({ heading, summary, onPress, testID }: LessonCardProps) {
  // Both the status text and the label come from the same summary, so they change together when a
  // new one is passed in.
  return (
    <ImageBackground source={ScreenImage['home/home_livebg.png']} style={styles.card} imageStyle={styles.bg} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={styles.statusRow}>
          <Image source={ScreenImage['home/home_bfing.png']} style={styles.playing} resizeMode="contain" />
          <Text style={styles.status} numberOfLines={1} testID={testID ? `${testID}-status` : undefined}>
            {lessonStatusText(summary)}
          </Text>
        </View>
      </View>
      <Pressable style={styles.button} onPress={onPress} testID={testID ? `${testID}-button` : undefined} accessibilityRole="button">
        <Text style={styles.buttonText}>{hasLesson(summary) ? '马上观看' : '观看回放'}</Text>
      </Pressable>
    </ImageBackground>
  );
}

/**
 * memo compares props shallowly: an owner that builds a new onPress or summary object on each
 * render gets a redraw each time, and a summary changed in place gets none.
 */
export const LessonCard = memo(LessonCardBase);

const styles = StyleSheet.create({
  card: {
    width: DesignConvert.getW(345),
    height: DesignConvert.getW(90),
    alignSelf: 'center',
    marginTop: DesignConvert.getH(15),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(15),
  },
  bg: { borderRadius: DesignConvert.getW(10) },
  body: { flex: 1, marginRight: DesignConvert.getW(10) },
  heading: { fontSize: DesignConvert.getF(17), fontWeight: 'bold', color: Colors.White },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(8) },
  playing: { width: DesignConvert.getW(14), height: DesignConvert.getW(14), marginRight: DesignConvert.getW(5) },
  status: { flex: 1, fontSize: DesignConvert.getF(12), color: Colors.White },
  button: {
    backgroundColor: '#1572F9',
    borderWidth: 1,
    borderColor: Colors.White,
    borderRadius: DesignConvert.getW(13),
    paddingHorizontal: DesignConvert.getW(12),
    height: DesignConvert.getW(26),
    justifyContent: 'center',
  },
  buttonText: { color: Colors.White, fontSize: DesignConvert.getF(12) },
});
