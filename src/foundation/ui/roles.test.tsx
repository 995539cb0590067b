/*
 * Checks that shared controls, exam options and answer-sheet cells expose their role, name and
 * state to assistive technology, and that browser keys work them. The first groups render
 * components and query them by role, so colour or layout alone cannot satisfy a test. The last
 * group renders nothing: it imports the web key helpers by their full file name, calls the
 * handlers they return with fake key events, and looks at the callbacks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HeaderBar } from './HeaderBar';
import { OverlayHeader } from './OverlayHeader';
import { GradientButton } from './GradientButton';
import { Tappable } from './Tappable';
import { RootNav } from '../nav/RootNav';
import { keyActivation, sliderKeys } from '../platform/keyActivation.web';
import { ExamService } from '../../exam/ExamService';
import { QuestionType, type QuestionRecord, type SheetCell } from '../../exam/model';
import { SingleChoiceQuestion } from '../../exam/widgets/SingleChoiceQuestion';
import { MultipleChoiceQuestion } from '../../exam/widgets/MultipleChoiceQuestion';
import { SheetGrid } from '../../exam/widgets/SheetGrid';
import { answerCardLook, byCorrectness, describeAnswerCardCell, describeByCorrectness } from '../../exam/widgets/sheetLooks';
import { ToastUtil } from './ToastUtil';

afterEach(() => jest.restoreAllMocks());

describe('shared pieces carry their role and name', () => {
  it('the header bar: a back button named "返回" and its title as the screen heading', () => {
    // The replaced pop keeps the press from reaching a real navigator and counts it instead.
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    render(<HeaderBar title="答题卡" />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '答题卡' })).toBeTruthy();
  });

  it('a title the screen draws itself is the screen heading too', () => {
    // With titleView the heading's name comes from the text inside the given element, as there is
    // no title string to take it from.
    render(<HeaderBar titleView={<Text>育婴员春季班</Text>} />);
    expect(screen.getByRole('heading', { name: '育婴员春季班' })).toBeTruthy();
  });

  it('the see-through header and the gradient button are buttons', () => {
    render(
      <>
        <OverlayHeader onBack={() => undefined} />
        <GradientButton title="登录" />
      </>,
    );
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it.each([
    ['tab', { selected: true }],
    ['radio', { checked: true }],
    ['checkbox', { checked: false }],
  ] as const)('a %s touchable carries its state %p', (role, state) => {
    // The same state object is spread into the props and into the query, so a state that is
    // dropped or reported under another key finds no match.
    render(<Tappable role={role} {...state} label="x" onPress={() => undefined} />);
    expect(screen.getByRole(role, { name: 'x', ...state })).toBeTruthy();
  });
});

describe('exam options say their choice, not only by colour', () => {
  const options = [
    { id: 1, mark: 'A', title: '36V' },
    { id: 2, mark: 'B', title: '220V' },
  ];
  // The empty student_answer makes both options start unchecked. The multiple-choice record copies
  // everything but its id and type, so the two rows differ only in the kind of question.
  const single: QuestionRecord = { q_id: 601, questions_relation_id: 1, questions_type: QuestionType.SINGLE_TOPIC, title: '?', options, student_answer: [] };
  const multiple: QuestionRecord = { ...single, q_id: 602, questions_type: QuestionType.MULTIPLE_TOPIC };

  // Choosing an option may submit the answer and show a toast; both are replaced, so the tests
  // depend on neither a server nor a toast host.
  beforeEach(() => {
    ExamService.ExamTime = 600;
    jest.spyOn(ExamService, 'sumbitTestQuestione').mockResolvedValue('success' as never);
    jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  });

  it.each([
    ['single choice', () => <SingleChoiceQuestion item={single} examId={1} type="AnswerCard" />, 'radio', 'option-601-1'],
    ['multiple choice', () => <MultipleChoiceQuestion item={multiple} examId={1} type="AnswerCard" />, 'checkbox', 'option-602-1'],
  ] as const)('%s: options are %s controls, checked once chosen', (_kind, ui, role, second) => {
    render(ui());
    // Both options are unchecked first. After the press the checked list must equal just the
    // pressed one, which also rules out a second option being checked with it.
    expect(screen.getAllByRole(role, { checked: false })).toHaveLength(2);
    act(() => fireEvent.press(screen.getByTestId(second)));
    expect(screen.getAllByRole(role, { checked: true })).toEqual([screen.getByTestId(second)]);
  });
});

describe('answer-sheet cells say their state in words', () => {
  const cells: SheetCell[] = [
    { q_index: 1, is_done: true },
    { q_index: 2, is_done: false },
    { q_index: 3, is_done: true },
  ];

  it('the answer card: answered, not answered, and the current one', () => {
    // The current question goes in as the number 3 for the look but as the string '3' for the
    // description. Cell 3 is both current and done, so its words combine the two: '3 当前 已做'.
    render(<SheetGrid cells={cells} look={(c) => answerCardLook(c, 3)} describe={(c) => describeAnswerCardCell(c, '3')} />);
    // The label may sit under either prop name, so whichever is present is read.
    expect(screen.getAllByRole('img').map((n) => n.props['aria-label'] ?? n.props.accessibilityLabel)).toEqual(['1 已做', '2 未做', '3 当前 已做']);
  });

  it('a report: right and wrong', () => {
    // The second cell has no is_correct at all, and a missing value must read as wrong, not as
    // blank.
    render(<SheetGrid cells={[{ q_index: 1, is_correct: 1 }, { q_index: 2 }]} look={byCorrectness} describe={describeByCorrectness} />);
    expect(screen.getAllByRole('img').map((n) => n.props['aria-label'] ?? n.props.accessibilityLabel)).toEqual(['1 正确', '2 错误']);
  });
});

describe('keys in the browser', () => {
  // A minimal key event: only the fields a handler reads or calls, with mocks so the test can see
  // whether the default action was stopped.
  const key = (k: string, repeat = false) => ({ key: k, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() });
  // onKeyDown is optional because a disabled slider gives back an empty object.
  type Handler = { onKeyDown?: (e: ReturnType<typeof key>) => void };

  // Each key needs its own flag: Enter does nothing with space alone, and space does nothing with
  // enter alone.
  it.each([
    [{ space: true }, ' ', 1],
    [{ space: true }, 'Enter', 0],
    [{ enter: true, space: true }, 'Enter', 1],
    [{ enter: true }, ' ', 0],
    [{ space: true }, 'a', 0],
  ])('keys %p: %p presses %p times', (keys, k, times) => {
    const onPress = jest.fn();
    const e = key(k);
    (keyActivation(onPress, keys) as Handler).onKeyDown?.(e);
    expect(onPress).toHaveBeenCalledTimes(times);
    // A key that presses does not also scroll the page.
    expect(e.preventDefault).toHaveBeenCalledTimes(times);
  });

  // An arrow moves by 5 and the result is held within 0 to 100: 40 goes to 45, 98 stops at 100
  // instead of 103, and 3 stops at 0 instead of -2. Home and End go straight to the ends.
  it.each([
    ['ArrowRight', 40, 45],
    ['ArrowUp', 98, 100],
    ['ArrowLeft', 3, 0],
    ['Home', 60, 0],
    ['End', 10, 100],
  ])('a seek slider: %p from %p seeks to %p, as a drag would', (k, from, to) => {
    // Both callbacks write to one list, so the test proves their order as well: the start of the
    // seek comes before its value, and each comes once.
    const calls: Array<string | number> = [];
    const h = sliderKeys(from, false, () => calls.push('start'), (v) => calls.push(v)) as Handler & { focusable?: boolean };
    expect(h.focusable).toBe(true);
    h.onKeyDown?.(key(k));
    expect(calls).toEqual(['start', to]);
  });

  it('a disabled seek slider takes no keys and no focus; other keys leave it', () => {
    // An empty object means neither a focusable flag nor a key handler reaches the element.
    expect(sliderKeys(50, true, jest.fn(), jest.fn())).toEqual({});
    const onEnd = jest.fn();
    (sliderKeys(50, false, jest.fn(), onEnd) as Handler).onKeyDown?.(key('a'));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a held key presses once', () => {
    const onPress = jest.fn();
    const h = keyActivation(onPress, { space: true }) as Handler;
    h.onKeyDown?.(key(' '));
    // The second event is marked as a repeat, as a browser does while a key is held down, and must
    // not press again.
    h.onKeyDown?.(key(' ', true));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
