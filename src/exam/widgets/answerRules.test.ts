/*
 * Pins down the answer rules shared by the question widgets and the analyses. Small records go
 * through the preset, toggle and answer functions to fix what is sent and in which order, then
 * through the comparison functions to fix marking and right or wrong. Answering matches ids
 * strictly while the analyses match them loosely, and both sides have cases here.
 */
import { QuestionType, type QuestionRecord } from '../model';
import {
  answerMatches,
  blankAnswer,
  getMyAnswer,
  getSureAnswer,
  getTopicStyle,
  looseSameId,
  multipleAnswer,
  orderById,
  plainText,
  presetBlanks,
  presetChoice,
  presetSelection,
  toggleSelection,
} from './answerRules';

/**
 * The overrides are spread last, so a case replaces just the fields it names; answer lists left
 * out are read as empty.
 */
const record = (over: Partial<QuestionRecord>): QuestionRecord => ({ q_id: 1, questions_relation_id: 11, options: [], ...over });

describe('answer order', () => {
  // The last case walks the edges: 4294967294 is 2^32 - 2, the largest id that still sorts as a
  // number, and 4294967295 falls in with the rest. "07" fails for its leading zero.
  it.each<[string, Array<number | string>, Array<number | string>]>([
    ['numbers ascending', [7, 3], [3, 7]],
    ['decimal texts count as numbers', ['12', 3, '0'], ['0', 3, '12']],
    ['other ids follow in the order they came', ['b', 9, 'a', 2], [2, 9, 'b', 'a']],
    ['padded, negative, fractional and too large ids are not numbers', ['07', -1, 1.5, 4294967295, 4294967294, 5], [5, 4294967294, '07', -1, 1.5, 4294967295]],
  ])('%s', (_label, ids, expected) => {
    expect(orderById(ids, (x) => x)).toEqual(expected);
  });

  // Toggling 7 a second time leaves its entry in the selection with chosen false, and
  // multipleAnswer filters it out.
  it('multiple choice sends the chosen options by id, each with its place in the options', () => {
    let sel = toggleSelection([], 7, 0);
    sel = toggleSelection(sel, 3, 2);
    sel = toggleSelection(sel, 'x', 1);
    sel = toggleSelection(sel, 7, 0); // taken back out
    expect(multipleAnswer(sel)).toEqual([
      { answer_value: '', options_id: 3, order_number: 2 },
      { answer_value: '', options_id: 'x', order_number: 1 },
    ]);
    // Chosen again, it keeps its first place among the non-numeric ids and its position.
    sel = toggleSelection(toggleSelection(sel, 'y', 3), 7, 0);
    // Re-choosing flips the flag on the existing entry instead of appending one, so 7 still has
    // position 0; "y" was added after "x" and stays behind it.
    expect(multipleAnswer(sel).map((e) => e.options_id)).toEqual([3, 7, 'x', 'y']);
  });

  it('fill-in sends every blank, filled or not', () => {
    const blanks = presetBlanks(
      record({
        options: [{ id: 'b2' }, { id: 5 }, { id: 2 }],
        student_answer: [{ answer: 5, answer_value: '欧姆' }],
      }),
    );
    // The order_number is the blank's index in the options, not its place in the sent list: id 2
    // goes first yet carries 2.
    expect(blankAnswer(blanks)).toEqual([
      { answer_value: '', options_id: 2, order_number: 2 },
      { answer_value: '欧姆', options_id: 5, order_number: 1 },
      { answer_value: '', options_id: 'b2', order_number: 0 },
    ]);
  });
});

describe('pre-selection from saved answers', () => {
  const options = [{ id: 12, mark: 'A' }, { id: 13, mark: 'B' }];
  // The text "12" against the number 12 gives -1, the value for no option, because the presets
  // compare with strict equality.
  it.each<[string, QuestionRecord['student_answer'], number | string]>([
    ['the first saved answer wins', [{ answer: 13 }, { answer: 12 }], 13],
    ['a text id does not match a number id', [{ answer: '12' }], -1],
    ['nothing saved', [], -1],
  ])('%s', (_label, saved, expected) => {
    expect(presetChoice(record({ options, student_answer: saved }))).toBe(expected);
  });

  it('multiple choice takes every option a saved answer names', () => {
    // The result follows the order of the options, not of the saved answers, and 99 is dropped
    // because no option has that id.
    const sel = presetSelection(record({ options, student_answer: [{ answer: 13 }, { answer: 12 }, { answer: 99 }] }));
    expect(sel).toEqual([
      { id: 12, position: 0, chosen: true },
      { id: 13, position: 1, chosen: true },
    ]);
  });
});

describe('analysis rules', () => {
  // Number('') is 0, so without the blank-text check the id 0 would match an empty answer. Two
  // nulls are equal in JavaScript but count as no match here.
  it.each<[unknown, unknown, boolean]>([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    ['a', 'a', true],
    [3, ' ', false],
    [0, '', false],
    [3, '03', true],
    [null, null, false],
    [undefined, 1, false],
  ])('loose id %p ~ %p is %p', (a, b, expected) => expect(looseSameId(a, b)).toBe(expected));

  it('marks right options green whether chosen or not, and a wrong choice red', () => {
    const item = record({
      options: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      student_answer: [{ answer: '1' }, { answer: 2 }],
      correct_answer: [{ answer: 1 }, { answer: 3 }],
    });
    // Option 1 is first set to chosen through the text "1", then overwritten by the key, which is
    // tested last. Option 3 is in the key alone, option 2 in the saved answers alone, option 4 in
    // neither.
    expect([1, 2, 3, 4].map((id) => getTopicStyle(item, id))).toEqual(['correct', 'chosen', 'correct', 'neutral']);
  });

  // Each row gives the record, the key text, the learner's text and the verdict. The two texts
  // keep their stored order and markup, so they may differ while the verdict is true: "A,C" and
  // "C,A" match once sorted, and a marked-up key matches once reduced to plain text.
  it.each<[string, Partial<QuestionRecord>, string, string, boolean]>([
    [
      'single choice answered right',
      { questions_type: QuestionType.SINGLE_TOPIC, student_answer: [{ answer: 1, mark: 'B' }], correct_answer: [{ answer: 1, mark: 'B' }] },
      'B',
      'B',
      true,
    ],
    [
      'multiple choice with the right options in another order',
      { questions_type: QuestionType.MULTIPLE_TOPIC, student_answer: [{ mark: 'C' }, { mark: 'A' }], correct_answer: [{ mark: 'A' }, { mark: 'C' }] },
      'A,C',
      'C,A',
      true,
    ],
    [
      'multiple choice with one wrong option',
      { questions_type: QuestionType.MULTIPLE_TOPIC, student_answer: [{ mark: 'A' }, { mark: 'B' }], correct_answer: [{ mark: 'A' }, { mark: 'C' }] },
      'A,C',
      'A,B',
      false,
    ],
    ['unanswered', { questions_type: QuestionType.SINGLE_TOPIC, student_answer: [], correct_answer: [{ mark: 'A' }] }, 'A', '', false],
    [
      'fill-in key with markup',
      {
        questions_type: QuestionType.FILL_TOPIC,
        student_answer: [{ answer_value: '欧姆' }, { answer_value: 'A&B' }],
        correct_answer: [{ answer: '<p><b>欧姆</b></p>' }, { answer: 'A&amp;B' }],
      },
      '<p><b>欧姆</b></p>,A&amp;B',
      '欧姆,A&B',
      true,
    ],
    [
      'fill-in differing by case',
      { questions_type: QuestionType.FILL_TOPIC, student_answer: [{ answer_value: 'ohm' }], correct_answer: [{ answer: 'Ohm' }] },
      'Ohm',
      'ohm',
      false,
    ],
    [
      'fill-in differing by a space',
      { questions_type: QuestionType.FILL_TOPIC, student_answer: [{ answer_value: '欧 姆' }], correct_answer: [{ answer: '欧姆' }] },
      '欧姆',
      '欧 姆',
      false,
    ],
  ])('%s', (_label, over, sure, mine, right) => {
    const item = record(over);
    expect(getSureAnswer(item)).toBe(sure);
    expect(getMyAnswer(item)).toBe(mine);
    expect(answerMatches(item)).toBe(right);
  });

  // Tags turn into spaces before white space is collapsed and trimmed, so a line break still
  // separates "a" from "b" while outer tags leave nothing. Decimal and hexadecimal references both
  // decode, and an unknown entity name stays as written.
  it.each([
    ['<p>欧姆&nbsp;定律</p>', '欧姆 定律'],
    ['a<br/>b', 'a b'],
    ['&#27431;&#x59c6;', '欧姆'],
    ['&unknown; <i>x</i>', '&unknown; x'],
  ])('the key %p reads %p', (html, text) => expect(plainText(html)).toBe(text));
});
