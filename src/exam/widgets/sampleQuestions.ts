/*
 * Holds a three-question quiz in a compact form and converts each question into the QuestionRecord
 * that the answering widgets take. A separate helper gives the type word for any page number by
 * cycling through the same three kinds.
 */
import { QuestionType, type QuestionRecord } from '../model';

// The sample quiz's own form.
export interface SampleQuestion {
  title: string;
  // 1 true/false, 2 single choice, 3 multiple choice.
  type: number;
  answerList: Array<{ name: string; id: number; tag: string }>;
  /**
   * Each id must occur in answerList; the tag repeats that option's letter.
   */
  answerIds: Array<{ id: number; tag: string }>;
  answerExplain: string;
}

/**
 * The order true/false, single, multiple matches TYPE_WORDS, so change both together.
 */
export const SAMPLE_QUESTIONS: SampleQuestion[] = [
  {
    title: '使用万用表测量电压前，应先确认量程档位是否正确。',
    type: 1,
    answerList: [
      { name: '正确', id: 1, tag: 'A' },
      { name: '错误', id: 2, tag: 'B' },
    ],
    answerIds: [{ id: 1, tag: 'A' }],
    answerExplain: '量程不对会损坏表或读数不准，测量前必须先确认。',
  },
  {
    title: '我国规定的安全电压额定值等级不包括下列哪一项？',
    type: 2,
    answerList: [
      { name: '42V', id: 1, tag: 'A' },
      { name: '36V', id: 2, tag: 'B' },
      { name: '24V', id: 3, tag: 'C' },
      { name: '48V', id: 4, tag: 'D' },
    ],
    answerIds: [{ id: 4, tag: 'D' }],
    answerExplain: '安全电压额定值等级为 42V、36V、24V、12V 和 6V。',
  },
  {
    title: '下列哪些属于触电急救的正确做法？',
    type: 3,
    answerList: [
      { name: '先切断电源', id: 1, tag: 'A' },
      { name: '用干燥木棒挑开电线', id: 2, tag: 'B' },
      { name: '直接用手拉开触电者', id: 3, tag: 'C' },
      { name: '及时进行心肺复苏', id: 4, tag: 'D' },
    ],
    answerIds: [
      { id: 1, tag: 'A' },
      { id: 2, tag: 'B' },
      { id: 4, tag: 'D' },
    ],
    answerExplain: '直接用手接触触电者会使施救者同样触电。',
  },
];

const TYPES: Record<number, string> = { 1: QuestionType.JUDGE_TOPIC, 2: QuestionType.SINGLE_TOPIC, 3: QuestionType.MULTIPLE_TOPIC };

// The samples drawn through the real widgets, as question records of their own ids.
export function sampleRecord(sample: SampleQuestion, index: number): QuestionRecord {
  // Index 0 gives 'sample-1'. The text prefix keeps these keys apart from numeric question ids in
  // the shared answer map.
  return {
    q_id: `sample-${index + 1}`,
    questions_relation_id: `sample-${index + 1}`,
    questions_type: TYPES[sample.type] ?? '',
    title: sample.title,
    options: sample.answerList.map((o) => ({ id: o.id, mark: o.tag, title: o.name })),
    student_answer: [],
    correct_answer: sample.answerIds.map((a) => ({ answer: a.id, mark: a.tag })),
    resolve: sample.answerExplain,
  };
}

export const TYPE_WORDS = ['判断题', '单选题', '多选题'];
export const SAMPLE_TOTAL = 2000;
/**
 * Page 5 gives 4 % 3 = 1, 单选题. Adding 3 keeps page 0 in range: -1 becomes 2, 多选题.
 */
export const sampleTypeWord = (page: number) => TYPE_WORDS[(((page - 1) % 3) + 3) % 3];
