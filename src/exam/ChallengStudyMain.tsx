/*
 * Shows the learner's practice figures and class ranking, and leads on to the kinds of exercise.
 * Cached values fill the learner's name, picture and class at once, and each time the screen gains
 * focus a request replaces them together with the figures and the ranking. Three of the entries
 * navigate directly; the module entry first loads the courses and opens a picker, whose choice
 * then opens the exercise list. Answers that arrive after unmounting are dropped.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { RootNav } from '../foundation/nav/RootNav';
import { toUnsubscribe, type ScreenProps } from '../foundation/nav/RouteObject';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ExerciseService, ExerciseType } from './ExerciseService';
import type { ExerciseCourse, LeaderboardRow } from './model';
import { CoursePicker, courseLabel } from './widgets/CoursePicker';
import { LearnerCard } from './widgets/LearnerCard';
import { Leaderboard } from './widgets/Leaderboard';

interface State {
  nick_name: string;
  head_url: string;
  class_name: string;
  q_total_number: number | string;
  error_number: number | string;
  correct_rate: number | string;
  leaderboard: LeaderboardRow[];
  courseList: ExerciseCourse[];
  showModal: boolean;
}

/**
 * Each key serves three ends: the React key, the testID and the case that onClick runs.
 */
type EntryKey = 'wrong' | 'random' | 'module' | 'work';

/**
 * fades sets the opacity while pressed: 0.6 when true, and 1, so no visible change, when false.
 */
const ENTRIES: Array<{ key: EntryKey; label: string; icon: keyof typeof LocalImage; fades: boolean }> = [
  { key: 'wrong', label: '错题重练', icon: 'challenge_mistake', fades: false },
  { key: 'random', label: '随机练习', icon: 'challenge_random', fades: true },
  { key: 'module', label: '模块练习', icon: 'challenge_test', fades: true },
  { key: 'work', label: '作业', icon: 'challenge_simulation', fades: true },
];

/**
 * Only undefined and null become the empty string. A 0 stays visible as "0", which a plain truth
 * test would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// The practice hub of the current class: figures, the four entries and the class ranking,
// reloaded each time it comes into view.
export class ChallengStudyMain extends Component<ScreenProps<Record<string, unknown>>, State> {
  /**
   * The text fields start from the cache so that the card is not blank while the first request
   * runs; the figures have no cached source and start at 0.
   */
  state: State = {
    nick_name: text(GlobalCache.nick_name),
    head_url: text(GlobalCache.haed_url),
    class_name: text(GlobalCache.className),
    q_total_number: 0,
    error_number: 0,
    correct_rate: 0,
    leaderboard: [],
    courseList: [],
    showModal: false,
  };
  private unmounted = false;
  /**
   * True from one focus to the next blur. It keeps the direct call on mount and a focus event for
   * the same showing from loading twice.
   */
  private focused = false;
  private releases: Array<() => void> = [];

  componentDidMount() {
    const nav = this.props.navigation;
    if (nav) {
      this.releases.push(toUnsubscribe(nav.addListener('focus', this.onFocus)));
      this.releases.push(
        toUnsubscribe(
          nav.addListener('blur', () => {
            // Without this reset the next focus would be taken for a repeat, and the figures would
            // stay old after an exercise is finished.
            this.focused = false;
          }),
        ),
      );
    }
    // The first showing may come without a focus event.
    if (!nav || nav.isFocused?.() !== false) this.onFocus();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // Empties the list as it goes, so each subscription is released once.
    for (const release of this.releases.splice(0)) release();
  }

  private onFocus = () => {
    if (this.focused) return;
    this.focused = true;
    void ExerciseService.exerciseDetails((body) => {
      if (this.unmounted) return;
      // Replaces all the shown figures in one update, so the card and the ranking come from the
      // same answer. Missing numbers fall back to 0, missing texts to the empty string and a
      // ranking that is not an array to an empty one.
      this.setState({
        nick_name: text(body?.nick_name),
        head_url: text(body?.head_url),
        q_total_number: body?.q_total_number ?? 0,
        error_number: body?.error_number ?? 0,
        correct_rate: body?.correct_rate ?? 0,
        class_name: text(body?.class_name),
        leaderboard: Array.isArray(body?.leaderboard) ? body.leaderboard.slice() : [],
      });
    });
  };

  private getModuleCourse = () => {
    void ExerciseService.getExerciseCourse((body) => {
      if (this.unmounted) return;
      // The list and the flag are set together, so the picker first appears with its courses
      // already in place. An answer without an array still opens it, with an empty list.
      this.setState({ courseList: Array.isArray(body?.data) ? body.data : [], showModal: true });
    });
  };

  /**
   * The types passed on here decide which exercises ExercisePage loads and whether it offers to
   * compose or redo them.
   */
  onClick = (key: EntryKey) => {
    switch (key) {
      case 'wrong':
        RootNav.push({ id: 'ExercisePage', title: '错题重练', type: ExerciseType.WRONG });
        break;
      case 'random':
        RootNav.push({ id: 'ExercisePage', title: '随机练习', type: ExerciseType.RAMDOM });
        break;
      case 'module':
        this.getModuleCourse();
        break;
      case 'work':
        RootNav.push({ id: 'Work' });
        break;
    }
  };

  /**
   * The picker is closed before the push, so it is not still open when the learner comes back to
   * this screen. Only this path passes a course_id, which narrows the exercise list to that
   * course.
   */
  private pickCourse = (course: ExerciseCourse) => {
    this.setState({ showModal: false });
    RootNav.push({ id: 'ExercisePage', title: courseLabel(course), type: ExerciseType.MODULE, course_id: course.id });
  };

  render() {
    const s = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.backgroundColor}>
        <View style={styles.root} testID="challenge-page">
          <HeaderBar title="练习" />
          <LearnerCard
            nickName={s.nick_name}
            headUrl={s.head_url}
            className={s.class_name}
            total={s.q_total_number}
            rate={s.correct_rate}
            errors={s.error_number}
          />
          <View style={styles.entries}>
            {ENTRIES.map((e) => (
              <TouchableOpacity
                key={e.key}
                style={styles.entry}
                activeOpacity={e.fades ? 0.6 : 1}
                onPress={() => this.onClick(e.key)}
                testID={`hub-entry-${e.key}`}
                accessibilityRole="button"
              >
                <Image source={LocalImage[e.icon]} style={styles.entryIcon} resizeMode="contain" />
                <Text style={styles.entryText}>{e.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <Leaderboard rows={s.leaderboard} />
          {s.showModal ? <CoursePicker courses={s.courseList} onClose={() => this.setState({ showModal: false })} onPick={this.pickCourse} /> : null}
        </View>
      </ScreenContainer>
    );
  }
}

export default ChallengStudyMain;

/**
 * Each entry takes a quarter of the screen width, which matches the four items of ENTRIES. Adding
 * a fifth means changing this divisor too, or the row runs past the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  entries: { flexDirection: 'row', backgroundColor: Colors.White, marginBottom: DesignConvert.getH(12), paddingVertical: DesignConvert.getH(14) },
  entry: { width: DesignConvert.swidth / 4, alignItems: 'center' },
  entryIcon: { width: DesignConvert.getW(40), height: DesignConvert.getW(40) },
  entryText: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: Colors.primaryTextColor },
});
