/*
 * Pages through the questions of an exam, an exercise or a review and guards the way out while
 * answers are not handed in. The constructor copies the route params into DatiStore and
 * ExamService before the first render, and each swipe then updates the current page in both. A
 * removal of the screen goes through one check, which lets it pass or holds it and opens a confirm
 * dialog; the dialog's buttons lead to the same leave and submit methods the rest of the screen
 * uses. Unmounting resets the page and the answer cache, then tells the list behind to reload.
 */
import React, { Component, createRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DatiStore } from '../foundation/data/AppStores';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { toUnsubscribe, type ScreenProps, type StackEvent } from '../foundation/nav/RouteObject';
import { addBackKeyHandler } from '../foundation/platform/BackKey';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { BackHitModal } from '../foundation/ui/BackHitModal';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { SnapCarousel } from '../foundation/ui/SnapCarousel';
import { ExamService } from './ExamService';
import { ExerciseService } from './ExerciseService';
import { EXAM_MODE, type AnswerDetialsParams, type Id, type QuestionDetail, type QuestionRecord } from './model';
import { ExamCountdown } from './widgets/ExamCountdown';
import { QuestionPage } from './widgets/QuestionPage';
import { QuestionTopLine } from './widgets/QuestionTopLine';
import { StoreCarousel } from './widgets/StoreCarousel';

/**
 * In both sets the cancle button leaves the screen. The masure button submits an exercise; for an
 * exam it gets no handler, since its label only says to go on answering.
 */
const LEAVE_TEXTS = {
  exercise: { title: '练习还未提交', context: '是否立即提交？', cancleText: '下次继续', masureText: '立即提交？' },
  exam: { title: '注意', context: '试卷还未提交，是否退出考试？', cancleText: '下次继续', masureText: '继续答题' },
} as const;

// The 1-based start page: the server's last_index when it names a page, else 1.
export function startPage(detail: QuestionDetail): number {
  const count = Array.isArray(detail?.questions) ? detail.questions.length : 0;
  // Missing, null or non-numeric values become 0 and so page 1, and fractions are cut off. With
  // ten questions, 3 gives 3, "2.7" gives 2 and 11 gives 10; with no questions the result is 1
  // whatever last_index says.
  const last = Math.trunc(Number(detail?.last_index) || 0);
  if (last < 1) return 1;
  // Past the end (a paper answered to its last question): the last page.
  return count > 0 ? Math.min(last, count) : 1;
}

// Exams, exercises and reviews, one question a page. The widgets answer; the screen pages,
// keeps the shared page state, runs the exam clock and asks before the learner leaves.
export class AnswerDetialsPage extends Component<ScreenProps<AnswerDetialsParams>> {
  private params: AnswerDetialsParams;
  private questionDetail: QuestionDetail;
  private examId: Id;
  private isAnswer: boolean;
  private isExercise: boolean;
  private isExam: boolean;
  private type: string;
  private firstItem: number;
  private carousel = createRef<SnapCarousel<QuestionRecord>>();
  private subscription: AppEventSubscription | null = null;
  private releases: Array<() => void> = [];
  // Set by the screen's own ways out, which the leave check lets through.
  private leaving = false;
  /**
   * Blocks a second submit while one is under way, since both the header button and the dialog can
   * start it.
   */
  private submitting = false;

  constructor(props: ScreenProps<AnswerDetialsParams>) {
    super(props);
    this.params = props.route?.params ?? { questionDetail: {} };
    this.questionDetail = this.params.questionDetail ?? {};
    this.examId = this.params.examId ?? '';
    ExamService.NowExamId = this.examId;
    const questions = Array.isArray(this.questionDetail.questions) ? this.questionDetail.questions : [];
    // The store must hold the questions and the start page before the first render, because the
    // carousel is built from the store and not from props.
    DatiStore.setDatiList(questions);
    const start = startPage(this.questionDetail);
    DatiStore.setNowPage(start);
    ExamService.NowExamPage = start;
    // Pages count from 1 and carousel items from 0: starting on page 3 means item 2.
    this.firstItem = start - 1;
    this.isAnswer = !!this.params.isAnswer;
    this.type = typeof this.params.type === 'string' ? this.params.type : '';
    this.isExercise = ExerciseService.getIsExercise(this.type);
    this.isExam = this.type === EXAM_MODE;
  }

  componentDidMount() {
    // The answer widgets have no reference to the carousel, so they ask for the next question by
    // event. The ref is read when the event arrives, and nothing happens if the carousel is not
    // mounted.
    this.subscription = AppEvents.addListener(AppEventNames.AnswerNext, () => this.carousel.current?.snapToNext());
    this.releases.push(addBackKeyHandler(this.handleBackPress));
    const nav = this.props.navigation;
    if (nav) this.releases.push(toUnsubscribe(nav.addListener('beforeRemove', this.beforeRemove)));
  }

  componentWillUnmount() {
    this.subscription?.remove();
    DatiStore.setNowPage(1);
    ExerciseService.clearAnswerMap();
    // Sent after the shared state is reset, so a listener that reloads at once does not find the
    // answers of the closed screen. Any type that is not an exercise refreshes the question list.
    AppEvents.emit(this.isExercise ? AppEventNames.UpdateExerciseData : AppEventNames.UpdateQuestionList);
    // splice(0) empties the array while handing back its contents, so no release can run twice.
    for (const release of this.releases.splice(0)) release();
  }

  // The browser's back, a swipe back or any other removal the learner starts here asks first;
  // the screen's own exits, a reset (sign-out, class change) and a closing screen above it pass.
  private beforeRemove = (e: StackEvent) => {
    if (this.leaving || this.isAnswer || e.data?.action?.type === 'RESET') return;
    // A removal that arrives while another screen has the focus was not started here, so no dialog
    // opens on a page the learner cannot see.
    if (this.props.navigation?.isFocused && !this.props.navigation.isFocused()) return;
    // The removal is held first and the question asked second. isAnswer is false at this point, so
    // handleBackPress opens the dialog and does not leave.
    e.preventDefault?.();
    this.handleBackPress();
  };

  /**
   * Shared by the header arrow, the hardware back key and beforeRemove. Returning true reports the
   * key as handled, so the platform's default back action does not run as well.
   */
  handleBackPress = (): boolean => {
    if (this.isAnswer) this.leave();
    else AppEvents.emit(AppEventNames.showBackHitModal);
    return true;
  };

  private leave = () => {
    // Must be set before the pop: the pop itself raises beforeRemove, which would otherwise hold
    // the removal and open the dialog again.
    this.leaving = true;
    RootNav.pop();
  };

  /**
   * Keeps both copies of the page in step. Snapping to item 4 stores page 5 in each.
   */
  private onSnapToItem = (index: number) => {
    DatiStore.setNowPage(index + 1);
    ExamService.NowExamPage = index + 1;
  };

  sumbitExercise = () => {
    if (!this.isExercise || this.submitting) return;
    this.submitting = true;
    void ExerciseService.completeExercise(this.type, { exercise_student_id: this.examId }, () => {
      // Set only once the submit has succeeded, and before the replace that removes this screen.
      // If the callback does not run, the leave check still asks and the learner can submit again.
      this.leaving = true;
      RootNav.replace({ id: 'TestReport', type: this.type, exercise_student_id: this.examId }, false);
    }).then(() => {
      this.submitting = false;
    });
  };

  private renderItem = ({ item, index }: { item: QuestionRecord; index: number }) => (
    <QuestionPage
      index={index + 1}
      item={item}
      isAnswer={this.isAnswer}
      examId={this.examId}
      isExercise={this.isExercise}
      type={this.type}
    />
  );

  /**
   * The type decides before isAnswer does, so an exam shows the answer card button in either case.
   * Otherwise a review shows nothing and the submit button remains for exercises.
   */
  private renderRight = () => {
    if (this.isExam) {
      return (
        <TouchableOpacity
          style={styles.right}
          onPress={() => RootNav.push({ id: 'AnswerCard' })}
          testID="open-answer-card"
          accessibilityRole="button"
        >
          <Image source={LocalImage.test_answer_card} style={styles.cardIcon} resizeMode="contain" />
          <Text style={styles.rightText} numberOfLines={1}>
            答题卡
          </Text>
        </TouchableOpacity>
      );
    }
    if (this.isAnswer) return null;
    return (
      <TouchableOpacity style={styles.right} onPress={this.sumbitExercise} testID="submit-exercise" accessibilityRole="button">
        <Text style={styles.rightText}>提交</Text>
      </TouchableOpacity>
    );
  };

  /**
   * The clock lies over the header, so it takes no touches and the header's own buttons stay
   * usable beneath it. The hint at the bottom lets swipes through to the carousel in the same way.
   */
  render() {
    const texts = this.isExercise ? LEAVE_TEXTS.exercise : LEAVE_TEXTS.exam;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="answer-details-page">
          <View>
            <HeaderBar title={this.params.title ?? ''} onBack={this.handleBackPress} renderRight={this.renderRight} />
            {this.isExam ? (
              <View style={styles.clock} pointerEvents="none">
                <ExamCountdown questionDetail={this.questionDetail} examId={this.examId} />
              </View>
            ) : null}
          </View>
          <QuestionTopLine />
          <StoreCarousel carousel={this.carousel} firstItem={this.firstItem} renderItem={this.renderItem} onSnapToItem={this.onSnapToItem} testID="question-carousel" />
          <Text style={styles.hint} pointerEvents="none">
            温馨提示：左右滑上下题
          </Text>
          <BackHitModal
            title={texts.title}
            context={texts.context}
            cancleText={texts.cancleText}
            masureText={texts.masureText}
            cancle={this.leave}
            masure={this.isExercise ? this.sumbitExercise : undefined}
          />
        </View>
      </ScreenContainer>
    );
  }
}

export default AnswerDetialsPage;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  clock: { position: 'absolute', left: DesignConvert.getW(50), top: 0, bottom: 0, justifyContent: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', paddingRight: DesignConvert.getW(12), height: DesignConvert.getH(44) },
  cardIcon: { width: DesignConvert.getW(16), height: DesignConvert.getW(16), marginRight: DesignConvert.getW(4) },
  rightText: { fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
  hint: {
    position: 'absolute',
    bottom: DesignConvert.getH(16),
    alignSelf: 'center',
    fontSize: DesignConvert.getF(12),
    color: Colors.grayTextColor,
  },
});
