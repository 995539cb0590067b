/*
 * Lists the courses as buttons in a dialog and hands the tapped one to onPick. It keeps no state:
 * neither callback hides the picker from here, so the parent has to stop rendering it. The
 * dialog's close request and the backdrop end in the same onClose. The card has a maximum height
 * and the courses scroll inside it, so a long list stays within the card.
 */
import React, { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppDialog, DialogBackdrop } from '../../foundation/ui/AppDialog';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import type { ExerciseCourse } from '../model';

/**
 * Uses || and not ??, so an empty full_name also gives way to short_name; a course with neither
 * gets an empty label.
 */
export const courseLabel = (c: ExerciseCourse): string => c.full_name || c.short_name || '';

// The module-exercise course picker over the whole hub; a tap beside the card closes it.
export const CoursePicker = memo(function CoursePicker({
  courses,
  onClose,
  onPick,
}: {
  courses: readonly ExerciseCourse[];
  onClose: () => void;
  /**
   * A tap on a course calls this alone; onClose does not follow it.
   */
  onPick: (course: ExerciseCourse) => void;
}) {
  // Escape and the back key close it as a tap beside the card does.
  return (
    <AppDialog onRequestClose={onClose} label="选择课程">
      <View style={styles.cover} testID="course-picker">
        <DialogBackdrop style={styles.backdrop} onPress={onClose} testID="course-picker-backdrop" />
        <View style={styles.card}>
          <View style={styles.head}>
            <Image source={LocalImage.challenge_modal} style={styles.headImage} resizeMode="contain" />
          </View>
          <Text style={styles.title}>选择课程</Text>
          <ScrollView contentContainerStyle={styles.grid}>
            {courses.map((c, i) => (
              <TouchableOpacity
                key={`${String(c.id)}-${i}`}
                style={styles.course}
                onPress={() => onPick(c)}
                testID={`course-${String(c.id)}`}
                accessibilityRole="button"
              >
                <Text style={styles.courseText} numberOfLines={1}>
                  {courseLabel(c)}
                </Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </View>
    </AppDialog>
  );
});

/**
 * The backdrop fills the same area as cover and comes before the card in the tree, so the card is
 * painted over it and a tap on the card does not reach it. Course buttons have no fixed width:
 * they follow their text up to maxWidth, where the single line is cut, and wrap onto the next row
 * when one is full.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 50 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: DesignConvert.getW(300), maxHeight: DesignConvert.getH(400), backgroundColor: Colors.White, borderRadius: DesignConvert.getW(10), overflow: 'hidden' },
  head: { height: DesignConvert.getH(70), backgroundColor: Colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  headImage: { width: DesignConvert.getW(120), height: DesignConvert.getH(60) },
  title: { textAlign: 'center', marginTop: DesignConvert.getH(12), fontSize: DesignConvert.getF(16), fontWeight: 'bold', color: Colors.primaryColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: DesignConvert.getW(12) },
  course: {
    paddingHorizontal: DesignConvert.getW(12),
    height: DesignConvert.getH(30),
    borderRadius: DesignConvert.getH(15),
    borderWidth: 1,
    borderColor: Colors.primaryColor,
    justifyContent: 'center',
    margin: DesignConvert.getW(5),
    maxWidth: DesignConvert.getW(260),
  },
  courseText: { fontSize: DesignConvert.getF(13), color: Colors.primaryColor },
});
