/*
 * Presses and types into the question widgets with the answering services replaced by spies, then
 * checks what is sent, what is cached, what is drawn and when AnswerNext fires. The groups follow
 * the branches of useQuestionAnswer: exam, locked review, exercise, live and sample.
 * ExerciseService.answerMap is the state that joins one page to the next, since a widget reads it
 * once at creation; several tests therefore unmount and render again. A recorded call stays open
 * until the test settles it, so the screen can be checked between the sending and the outcome.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { LiveService } from '../../foundation/socket/LiveService';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import type { RequestOutcome } from '../../foundation/net/HttpUtil';
import { deferredSpy } from '../testKit';
import { ExamService } from '../ExamService';
import { ExerciseService } from '../ExerciseService';
import { QuestionType, type QuestionRecord } from '../model';
import { FillBlankQuestion } from './FillBlankQuestion';
import { JudgeQuestion } from './JudgeQuestion';
import { MultipleChoiceQuestion } from './MultipleChoiceQuestion';
import { QuestionPage } from './QuestionPage';
import { SingleChoiceQuestion } from './SingleChoiceQuestion';
import { TIME_UP_TEXT } from './useQuestionAnswer';


/**
 * Option ids run one ahead of the positions, so a mix-up of the two shows: the second row has
 * position 1 and id 2.
 */
const single: QuestionRecord = {
  q_id: 501,
  questions_relation_id: 9501,
  questions_type: QuestionType.SINGLE_TOPIC,
  title: '<p>安全电压是多少？</p>',
  options: [
    { id: 1, mark: 'A', title: '36V' },
    { id: 2, mark: 'B', title: '220V' },
  ],
  student_answer: [],
};

/**
 * The ids are deliberately not in display order (7, 3, 4), so an answer sorted by id differs from
 * one sorted by position.
 */
const multiple: QuestionRecord = {
  q_id: 502,
  questions_relation_id: 9502,
  questions_type: QuestionType.MULTIPLE_TOPIC,
  title: '哪些是导体？',
  options: [
    { id: 7, mark: 'A', title: '铜' },
    { id: 3, mark: 'B', title: '铝' },
    { id: 4, mark: 'C', title: '橡胶' },
  ],
  student_answer: [],
};

/**
 * The stem has two gaps but there are three options; the blanks drawn and sent follow the options,
 * not the stem.
 */
const fill: QuestionRecord = {
  q_id: 503,
  questions_relation_id: 9503,
  questions_type: QuestionType.FILL_TOPIC,
  title: '电阻的单位是___，电流的单位是___',
  options: [
    { id: 31, title: '第一空' },
    { id: 32, title: '第二空' },
    { id: 33, title: '第三空' },
  ],
  student_answer: [],
};

/**
 * Stands where the carousel would listen: each call is one request to move to the next question.
 */
let next: jest.Mock;
let toast: jest.SpyInstance;
let sub: { remove(): void };

beforeEach(() => {
  // Accepted live and exercise answers move on through a 500 ms timer, which the tests step by
  // hand.
  jest.useFakeTimers();
  // The map outlives a test. An entry left under 501 would be taken up by the next widget made for
  // that question and change its first draw.
  ExerciseService.answerMap = {};
  // Exam answers go out only while this is above 0, so the tests need time on the clock unless
  // they set it themselves.
  ExamService.ExamTime = 600;
  next = jest.fn();
  sub = AppEvents.addListener(AppEventNames.AnswerNext, next);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this the listener of a finished test would stay subscribed and go on receiving the
  // moves of later ones.
  sub.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * getByTestId throws when the control is absent, so a tap also proves that the control is drawn.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The look is part of the test id, and queryByTestId gives null when nothing matches, so the same
 * helper can assert that a marker is absent.
 */
const marker = (q: number, i: number, look: string) => screen.queryByTestId(`option-${q}-${i}-marker-${look}`);

describe('exam mode', () => {
  it('a tap shows the choice, sends it, caches it and moves on at once; a new page takes the choice back', async () => {
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    const view = render(<SingleChoiceQuestion item={single} examId={88} type="AnswerCard" index={1} />);
    tap('option-501-1');
    // Position 1 holds the option with id 2, hence options_id 2 beside order_number 1.
    expect(sent[0].args.slice(0, 4)).toEqual([88, 501, 9501, [{ answer_value: '', options_id: 2, order_number: 1 }]]);
    // The call is still open here: exam mode moves on without waiting for the server.
    expect(next).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledWith(undefined);
    expect(marker(501, 1, 'selected')).toBeTruthy();
    expect(ExerciseService.answerMap['501']).toMatchObject({ q_id: 501, currentSelectIndex: 2, myAnswer: '220V' });
    await act(async () => sent[0].settle('success'));
    view.unmount();
    // The record itself still has no saved answer, so the marker on this second page can come only
    // from the cache entry.
    render(<SingleChoiceQuestion item={single} examId={88} type="AnswerCard" index={1} />);
    expect(marker(501, 1, 'selected')).toBeTruthy();
    // Not locked: another tap sends a second answer.
    tap('option-501-0');
    expect(sent).toHaveLength(2);
    expect(ExerciseService.answerMap['501'].currentSelectIndex).toBe(1);
  });

  // The limit is "at or below 0", so both the exact end and an overrun are tried. The time check
  // returns before the choice is shown, cached or sent.
  it.each([0, -3])('with %p seconds left nothing is sent, shown or cached', (left) => {
    ExamService.ExamTime = left;
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    render(<JudgeQuestion item={{ ...single, questions_type: QuestionType.JUDGE_TOPIC }} examId={88} type="AnswerCard" />);
    tap('option-501-0');
    expect(toast).toHaveBeenCalledWith(TIME_UP_TEXT);
    expect(sent).toHaveLength(0);
    expect(next).not.toHaveBeenCalled();
    expect(marker(501, 0, 'selected')).toBeNull();
    expect(ExerciseService.answerMap).toEqual({});
  });

  it.each<[string, RequestOutcome]>([
    ['an error code', 'code'],
    ['an HTTP error', 'http'],
    ['no answer', 'network'],
  ])('an answer refused with %s does not stay shown or cached as saved', async (_label, outcome) => {
    // The earlier answer lives in the record, not in the cache, so there is no earlier entry to
    // put back after the refusal.
    const saved = { ...single, student_answer: [{ answer: 1, mark: 'A' }] };
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    render(<SingleChoiceQuestion item={saved} examId={88} type="AnswerCard" />);
    expect(marker(501, 0, 'selected')).toBeTruthy();
    tap('option-501-1');
    expect(marker(501, 1, 'selected')).toBeTruthy();
    // Every outcome other than 'success' takes the same way back.
    await act(async () => sent[0].settle(outcome));
    expect(marker(501, 0, 'selected')).toBeTruthy();
    expect(marker(501, 1, 'selected')).toBeNull();
    // The entry is deleted, not replaced, because it had no predecessor. A page made later then
    // starts from the record again.
    expect(ExerciseService.answerMap['501']).toBeUndefined();
  });

  it('a refusal that comes after a newer answer leaves the newer one; a later refusal goes back past both', async () => {
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    render(<SingleChoiceQuestion item={single} examId={88} type="AnswerCard" />);
    tap('option-501-0');
    await act(async () => sent[0].settle('success'));
    // Two answers are now out together. With E1 the accepted entry for option 1, E2 (option 2)
    // replaced E1, and E3 (option 1 again) replaced E2.
    tap('option-501-1');
    tap('option-501-0');
    // E2 is marked as refused, but the cache already holds E3, so nothing visible changes.
    await act(async () => sent[1].settle('code'));
    expect(ExerciseService.answerMap['501'].currentSelectIndex).toBe(1);
    // Now E3 is the cached entry and is refused. The walk back skips E2, refused before, and stops
    // at E1. Going back one step only would bring up option 2, which the server did not take.
    await act(async () => sent[2].settle('network'));
    // Back to the first, accepted answer.
    expect(ExerciseService.answerMap['501'].currentSelectIndex).toBe(1);
    expect(marker(501, 0, 'selected')).toBeTruthy();
  });

  it('multiple choice: "确定" shows with a choice, hides with none, and sends the options by id', () => {
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    render(<MultipleChoiceQuestion item={multiple} examId={88} type="AnswerCard" />);
    expect(screen.queryByTestId('sure-502')).toBeNull();
    tap('option-502-0');
    // A second tap on a chosen option takes it out again, which leaves an empty selection.
    tap('option-502-0');
    expect(screen.queryByTestId('sure-502')).toBeNull();
    tap('option-502-0');
    tap('option-502-1');
    tap('sure-502');
    // Sorted by id, 3 before 7, although 7 was tapped first. order_number still tells the display
    // position, so it reads 1 and then 0.
    expect(sent[0].args[3]).toEqual([
      { answer_value: '', options_id: 3, order_number: 1 },
      { answer_value: '', options_id: 7, order_number: 0 },
    ]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sure-502')).toBeNull();
    // The hidden state of the button is cached along with the answer.
    expect(ExerciseService.answerMap['502']).toMatchObject({ showSureBtn: false });
    // One more tap shows it again with the current selection.
    tap('option-502-2');
    expect(screen.getByTestId('sure-502')).toBeTruthy();
  });

  it('fill-in: every blank is sent, and a page made again shows what was sent, not what was typed afterwards', () => {
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    const view = render(<FillBlankQuestion item={fill} examId={88} type="AnswerCard" />);
    expect(screen.queryByTestId('sure-503')).toBeNull();
    fireEvent.changeText(screen.getByTestId('blank-503-1'), '安培');
    fireEvent.changeText(screen.getByTestId('blank-503-1'), '');
    expect(screen.queryByTestId('sure-503')).toBeNull();
    // A single space is enough to bring the button up, so the text is not trimmed for that
    // decision.
    fireEvent.changeText(screen.getByTestId('blank-503-0'), ' ');
    expect(screen.getByTestId('sure-503')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('blank-503-0'), '欧姆');
    tap('sure-503');
    // One entry goes out per option, in option order, including the blanks the learner left alone.
    expect(sent[0].args[3]).toEqual([
      { answer_value: '欧姆', options_id: 31, order_number: 0 },
      { answer_value: '', options_id: 32, order_number: 1 },
      { answer_value: '', options_id: 33, order_number: 2 },
    ]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sure-503')).toBeNull();
    // Typing after the sending brings the button back but does not touch the cache entry, so this
    // text is lost with the page.
    fireEvent.changeText(screen.getByTestId('blank-503-1'), '未发送');
    expect(screen.getByTestId('sure-503')).toBeTruthy();
    view.unmount();
    render(<FillBlankQuestion item={fill} examId={88} type="AnswerCard" />);
    expect(screen.getByTestId('blank-503-0').props.value).toBe('欧姆');
    expect(screen.getByTestId('blank-503-1').props.value).toBe('');
    expect(screen.queryByTestId('sure-503')).toBeNull();
  });

  it('a record with status 1 keeps its controls and its saved choice outside exercise mode', () => {
    // Status 1 locks a record only together with isExercise. The saved answer 2 is matched by
    // option id, which is position 1.
    render(<SingleChoiceQuestion item={{ ...single, status: 1, student_answer: [{ answer: 2 }] }} examId={88} type="AnswerCard" />);
    expect(marker(501, 1, 'selected')).toBeTruthy();
    expect(screen.queryByTestId('answer-comparison')).toBeNull();
  });
});

describe('review', () => {
  it('shows the analysis from the start and answers nothing', async () => {
    const sent = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    // The saved answer is the text '2' while the option id is the number 2; the two must still
    // match.
    const item = { ...single, student_answer: [{ answer: '2', mark: 'B' }], correct_answer: [{ answer: 1, mark: 'A' }], resolve: '' };
    render(<SingleChoiceQuestion item={item} isAnswer examId={88} type="WrongTopicParse" />);
    expect(screen.getByTestId('analysis-option-0-marker-correct')).toBeTruthy();
    expect(screen.getByTestId('analysis-option-1-marker-chosen')).toBeTruthy();
    expect(screen.getByTestId('comparison-mine-wrong').props.children).toBe('B');
    expect(screen.getByText('略')).toBeTruthy();
    // The analysis rows take the place of the tappable ones, so there is nothing left to press.
    expect(screen.queryByTestId('option-501-0')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('fill-in shows the saved texts read-only with only a verdict', async () => {
    // The options are cut to one so that the single saved text answers the whole question. The
    // tags in the correct answer must not count against the plain text.
    const item = {
      ...fill,
      options: fill.options!.slice(0, 1),
      student_answer: [{ answer: 31, answer_value: '欧姆' }],
      correct_answer: [{ answer: '<b>欧姆</b>' }],
      resolve: '<p>电阻单位是欧姆</p>',
    };
    render(<FillBlankQuestion item={item} isAnswer type="WrongTopicParse" />);
    expect(screen.getByTestId('blank-503-0').props.value).toBe('欧姆');
    expect(screen.getByTestId('blank-503-0').props.editable).toBe(false);
    expect(screen.getByTestId('comparison-mine-right').props.children).toBe('正确');
    // findByText retries for a while, so the explanation may turn up after the first draw.
    expect(await screen.findByText('电阻单位是欧姆')).toBeTruthy();
  });

  it('multiple-choice analysis marks right options with ✔ and wrong choices with ✖', () => {
    // Right are 7 and 3, chosen are 7 and 4. Both right options get ✔, even 3, which was missed,
    // and 4 gets the one ✖.
    const item = {
      ...multiple,
      student_answer: [{ answer: 7, mark: 'A' }, { answer: 4, mark: 'C' }],
      correct_answer: [{ answer: 7, mark: 'A' }, { answer: 3, mark: 'B' }],
    };
    render(<MultipleChoiceQuestion item={item} isAnswer type="WrongTopicParse" />);
    expect(screen.getAllByText('✔')).toHaveLength(2);
    expect(screen.getAllByText('✖')).toHaveLength(1);
    expect(screen.getByTestId('comparison-mine-wrong').props.children).toBe('A,C');
  });
});

describe('exercise mode', () => {
  it('shows the tap, locks on acceptance with the merged record, and moves on 500 ms later', async () => {
    const sent = deferredSpy(ExerciseService, 'answerExercise', 5);
    render(<SingleChoiceQuestion item={single} isExercise examId={'es-1'} type="random" />);
    tap('option-501-0');
    // The body of the exercise call starts with the type and the exam id, ahead of the two
    // question ids.
    expect(sent[0].args.slice(0, 5)).toEqual(['random', 'es-1', 501, 9501, [{ answer_value: '', options_id: 1, order_number: 0 }]]);
    expect(marker(501, 0, 'selected')).toBeTruthy();
    // A second tap while the first is out sends nothing.
    tap('option-501-1');
    expect(sent).toHaveLength(1);
    // Unlike exam mode, exercise mode writes the cache only once the server has taken the answer.
    expect(ExerciseService.answerMap).toEqual({});
    await act(async () => {
      // ok hands over the server's record, which locks the widget and starts the timer; settle
      // ends the request itself.
      sent[0].ok!({ status: 1, student_answer: [{ answer: 1, mark: 'A' }], correct_answer: [{ answer: 1, mark: 'A' }], resolve: '<p>36V</p>' });
      sent[0].settle('success');
    });
    // q_id comes from the original record, status and resolve from the reply laid over it.
    expect(ExerciseService.answerMap['501']).toMatchObject({ q_id: 501, status: 1, resolve: '<p>36V</p>' });
    expect(screen.getByTestId('comparison-mine-right')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
    // Checked on both sides of the limit: nothing at 499 ms, the move at 500.
    act(() => jest.advanceTimersByTime(499));
    expect(next).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(next).toHaveBeenCalledWith(undefined);
  });

  it('a refused answer leaves the widget open, uncached and where it was', async () => {
    const sent = deferredSpy(ExerciseService, 'answerExercise', 5);
    render(<MultipleChoiceQuestion item={multiple} isExercise examId={'es-1'} type="wrong" />);
    tap('option-502-2');
    tap('sure-502');
    // Settled without ok, so no record is merged, nothing locks and no timer starts. Settling
    // still clears the pending mark, which is why the later tap can send again.
    await act(async () => sent[0].settle('code'));
    // Twice the usual delay, to show that no late move is waiting.
    act(() => jest.advanceTimersByTime(1000));
    expect(next).not.toHaveBeenCalled();
    expect(ExerciseService.answerMap).toEqual({});
    expect(screen.getByTestId('sure-502')).toBeTruthy();
    tap('sure-502');
    expect(sent).toHaveLength(2);
  });

  it('an answered record locks at once, and a page made again after acceptance shows the analysis', async () => {
    const sent = deferredSpy(ExerciseService, 'answerExercise', 5);
    const view = render(<FillBlankQuestion item={fill} isExercise examId={'es-2'} type="module" />);
    fireEvent.changeText(screen.getByTestId('blank-503-0'), '欧姆');
    tap('sure-503');
    // The button stays until the server takes the answer.
    expect(screen.getByTestId('sure-503')).toBeTruthy();
    await act(async () => {
      // Only ok is called and the request stays open: the lock comes from the reply, not from the
      // end of the request. One saved text against three correct ones gives the verdict 错误.
      sent[0].ok!({ status: 1, student_answer: [{ answer: 31, answer_value: '欧姆' }], correct_answer: [{ answer: '欧姆' }, { answer: 'A' }, { answer: 'V' }] });
    });
    expect(screen.queryByTestId('sure-503')).toBeNull();
    expect(screen.getByTestId('comparison-mine-wrong').props.children).toBe('错误');
    view.unmount();
    // The merged record in the cache has status 1, so this page is locked from its first draw.
    render(<FillBlankQuestion item={fill} isExercise examId={'es-2'} type="module" />);
    expect(screen.getByTestId('answer-comparison')).toBeTruthy();
    expect(screen.getByTestId('blank-503-0').props.value).toBe('欧姆');
  });
});

describe('live mode', () => {
  // Each row gives a label, the widget, its record and the gestures that make one complete answer,
  // since multiple choice and fill-in need a confirming tap and true/false does not.
  it.each<[string, React.ComponentType<any>, QuestionRecord, () => void]>([
    ['true/false', JudgeQuestion, { ...single, questions_type: QuestionType.JUDGE_TOPIC }, () => tap('option-501-0')],
    [
      'multiple choice',
      MultipleChoiceQuestion,
      multiple,
      () => {
        tap('option-502-0');
        tap('sure-502');
      },
    ],
    [
      'fill-in',
      FillBlankQuestion,
      fill,
      () => {
        // Filling the last blank alone is enough to bring up the button.
        fireEvent.changeText(screen.getByTestId('blank-503-2'), 'V');
        tap('sure-503');
      },
    ],
  ])('%s answers to the live room and moves on with its question id', async (_label, Widget, item, answerIt) => {
    const sent = deferredSpy(LiveService, 'writeQution', 3);
    const exam = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    const exercise = deferredSpy(ExerciseService, 'answerExercise', 5);
    // isExercise is set as well, yet the live branch is tried first, so the exercise and exam
    // spies must stay empty.
    render(<Widget item={item} isLive isExercise examId="" />);
    answerIt();
    expect(sent).toHaveLength(1);
    expect(sent[0].args[0]).toBe(item.q_id);
    expect(sent[0].args[1]).toBe(item.questions_relation_id);
    expect(exam).toHaveLength(0);
    expect(exercise).toHaveLength(0);
    // A tap answer does not show as chosen while it is out.
    if (item.questions_type === QuestionType.JUDGE_TOPIC) expect(screen.queryByTestId(`option-${item.q_id}-0-marker-selected`)).toBeNull();
    await act(async () => {
      sent[0].ok!({ status: 1, student_answer: [], correct_answer: [] });
      sent[0].settle('success');
    });
    expect(screen.getByTestId('answer-comparison')).toBeTruthy();
    expect(ExerciseService.answerMap[String(item.q_id)]).toMatchObject({ q_id: item.q_id, status: 1 });
    act(() => jest.advanceTimersByTime(500));
    // Live moves carry the question id, where exercise and exam moves carry undefined.
    expect(next).toHaveBeenCalledWith(item.q_id);
  });

  it('the move comes even when the page is gone before the 500 ms', async () => {
    const sent = deferredSpy(LiveService, 'writeQution', 3);
    const view = render(<JudgeQuestion item={single} isLive isExercise examId="" />);
    tap('option-501-1');
    await act(async () => sent[0].ok!({ status: 1 }));
    // The answer was accepted while the page was mounted and the page goes away within the delay.
    // The timer is not cleared on unmount, so the move must still arrive.
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(next).toHaveBeenCalledWith(501);
  });

  it('keeps "确定" in view, disabled, below the analysis of a multiple-choice answer', async () => {
    const sent = deferredSpy(LiveService, 'writeQution', 3);
    render(<MultipleChoiceQuestion item={multiple} isLive isExercise examId="" />);
    tap('option-502-1');
    tap('sure-502');
    await act(async () => sent[0].ok!({ status: 1 }));
    expect(screen.getByTestId('question-analysis')).toBeTruthy();
    expect(screen.getByTestId('sure-502').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('sample mode', () => {
  it('keeps the answer on the page and sends nothing anywhere', () => {
    const exam = deferredSpy(ExamService, 'sumbitTestQuestione', 4);
    const live = deferredSpy(LiveService, 'writeQution', 3);
    // Sample mode returns before the live, exercise and exam branches, so it needs no exam id and
    // does not look at the remaining time.
    render(<SingleChoiceQuestion item={single} isSample />);
    tap('option-501-1');
    expect(marker(501, 1, 'selected')).toBeTruthy();
    expect(exam).toHaveLength(0);
    expect(live).toHaveLength(0);
    // The move is immediate here; no timer has been advanced.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionPage', () => {
  // 'toString' and '__proto__' are names every plain object inherits, so a bare lookup by type
  // could find something that is not a widget. They must end up like the unknown type.
  it.each([['questions_essay'], ['toString'], ['__proto__']])('a record of type %p draws an empty page', (type) => {
    render(<QuestionPage item={{ ...single, questions_type: type }} index={4} />);
    // The outer page is still drawn and keeps its index in the test id, so the carousel does not
    // lose a page.
    expect(screen.getByTestId('question-page-4')).toBeTruthy();
    expect(screen.queryByTestId('question-stem')).toBeNull();
  });
});
