/*
 * Lists the learner's exercises of one kind and opens them, either as a report or in the question
 * carousel. The list loads on mount, on a pull and whenever an update event arrives, which the
 * question screen sends as it closes. Tapping, composing and redoing all end in the same two
 * exits, and those that need a request first pass through one busy gate. What the request returns
 * is handed to the carousel as route params.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { EmptyView } from '../foundation/ui/EmptyView';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { ExerciseService, ExerciseType } from './ExerciseService';
import type { ExerciseEntry, ExercisePageParams, QuestionRecord } from './model';
import { ExerciseCard } from './widgets/ExerciseCard';
import { isFinished } from './widgets/StatusBadge';

interface State {
  exerciseList: ExerciseEntry[];
}

/**
 * Replaces only undefined and null, so an id of 0 is sent as it is.
 */
const orEmpty = <T,>(v: T | undefined | null): T | '' => (v === undefined || v === null ? '' : v);

// The learner's exercises of one kind (of one course for module exercises): new, resumed,
// reported and redone from here.
export class ExercisePage extends Component<ScreenProps<ExercisePageParams>, State> {
  state: State = { exerciseList: [] };
  private params: ExercisePageParams = this.props.route?.params ?? { type: '' };
  private subscription: AppEventSubscription | null = null;
  private unmounted = false;
  // One opening request (compose, details, rework) at a time: a second tap sends nothing.
  private busy = false;

  private get kind(): string {
    return String(this.params.type ?? '');
  }

  /**
   * Decides whether the header shows the compose button; a module exercise offers a redo on its
   * card instead.
   */
  private get composable(): boolean {
    return this.kind === ExerciseType.WRONG || this.kind === ExerciseType.RAMDOM;
  }

  componentDidMount() {
    // The arrow drops whatever the event passes along, which getExerciseData would otherwise take
    // for its done callback.
    this.subscription = AppEvents.addListener(AppEventNames.UpdateExerciseData, () => this.getExerciseData());
    this.getExerciseData();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.subscription?.remove();
  }

  // A pull ends its indicator on any outcome.
  getExerciseData = (done?: () => void) => {
    const params = this.params.course_id !== undefined ? { course_id: this.params.course_id } : {};
    // Tells the two endings apart: on success the callback has already called done, and otherwise
    // the then step does. So done runs once for each load, which relies on the callback running
    // before the promise settles.
    let answered = false;
    void ExerciseService.getExerciseList(this.kind, params, (body) => {
      answered = true;
      // Comes before the unmounted check, because the pull has to end whether or not the state may
      // still be set.
      done?.();
      if (!this.unmounted) this.setState({ exerciseList: Array.isArray(body?.data) ? body.data : [] });
    }).then(() => {
      if (!answered) done?.();
    });
  };

  /**
   * examId carries the exercise_student_id, which the question screen sends back when it submits.
   * lastIndex goes through unchecked, since startPage there turns a missing or out-of-range value
   * into a valid page.
   */
  private openCarousel(title: string, questions: QuestionRecord[] | undefined, lastIndex: unknown, examId: unknown) {
    RootNav.push(
      {
        id: 'AnswerDetialsPage',
        title,
        questionDetail: { questions: Array.isArray(questions) ? questions : [], last_index: lastIndex, lave_duration: 0 },
        isAnswer: false,
        examId,
        type: this.kind,
      },
      false,
    );
  }

  // The report of a finished entry; otherwise its details, then the carousel where it was left.
  private openEntry(entry: ExerciseEntry, guarded: boolean): Promise<unknown> {
    if (isFinished(entry.status)) {
      RootNav.push({ id: 'TestReport', type: this.kind, exercise_student_id: orEmpty(entry.exercise_student_id) }, guarded);
      // No request is needed for a report, but callers still get a promise to wait on.
      return Promise.resolve();
    }
    const params = { exercise_student_id: orEmpty(entry.exercise_student_id), exercise_id: orEmpty(entry.exercise_id) };
    return ExerciseService.getExerciseDetail(this.kind, params, (body) =>
      this.openCarousel(entry.title ?? '', body?.questions, body?.last_index, body?.exercise_student_id),
    );
  }

  private whileBusy(run: () => Promise<unknown>) {
    if (this.busy) return;
    this.busy = true;
    const done = () => {
      this.busy = false;
    };
    // done is given for both outcomes, so a rejected request also opens the gate again and the
    // page does not stay blocked.
    run().then(done, done);
  }

  toExerciseDetail = (entry: ExerciseEntry) => {
    // A finished entry skips the gate, since it only navigates. Its report therefore opens even
    // while another request is running.
    if (isFinished(entry.status)) {
      void this.openEntry(entry, true);
      return;
    }
    this.whileBusy(() => this.openEntry(entry, true));
  };

  /**
   * Composing takes two requests in a row: the compose call, then the details of the new exercise.
   * The callback stores the second promise in next, and returning it from then keeps the gate shut
   * until both are through. If the compose callback never runs, next is still the resolved promise
   * and the gate opens at once.
   */
  getComposeData = () =>
    this.whileBusy(() => {
      let next: Promise<unknown> = Promise.resolve();
      return ExerciseService.getComposeData(this.kind, (body) => {
        // Brings the new exercise into the list behind the carousel; the opening does not wait for
        // it.
        this.getExerciseData();
        next = this.openEntry(body ?? {}, false);
      }).then(() => next);
    });

  /**
   * Passes 1 as the last index, so a redo begins at the first question wherever the earlier
   * attempt stopped.
   */
  toReWorkExercise = (entry: ExerciseEntry) =>
    this.whileBusy(() =>
      ExerciseService.reworkExercise(
        { exercise_student_id: orEmpty(entry.exercise_student_id), exercise_id: orEmpty(entry.exercise_id) },
        (body) => this.openCarousel(entry.title ?? '', body?.questions, 1, body?.exercise_student_id),
      ),
    );

  private renderRight = () =>
    this.composable ? (
      <Tappable style={styles.right} activeOpacity={0.2} onPress={this.getComposeData} testID="compose-exercise">
        <Text style={styles.rightText}>新练习</Text>
      </Tappable>
    ) : null;

  private renderItem = ({ item, index }: { item: ExerciseEntry; index: number }) => (
    <ExerciseCard
      entry={item}
      index={index}
      canRework={this.kind === ExerciseType.MODULE}
      onPress={this.toExerciseDetail}
      onRework={this.toReWorkExercise}
    />
  );

  /**
   * The list keys join the id with the position, so entries with a repeated or missing id still
   * get distinct keys: id 5 in first place gives exercise-5-0. The pull hands its done callback
   * straight to getExerciseData.
   */
  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="exercise-page">
          <HeaderBar title={this.params.title ?? ''} renderRight={this.renderRight} />
          <RefreshList
            data={this.state.exerciseList}
            renderItem={this.renderItem}
            keyExtractor={(item, i) => `exercise-${String(item?.exercise_student_id)}-${i}`}
            onPullRelease={this.getExerciseData}
            ListEmptyComponent={<EmptyView text="暂无新的题目" />}
            testID="exercise-list"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default ExercisePage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.backgroundColor },
  right: { paddingHorizontal: DesignConvert.getW(15), height: DesignConvert.getH(44), justifyContent: 'center' },
  rightText: { fontSize: DesignConvert.getF(14), color: Colors.primaryColor },
});
