import React, { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { DatiStore } from '../../foundation/data/AppStores';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../../foundation/events/AppEvents';
import { LiveService } from '../../foundation/socket/LiveService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { Tappable } from '../../foundation/ui/Tappable';
import type { SnapCarousel } from '../../foundation/ui/SnapCarousel';
import { firstUse, useFirstUse } from '../../foundation/util/firstUse';
import { isRecord, listOf, type LiveQuiz, type QuizQuestion } from '../model';

// The question widgets live in the exam area's chunk; they come with its own loader, never a
// static import, which would move them into the chunk loaded at start.
export type ExamModule = typeof import('../../exam/screens');
export const examModule = firstUse<ExamModule>(() => import('../../exam/screens'));

const REFILL_MS = 100;

interface CarouselProps {
  exam: ExamModule;
}

interface CarouselState {
  active: 0 | 1;
  // A reload builds the carousel afresh on the page it keeps.
  generation: number;
  firstItem: number;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

// The quiz of the open lesson, one question a page in the exam widgets' live mode. "未答题" and
// "已答题" switch between the open and the answered questions; an answer moves the page on and
// files the question as answered.
export class LiveQuizCarousel extends Component<CarouselProps, CarouselState> {
  state: CarouselState = { active: 0, generation: 0, firstItem: 0 };
  private quiz: { not_done: QuizQuestion[]; done: QuizQuestion[] } = { not_done: [], done: [] };
  private examId = '';
  private carousel = createRef<SnapCarousel<QuizQuestion>>();
  private sub: AppEventSubscription | null = null;
  private refill: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.sub = AppEvents.addListener(AppEventNames.AnswerNext, this.onAnswer);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.sub?.remove();
    if (this.refill) clearTimeout(this.refill);
    DatiStore.setNowPage(1);
    this.props.exam.ExerciseService.answerMap = {};
  }

  // Takes a quiz answer's two lists. A list switch still waiting to fill would show the old quiz
  // over this one: the caller fills the list shown instead.
  private take(questionDetail: unknown): void {
    const q: LiveQuiz = isRecord(questionDetail) ? (questionDetail as LiveQuiz) : {};
    this.quiz = { not_done: listOf<QuizQuestion>(q.not_done).slice(), done: listOf<QuizQuestion>(q.done).slice() };
    if (this.refill) clearTimeout(this.refill);
    this.refill = null;
  }

  begin({ questionDetail, examId }: { questionDetail?: unknown; examId?: string }): void {
    this.take(questionDetail);
    this.examId = examId ?? '';
    this.props.exam.ExamService.NowExamId = this.examId;
    DatiStore.setDatiList(this.quiz.not_done);
    DatiStore.setNowPage(1);
    if (this.mounted) this.setState((s) => ({ active: 0, generation: s.generation + 1, firstItem: 0 }));
  }

  // The quiz again, after the teacher pushed a question: the learner stays on the list chosen and
  // on the question shown, when the new list still holds it, else on its first page; the carousel,
  // the counter and the tag move there together.
  renew({ questionDetail }: { questionDetail?: unknown }): void {
    const shownId = DatiStore.datiList[DatiStore.nowPage - 1]?.q_id;
    this.take(questionDetail);
    const k = this.state.active;
    const list = k === 0 ? this.quiz.not_done : this.quiz.done;
    const at = shownId === undefined ? -1 : list.findIndex((x) => sameId(x.q_id, shownId));
    const page = Math.max(at, 0);
    DatiStore.setDatiList(list);
    DatiStore.setNowPage(page + 1);
    this.props.exam.ExamService.NowExamPage = page + 1;
    if (this.mounted) this.setState((s) => ({ generation: s.generation + 1, firstItem: page }));
  }

  goChange(k: 0 | 1): void {
    DatiStore.setDatiList([]);
    if (this.refill) clearTimeout(this.refill);
    this.refill = setTimeout(() => {
      this.refill = null;
      if (!this.mounted) return;
      DatiStore.setDatiList(k === 0 ? this.quiz.not_done : this.quiz.done);
    }, REFILL_MS);
    DatiStore.setNowPage(1);
    this.props.exam.ExamService.NowExamPage = 1;
    this.carousel.current?.snapToItem(0, false);
    this.setState({ active: k });
  }

  private onAnswer = (qId?: unknown) => {
    this.carousel.current?.snapToNext();
    if (qId === undefined || qId === null) return;
    const at = this.quiz.not_done.findIndex((q) => sameId(q.q_id, qId));
    if (at < 0) return;
    const [question] = this.quiz.not_done.splice(at, 1);
    if (!this.quiz.done.some((q) => sameId(q.q_id, qId))) this.quiz.done.push(question);
  };

  private onSnapToItem = (index: number) => {
    DatiStore.setNowPage(index + 1);
    this.props.exam.ExamService.NowExamPage = index + 1;
  };

  private renderItem = ({ item, index }: { item: QuizQuestion; index: number }) => {
    const { QuestionPage } = this.props.exam;
    return <QuestionPage index={index + 1} item={item as never} isAnswer={false} examId={this.examId} isExercise isLive />;
  };

  render() {
    const { StoreCarousel, QuestionTopLine } = this.props.exam;
    const { active, generation, firstItem } = this.state;
    return (
      <View style={styles.root}>
        <View style={styles.switches} role="tablist">
          {(['未答题', '已答题'] as const).map((label, k) => (
            <Tappable
              key={label}
              role="tab"
              selected={active === k}
              style={[styles.switch, active === k ? styles.on : styles.off]}
              onPress={() => this.goChange(k as 0 | 1)}
              testID={`quiz-switch-${k}`}
            >
              <Text style={active === k ? styles.onText : styles.offText}>{label}</Text>
            </Tappable>
          ))}
        </View>
        <QuizBody>
          <QuestionTopLine />
          <StoreCarousel
            key={generation}
            carousel={this.carousel as never}
            renderItem={this.renderItem as never}
            firstItem={firstItem}
            onSnapToItem={this.onSnapToItem}
            testID="live-quiz-carousel"
          />
        </QuizBody>
      </View>
    );
  }
}

// "暂无作业" while nothing is shown; the store alone decides, so only this redraws on a change.
const QuizBody = observer(function QuizBody({ children }: { children: React.ReactNode }) {
  return DatiStore.datiList.length === 0 ? <EmptyView text="暂无作业" /> : <View style={styles.body}>{children}</View>;
});

interface TabState {
  quiz: unknown;
  loaded: boolean;
}

// The room's frame of a question the teacher has just pushed.
export const QUIZ_PUSHED = 7;

// The "答题" page: loads the open lesson's quiz once, at mount, and hands it to the carousel.
export function LiveQuizTab() {
  const { value: exam, failed } = useFirstUse(examModule);
  return <LiveQuizLoader exam={exam} failed={failed} />;
}

class LiveQuizLoader extends Component<{ exam: ExamModule | null; failed: boolean }, TabState> {
  state: TabState = { quiz: null, loaded: false };
  private carousel = createRef<LiveQuizCarousel>();
  private pushed: AppEventSubscription | null = null;
  private mounted = false;
  private begun = false;
  private handed = 0;

  componentDidMount() {
    this.mounted = true;
    // Nothing left by another carousel shows before this quiz arrives.
    DatiStore.setDatiList([]);
    this.load();
    this.pushed = AppEvents.addListener(AppEventNames.ScoketMsg, (frame: unknown) => {
      if (isRecord(frame) && frame.event === QUIZ_PUSHED) this.load();
    });
  }

  componentDidUpdate() {
    this.handOver();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.pushed?.remove();
  }

  // Once at mount, and again when the teacher pushes a question to the room.
  private load() {
    void LiveService.getLiveQustion(GlobalCache.liveId, (body: unknown) => {
      if (!this.mounted) return;
      this.begun = false;
      this.setState({ quiz: body, loaded: true });
    });
  }

  private handOver() {
    if (this.begun || !this.state.loaded || !this.carousel.current) return;
    this.begun = true;
    // The first quiz starts the carousel; a reload keeps the learner where they are.
    if (this.handed++ === 0) this.carousel.current.begin({ questionDetail: this.state.quiz });
    else this.carousel.current.renew({ questionDetail: this.state.quiz });
  }

  render() {
    const { exam } = this.props;
    return (
      <View style={styles.root} testID="live-quiz-tab">
        {exam ? (
          <LiveQuizCarousel ref={this.carousel} exam={exam} />
        ) : (
          <EmptyView text={this.props.failed ? '页面加载失败' : '暂无作业'} />
        )}
      </View>
    );
  }
}

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  body: { flex: 1 },
  switches: { flexDirection: 'row', justifyContent: 'center', paddingVertical: DesignConvert.getH(10) },
  switch: {
    width: W(100),
    height: DesignConvert.getH(32),
    borderRadius: W(16),
    marginHorizontal: W(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Colors.primaryColor },
  off: { backgroundColor: Colors.backgroundColor },
  onText: { color: Colors.White, fontSize: DesignConvert.getF(14) },
  offText: { color: Colors.primaryTextColor, fontSize: DesignConvert.getF(14) },
});
