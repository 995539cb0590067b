/*
 * Lays out the top of the study list as a stack of rows and keeps no state of its own. Nearly
 * everything shown comes from props, and each switch, button or tab press goes back to the parent
 * through a callback. The class name is the exception: it is read from GlobalCache during render,
 * so a change there shows up at the next render and does not cause one.
 */
import React from 'react';
import { Image, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { CourseTabBar } from './CourseTabBar';
import { listOf, type Course, type CourseCounters, type CourseData } from '../model';

/**
 * Counts may arrive as numbers, as strings or not at all.
 */
type Figure = number | string | null | undefined;
/**
 * Turns a missing or empty count into 0 and passes the rest through unconverted: null gives 0,
 * while '12' stays the string '12'. With both counts missing, a column reads 0 / 0个 and not a bare
 * slash.
 */
const figure = (v: Figure) => (v === undefined || v === null || v === '' ? 0 : v);

// One column of the learned counters: learned over all, and what they count.
function Counter({ done, total, caption, testID }: { done: Figure; total: Figure; caption: string; testID: string }) {
  // The total is nested inside the big figure's Text so both sit on one line, and the testID
  // therefore covers the whole string, such as 3 / 10个.
  return (
    <View style={styles.countColumn}>
      <Text style={styles.countBig} testID={testID}>
        {figure(done)}
        <Text style={styles.countSmall}> / {figure(total)}个</Text>
      </Text>
      <Text style={styles.countCaption}>{caption}</Text>
    </View>
  );
}

interface Props {
  /**
   * Supplies two parts of the head: job_name for the class line and course for the tabs at the
   * bottom.
   */
  info: CourseData;
  counters: CourseCounters;
  hideLearned: boolean;
  tabSelected: number;
  /**
   * Takes no argument: the new value the Switch offers is dropped, so the parent must flip its own
   * hideLearned. Switch is a controlled component and goes back to its old position if the prop
   * stays the same.
   */
  onToggleLearned: () => void;
  onOpenFilter: () => void;
  onSelectTab: (i: number) => void;
}

// The head of the study list: the class line, the learned counters, the filter bar and the course tabs.
export function StudyListHeader({ info, counters, hideLearned, tabSelected, onToggleLearned, onOpenFilter, onSelectTab }: Props) {
  return (
    <View>
      <View style={styles.classLine}>
        <Text numberOfLines={1} style={styles.classText}>
          {info.job_name}
        </Text>
        <Text style={styles.classSep}> | </Text>
        <Text numberOfLines={1} style={styles.classText}>
          {GlobalCache.className}
        </Text>
      </View>
      <View style={styles.countCard} testID="study-count-card">
        <Counter done={counters.completed_media} total={counters.total_media} caption="音频视频(已学/总数)" testID="study-count-media" />
        <Counter done={counters.completed_doc} total={counters.total_doc} caption="讲义文档(已学/总数)" testID="study-count-doc" />
      </View>
      <View style={styles.filterBar}>
        <View style={styles.filterLeft}>
          <Switch value={hideLearned} onValueChange={onToggleLearned} testID="study-hide-learned" aria-label="隐藏已学完内容" />
          <Text style={styles.filterText}>隐藏已学完内容</Text>
        </View>
        <TouchableOpacity style={styles.filterLeft} onPress={onOpenFilter} testID="study-filter-open" accessibilityRole="button">
          <Text style={styles.filterText}>高级筛选</Text>
          <Image source={LocalImage.study_fliter_icon} style={styles.smallIcon} />
        </TouchableOpacity>
      </View>
      <CourseTabBar courses={listOf<Course>(info.course)} selected={tabSelected} onSelect={onSelectTab} testID="course-tab" />
    </View>
  );
}

/**
 * Needed before styles, which calls these while the module loads; a const cannot be read above its
 * declaration at that point.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * classText is capped at W(155) so that a long job name is cut to one line and leaves room for the
 * class name beside it.
 */
const styles = StyleSheet.create({
  classLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: W(15), height: H(44), backgroundColor: Colors.White },
  classText: { maxWidth: W(155), fontSize: F(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  classSep: { fontSize: F(15), color: Colors.secondaryTextColor },
  countCard: { flexDirection: 'row', backgroundColor: Colors.White, paddingVertical: H(15) },
  countColumn: { flex: 1, alignItems: 'center' },
  countBig: { fontSize: F(22), color: Colors.primaryColor, fontWeight: 'bold' },
  countSmall: { fontSize: F(12), color: Colors.grayTextColor, fontWeight: 'normal' },
  countCaption: { marginTop: H(4), fontSize: F(12), color: Colors.secondaryTextColor },
  filterBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: W(15),
    height: H(44),
    backgroundColor: Colors.White,
    marginTop: H(8),
  },
  filterLeft: { flexDirection: 'row', alignItems: 'center' },
  filterText: { marginHorizontal: W(6), fontSize: F(13), color: Colors.primaryTextColor },
  smallIcon: { width: W(14), height: W(14) },
});
