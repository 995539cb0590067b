/*
 * Shows a grid of numbered question cells marked as done, current or not done, under a title and a
 * legend. On opening it fills its state from one of two sources: the locally held sample questions
 * and answers, or the server's sheet for the exam in ExamService. The submit button only emits an
 * event; the submission itself runs when SubmitExamModal calls the submit method handed to it. The
 * current page is read from shared stores that the question carousel also sets, so the sheet marks
 * the page the learner came from.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { addBackKeyHandler } from '../foundation/platform/BackKey';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { DatiStore } from '../foundation/data/AppStores';
import { ExamService } from './ExamService';
import { ExerciseService } from './ExerciseService';
import type { QuestionRecord, SheetCell } from './model';
import { SheetGrid } from './widgets/SheetGrid';
import { answerCardLook, CURRENT_LOOK, describeAnswerCardCell, DONE_LOOK, TODO_LOOK } from './widgets/sheetLooks';
import { SubmitExamModal } from './widgets/SubmitExamModal';

interface State {
  title: string;
  answer_sheet: SheetCell[];
}

/**
 * Uses the look constants from the same module as the cells' own look function; the fill and
 * border of each chip are taken from them.
 */
const LEGEND = [
  { text: '已做', look: DONE_LOOK },
  { text: '当前', look: CURRENT_LOOK },
  { text: '未做', look: TODO_LOOK },
];

// The sheet of the exam being answered, and the only place an exam is submitted.
export class AnswerCard extends Component<ScreenProps<Record<string, unknown>>, State> {
  state: State = { title: '', answer_sheet: [] };
  private unmounted = false;
  /**
   * Set while a submission is under way, so that a second confirmation does not send the exam
   * again.
   */
  private submitting = false;
  // The back key returns to the carousel beneath instead of opening its leave dialog there.
  private releaseBack: (() => void) | null = null;

  // Opened from the sample quiz: the sheet of the samples, and nothing is asked or submitted.
  private get sample(): boolean {
    // Only the value true itself turns sample mode on; a missing route or missing params means a
    // real exam.
    return this.props.route?.params?.sample === true;
  }

  componentDidMount() {
    // Registered before the two modes part, so the back key behaves alike in both. Returning true
    // marks the key press as handled.
    this.releaseBack = addBackKeyHandler(() => {
      RootNav.pop();
      return true;
    });
    if (this.sample) {
      const list: QuestionRecord[] = DatiStore.datiList;
      const answered = ExerciseService.answerMap;
      // Cells are numbered from 1 in list order. A question is done when its id, as text, is a key
      // of answerMap; the own-property check counts an entry whatever its value and ignores names
      // inherited from Object.
      this.setState({
        title: '示例题目',
        answer_sheet: list.map((q, i) => ({ q_index: i + 1, is_done: Object.prototype.hasOwnProperty.call(answered, String(q?.q_id)) })),
      });
      // Everything the samples need is already in memory, so no request follows.
      return;
    }
    // The remaining time is sent along, and Math.max keeps a value below zero from going out: -1
    // is sent as 0. In the answer, a title that is not text becomes empty and a sheet that is not
    // an array becomes a sheet without cells.
    void ExamService.getTestQuestionsDatika(ExamService.NowExamId, Math.max(0, ExamService.ExamTime), (body) => {
      if (this.unmounted) return;
      this.setState({
        title: typeof body?.title === 'string' ? body.title : '',
        answer_sheet: Array.isArray(body?.answer_sheet) ? body.answer_sheet : [],
      });
    });
  }

  componentWillUnmount() {
    // An answer that arrives after this point is dropped by the check in the request's callback,
    // and the back key is handed back.
    this.unmounted = true;
    this.releaseBack?.();
  }

  /**
   * The double negation lets any truthy mark count as done, not only true. The result goes to the
   * submit dialog next to the total number of cells.
   */
  getDone(): number {
    return this.state.answer_sheet.filter((c) => !!c.is_done).length;
  }

  /**
   * In sample mode confirming just closes the card. For an exam the screens change only inside the
   * callback given to the service, and the flag is cleared once the promise resolves.
   */
  private submit = () => {
    if (this.sample) {
      RootNav.pop();
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    void ExamService.testQuestionsSumitExam(() => {
      // Read before the screens close, so the report gets the id as it stood at submission,
      // whatever closing them does to shared state.
      const examId = ExamService.NowExamId;
      // The card and the carousel beneath it close in one step; the report opens on the answer.
      RootNav.pop(2);
      RootNav.push({ id: 'GradeReport', examId }, false);
    }).then(() => {
      this.submitting = false;
    });
  };

  /**
   * The page comes from DatiStore for samples and from ExamService for an exam; it is read at each
   * call, not stored. Being fields, this function and describe keep one identity across renders.
   */
  private look = (cell: SheetCell) => answerCardLook(cell, this.sample ? DatiStore.nowPage : ExamService.NowExamPage);
  private describe = (cell: SheetCell) => describeAnswerCardCell(cell, this.sample ? DatiStore.nowPage : ExamService.NowExamPage);

  render() {
    const { title, answer_sheet } = this.state;
    const header = (
      <View style={styles.head}>
        <Text style={styles.title} testID="answer-card-title">
          {title}
        </Text>
        <View style={styles.legend}>
          {LEGEND.map(({ text, look }) => (
            <View key={text} style={styles.legendItem}>
              <View style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border }]} />
              <Text style={styles.legendText}>{text}</Text>
            </View>
          ))}
        </View>
      </View>
    );
    // Pressing the button below submits nothing by itself. The dialog gets the done count and the
    // total, and its confirmation is what calls submit.
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="answer-card-page">
          <HeaderBar title="答题卡" />
          <SheetGrid cells={answer_sheet} look={this.look} describe={this.describe} header={header} testID="answer-card-sheet" />
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={() => AppEvents.emit(AppEventNames.showBackHitModal2)}
            testID="answer-card-submit"
            accessibilityRole="button"
          >
            <LinearGradient colors={[Colors.sheetLeftColor, Colors.sheetRightColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar}>
              <Text style={styles.barText}>交卷并查看结果</Text>
            </LinearGradient>
          </TouchableOpacity>
          <SubmitExamModal done={this.getDone()} total={answer_sheet.length} onSubmit={this.submit} />
        </View>
      </ScreenContainer>
    );
  }
}

export default AnswerCard;

/**
 * The legend chip takes W for both width and height with a radius of half that size, 6 to 12, so
 * it is drawn as a circle on any screen proportion.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  head: { paddingHorizontal: DesignConvert.getW(20), paddingTop: DesignConvert.getH(16) },
  title: { fontSize: DesignConvert.getF(16), fontWeight: 'bold', color: Colors.primaryTextColor },
  legend: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: DesignConvert.getH(10) },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginLeft: DesignConvert.getW(14) },
  chip: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), borderRadius: DesignConvert.getW(6), borderWidth: 1, marginRight: DesignConvert.getW(4) },
  legendText: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  bar: { height: DesignConvert.getH(48), alignItems: 'center', justifyContent: 'center' },
  barText: { color: Colors.White, fontSize: DesignConvert.getF(16), fontWeight: 'bold' },
});
