import { useEffect, useRef, useState } from 'react';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { LiveService } from '../../foundation/socket/LiveService';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { ExamService } from '../ExamService';
import { ExerciseService } from '../ExerciseService';
import type { CachedQuestion, Id, QuestionRecord, UserAnswerEntry } from '../model';

// The properties every answering widget takes.
export interface QuestionWidgetProps {
  item: QuestionRecord;
  // 1-based page; given by the carousels, not shown.
  index?: number;
  // Review: locked from the start, never answers.
  isAnswer?: boolean;
  // Live quiz: answers go to the live room.
  isLive?: boolean;
  // Exercise mode; with isLive, the live quiz.
  isExercise?: boolean;
  // Sample screens: the answer stays on the page and nothing is sent.
  isSample?: boolean;
  examId?: Id;
  type?: string;
}

export const NEXT_DELAY_MS = 500;
export const TIME_UP_TEXT = '考试结束答题无效，请提交答题卡';

// Exam answers in flight together: each entry remembers the one it replaced, so a refusal
// goes back past every entry the server refused as well.
const replaced = new WeakMap<CachedQuestion, CachedQuestion | undefined>();
const refused = new WeakSet<CachedQuestion>();

function lastAccepted(entry: CachedQuestion | undefined): CachedQuestion | undefined {
  let at = entry;
  while (at && refused.has(at)) at = replaced.get(at);
  return at;
}

const keyOf = (item: QuestionRecord) => String(item.q_id);
export const cachedFor = (item: QuestionRecord): CachedQuestion | undefined => ExerciseService.answerMap[keyOf(item)];

export interface AnswerSteps {
  // The learner's choice shown at once (exercise, exam and sample modes; live waits for the server).
  onShow?: () => void;
  // The exam-mode cache entry, written as soon as the answer is made.
  examEntry: () => CachedQuestion;
  // The server took a live or exercise answer; the widget is locked by then.
  onAccepted?: () => void;
  // The server did not take an exam answer: the cache holds what it held before, handed here.
  onRefused?: (previous: CachedQuestion | undefined) => void;
}

// The state and the answering road shared by the four widgets: the record shown, the lock,
// and where an answer goes (live room, exercise service or exam service, in that order).
export function useQuestionAnswer(props: QuestionWidgetProps) {
  const { item, isAnswer, isLive, isExercise, isSample, examId, type } = props;
  // Taken once at creation: the cached entry for the question, if any.
  const [created] = useState(() => cachedFor(item));
  const [answerItem, setAnswerItem] = useState<CachedQuestion>(() => created ?? item);
  const [clickAble, setClickAble] = useState(!!isAnswer);
  const pending = useRef(false);
  const mounted = useRef(true);
  const latched = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Locked is final: an exercise record answered before locks at its first draw.
  if (clickAble || (isExercise && answerItem.status === 1)) latched.current = true;
  const locked = latched.current;

  // In exam mode (no isExercise) the local choice comes back from the cache.
  const takenBack = isExercise ? undefined : created;

  const accept = (live: boolean, steps: AnswerSteps) => (body: Partial<QuestionRecord>) => {
    const merged: CachedQuestion = { ...item, ...(body && typeof body === 'object' ? body : {}) };
    ExerciseService.answerMap[keyOf(item)] = merged;
    if (mounted.current) {
      latched.current = true;
      setAnswerItem(merged);
      setClickAble(true);
      steps.onAccepted?.();
    }
    // Not cancelled with the page: the carousel moves on (and the live quiz files the question) all the same.
    setTimeout(() => AppEvents.emit(AppEventNames.AnswerNext, live ? item.q_id : undefined), NEXT_DELAY_MS);
  };

  // One answer of the learner; taps while a live or exercise answer is out are ignored.
  const answer = (userAnswer: UserAnswerEntry[], steps: AnswerSteps): void => {
    if (locked) return;
    const q = keyOf(item);
    if (isSample) {
      steps.onShow?.();
      ExerciseService.answerMap[q] = steps.examEntry();
      AppEvents.emit(AppEventNames.AnswerNext);
      return;
    }
    if (isLive || isExercise) {
      if (pending.current) return;
      pending.current = true;
      const settle = () => {
        pending.current = false;
      };
      if (isLive) {
        void LiveService.writeQution(item.q_id, item.questions_relation_id, userAnswer, accept(true, steps)).then(settle, settle);
      } else {
        steps.onShow?.();
        void ExerciseService.answerExercise(type ?? '', examId ?? '', item.q_id, item.questions_relation_id, userAnswer, accept(false, steps)).then(
          settle,
          settle,
        );
      }
      return;
    }
    if (ExamService.ExamTime <= 0) {
      ToastUtil.toastShort(TIME_UP_TEXT);
      return;
    }
    steps.onShow?.();
    const entry = steps.examEntry();
    replaced.set(entry, ExerciseService.answerMap[q]);
    ExerciseService.answerMap[q] = entry;
    AppEvents.emit(AppEventNames.AnswerNext);
    // A refused answer must not look saved: the page goes back to what the server holds.
    void ExamService.sumbitTestQuestione(examId ?? '', item.q_id, item.questions_relation_id, userAnswer).then((outcome) => {
      if (outcome === 'success') return;
      refused.add(entry);
      if (ExerciseService.answerMap[q] !== entry) return;
      const previous = lastAccepted(replaced.get(entry));
      if (previous) ExerciseService.answerMap[q] = previous;
      else delete ExerciseService.answerMap[q];
      if (mounted.current) steps.onRefused?.(previous);
    });
  };

  return { answerItem, locked, takenBack, answer };
}
