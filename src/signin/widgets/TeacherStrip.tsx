/*
 * Renders a list of teachers as a horizontal scroll row, with the caller supplying the styles for
 * item, head and name.
 */
import React, { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { teacherName } from './homeTexts';

export interface TeacherStripProps {
  /**
   * Entries may be null or lack fields; such an entry still takes its place in the row.
   */
  teachers: Array<{ head_url?: unknown; name?: unknown } | null | undefined>;
  itemStyle?: StyleProp<ViewStyle>;
  headStyle?: StyleProp<ImageStyle>;
  nameStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// The institution's teachers in one sideways row: head picture (or an empty circle) and name.
function TeacherStripBase({ teachers, itemStyle, headStyle, nameStyle, testID }: TeacherStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {teachers.map((t, i) => {
        // Anything but a non-empty string becomes null, and an empty View with the same headStyle
        // keeps the name in line.
        const head = typeof t?.head_url === 'string' && t.head_url !== '' ? t.head_url : null;
        return (
          <View key={`teacher-${i}`} style={[styles.item, itemStyle]}>
            {head ? <Image source={{ uri: head }} style={headStyle} /> : <View style={headStyle as StyleProp<ViewStyle>} />}
            <Text style={nameStyle} numberOfLines={1}>
              {teacherName(t?.name)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Props are compared shallowly, so changing the teachers array in place would not redraw the row.
 */
export const TeacherStrip = memo(TeacherStripBase);

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
});
