/*
 * Draws a horizontal strip of lecturers, or a fixed-height notice when there are none. The caller
 * owns the array and learns of a tap through `onPick`, which gets the whole record; nothing about
 * the choice is kept here. Text fields pass through `textOf` before they are shown or used in an
 * id.
 */
import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { textOf, type Lecturer } from '../model';
import { Avatar } from './Avatar';

export interface LecturerRowProps {
  lecturers: Lecturer[];
  onPick: (lecturer: Lecturer) => void;
}

/**
 * Taken off DesignConvert and called bare, so `getW` has to work without `this`.
 */
const W = DesignConvert.getW;

// The lecturers the learner can ask, side by side.
function LecturerRowBase({ lecturers, onPick }: LecturerRowProps) {
  // Returns before the list is built, so the notice replaces the strip and `lecturer-row` is
  // absent from the tree.
  if (lecturers.length === 0) {
    return (
      <View style={styles.none} testID="lecturer-row-empty">
        <Text style={styles.noneText}>暂无数据</Text>
      </View>
    );
  }
  // A lecturer whose id reads as empty is keyed by position: id "7" gives `lecturer-7`, an empty
  // id at index 2 gives `lecturer-2`.
  return (
    <FlatList
      horizontal
      data={lecturers}
      keyExtractor={(item, index) => `lecturer-${textOf(item.id) || index}`}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.row}
      testID="lecturer-row"
      renderItem={({ item }) => (
        <Pressable style={styles.item} onPress={() => onPick(item)} testID={`lecturer-${textOf(item.id)}`} accessibilityRole="button">
          <Avatar uri={item.head_url} size={W(56)} />
          <Text style={styles.name} numberOfLines={1}>
            {textOf(item.name)}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Props are compared shallowly, so a lecturer pushed into the same array would not show; pass a
 * new array.
 */
export const LecturerRow = memo(LecturerRowBase);

const styles = StyleSheet.create({
  // A scroll list grows to fill its column unless told not to.
  list: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: W(8), paddingVertical: DesignConvert.getH(10) },
  item: { width: W(76), alignItems: 'center' },
  name: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: Colors.primaryTextColor, maxWidth: W(70) },
  none: { height: DesignConvert.getH(96), alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: DesignConvert.getF(13), color: Colors.grayTextColor },
});
