/*
 * Draws a horizontal strip of course tabs from the list its parent passes in. It holds no state: a
 * press hands the tab's index to `onSelect`, and the highlight moves once the parent renders again
 * with the new `selected`. A red dot marks a course that still has periods left.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';
import type { Course } from '../model';

/**
 * A minimum only: a longer course name widens its tab.
 */
const TAB_WIDTH = 50;

export function CourseTabBar({ courses, selected, onSelect, testID }: { courses: Course[]; selected: number; onSelect: (i: number) => void; testID: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      testID={testID}
      role="tablist"
    >
      {courses.map((c, i) => {
        // Selection goes by position, not by course id, so a parent that reorders the list must
        // adjust the index too. An index outside the list highlights nothing.
        const on = i === selected;
        // The index in the key keeps two courses with the same id apart. The underline is drawn
        // for an unselected tab too, in the bar's own white, so selecting doesn't shift the label.
        return (
          <Tappable
            key={`${c.id}-${i}`}
            role="tab"
            selected={on}
            activeOpacity={0.2}
            onPress={() => onSelect(i)}
            style={styles.tabButton}
            testID={`${testID}-${i}`}
          >
            <View>
              <Text style={[styles.tabText, { color: on ? '#424D56' : '#8597A5' }]}>{c.short_name}</Text>
              {Number(c.remainder_period) > 0 ? <View style={styles.tabDot} /> : null}
            </View>
            <View style={[styles.tabUnderline, { backgroundColor: on ? '#0096FF' : Colors.White }]} />
          </Tappable>
        );
      })}
    </ScrollView>
  );
}

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  tabBar: { height: H(45), backgroundColor: Colors.White, flexGrow: 0 },
  tabBarContent: { alignItems: 'center', paddingHorizontal: W(8) },
  tabButton: { minWidth: TAB_WIDTH, height: H(45), alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(8) },
  tabText: { fontSize: F(15), fontWeight: 'bold' },
  tabDot: { position: 'absolute', top: -2, right: -6, width: 5, height: 5, borderRadius: 2.5, backgroundColor: 'red' },
  tabUnderline: { marginTop: H(6), minWidth: 20, height: H(3), borderRadius: H(1.5) },
});
