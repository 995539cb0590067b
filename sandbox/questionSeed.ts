/*
 * Builds a demo class's question bank, papers, exercises and learners' results, and writes them
 * through `QuestionTables`. The helpers at the top turn short argument lists into full questions.
 * `seedQuestions` then stores questions, papers and exercises before any results, because the
 * inner helpers `sit` and `attempt` read the stored items back to learn which question stands at
 * which place. Each generated answer passes through `checkAnswer` and `isRight`, so the stored
 * verdicts follow the same rules as the question types themselves. Times are offsets from the
 * `now` passed in.
 */
import { coreTables, learner } from './core';
import { checkAnswer, isRight, type AnswerEntry, type BankQuestion } from './questionRules';
import type { QuestionTables, Sitting } from './questionTables';
import { SEED_IDS } from './seed';
import type { Store } from './store';

type Q = BankQuestion;
const CLASS = SEED_IDS.joinedClass;
const SAFETY = 501;
const DRAWING = 502;

/**
 * The two option ids derive from the question id, and the key picks one of them: 5001 with `right`
 * true gets options 50011 and 50012 and key [50011]; 5005 with false gets key [50052].
 */
const judge = (q_id: number, course_id: number, title: string, right: boolean, resolve: string): Q => ({
  q_id,
  class_id: CLASS,
  course_id,
  questions_type: 'questions_true_or_false',
  questions_type_name: '判断题',
  title,
  options: [
    { id: q_id * 10 + 1, mark: 'A', title: '正确' },
    { id: q_id * 10 + 2, mark: 'B', title: '错误' },
  ],
  key: [q_id * 10 + (right ? 1 : 2)],
  resolve,
});

// Option ids are numbers, or texts where `textIds` is set, as some papers of the platform send them.
const choice = (
  q_id: number,
  course_id: number,
  multiple: boolean,
  title: string,
  options: string[],
  right: number[],
  resolve: string,
  textIds = false,
): Q => {
  // Place 2 of question 5002 becomes the number 50023, while place 0 of 5003, which sets
  // `textIds`, becomes `o5003a`. The letter strings here and in `mark` cover six places, so a
  // question may have at most six options.
  const id = (i: number) => (textIds ? `o${q_id}${'abcdef'[i]}` : q_id * 10 + i + 1);
  // `right` lists 0-based option places, not ids. For 5003 the places [0, 1, 3] become the key
  // o5003a, o5003b, o5003d, built by the same `id` function as the options, so the two cannot
  // drift apart.
  return {
    q_id,
    class_id: CLASS,
    course_id,
    questions_type: multiple ? 'questions_multiple' : 'questions_single',
    questions_type_name: multiple ? '多选题' : '单选题',
    title,
    options: options.map((t, i) => ({ id: id(i), mark: 'ABCDEF'[i], title: t })),
    key: right.map(id),
    resolve,
  };
};

/**
 * One blank is made for each key text, so options and key have equal length and order; `isRight`
 * compares them by index. The number of gaps in the title has to be kept equal to the key by hand.
 */
const fill = (q_id: number, course_id: number, title: string, key: string[], resolve: string): Q => ({
  q_id,
  class_id: CLASS,
  course_id,
  questions_type: 'questions_fill_blanks',
  questions_type_name: '填空题',
  title,
  options: key.map((_k, i) => ({ id: q_id * 10 + i + 1, mark: '', title: `第 ${i + 1} 空` })),
  key,
  resolve,
});

/** The demo class's question bank: every kind, both kinds of option id, keys with and without markup. */
export const BANK: Q[] = [
  judge(5001, SAFETY, '<p>更换灯具前必须先断开电源并验电。</p>', true, '<p>带电作业有触电危险，操作前应断电并验电。</p>'),
  choice(5002, SAFETY, false, '<p>我国规定的安全电压额定值中，一般环境下常用的是多少伏？</p>', ['12 V', '24 V', '36 V', '220 V'], [2], '<p>一般环境下安全电压为 <b>36 V</b>。</p>'),
  choice(5003, SAFETY, true, '<p>下列哪些属于个人绝缘防护用品？</p>', ['绝缘手套', '绝缘鞋', '万用表', '安全帽'], [0, 1, 3], '', true),
  fill(5004, SAFETY, '<p>发现有人触电，首先应____，再进行____。</p>', ['<p>切断电源</p>', '急救'], '<p>先使触电者脱离电源，再施救。</p>'),
  judge(5005, SAFETY, '<p>可以用湿手操作开关。</p>', false, ''),
  choice(5006, SAFETY, false, '<p>漏电保护器的作用是什么？</p>', ['稳定电压', '防止触电和漏电火灾', '节约电能'], [1], '<p>漏电保护器在漏电时切断电路。</p>', true),
  choice(5007, SAFETY, true, '<p>电气火灾可以使用下列哪些灭火器？</p>', ['干粉灭火器', '二氧化碳灭火器', '泡沫灭火器', '清水'], [0, 1], '<p>带电灭火不能用水和泡沫。</p>'),
  fill(5008, SAFETY, '<p>我国民用交流电的频率是____赫兹，电压是____伏，保护接地线的颜色是____。</p>', ['50', '220', '黄绿双色'], ''),
  judge(5009, SAFETY, '<p>保险丝熔断后可以用铜丝代替。</p>', false, '<p>铜丝熔点高，起不到保护作用。</p>'),
  choice(5010, SAFETY, false, '<p>发现电线老化破损，正确的做法是？</p>', ['用胶布缠好继续使用', '报告并由电工更换', '不用管它'], [1], ''),
  fill(5011, SAFETY, '<p>触电急救中，胸外按压的频率约为每分钟____次，深度约____厘米。</p>', ['100', '<b>5</b>'], '<p>按压频率 100～120 次/分，深度 5～6 厘米。</p>'),
  choice(5012, SAFETY, true, '<p>下列哪些是安全用电的做法？</p>', ['不私拉乱接电线', '用电器金属外壳接地', '湿手拔插头', '离开时关闭电源'], [0, 1, 3], '<p>湿手拔插头容易触电。</p>'),
  judge(5013, DRAWING, '<p>电气图中，开关一般按断开状态绘制。</p>', true, '<p>图中的开关按未受外力时的常态绘制。</p>'),
  choice(5014, DRAWING, false, '<p>电路图中字母 “QF” 通常代表什么元件？</p>', ['熔断器', '断路器', '接触器', '按钮'], [1], '<p>QF 是断路器的文字符号。</p>', true),
  choice(5015, DRAWING, true, '<p>一张完整的电气原理图通常包括哪些部分？</p>', ['主电路', '控制电路', '标题栏', '施工日志'], [0, 1, 2], ''),
  fill(5016, DRAWING, '<p>电气图中熔断器的文字符号是____，接触器的文字符号是____。</p>', ['FU', 'KM'], '<p>FU 为熔断器，KM 为接触器。</p>'),
  judge(5017, DRAWING, '<p>接线图只表示元件位置，不表示导线连接。</p>', false, '<p>接线图表示元件之间的实际连接。</p>'),
  choice(5018, DRAWING, false, '<p>电气原理图中，各元件的触点应处于什么状态？</p>', ['通电状态', '常态（未通电、未受外力）', '任意状态'], [1], ''),
  choice(5019, DRAWING, true, '<p>读电气图时一般遵循哪些顺序？</p>', ['先主电路后控制电路', '从上到下', '从左到右', '先看标题栏'], [0, 1, 2, 3], '<p>四项都是常用的读图顺序。</p>', true),
  fill(5020, DRAWING, '<p>按钮的文字符号是____，指示灯的文字符号是____。</p>', ['SB', '<span>HL</span>'], ''),
  judge(5021, DRAWING, '<p>同一电气元件的各部分在原理图中可以分开画。</p>', true, '<p>分开画时用同一文字符号标注。</p>'),
  choice(5022, DRAWING, false, '<p>三相电源线的相序颜色依次是？</p>', ['黄、绿、红', '红、绿、黄', '蓝、黄、绿'], [0], '<p>L1 黄、L2 绿、L3 红。</p>'),
  fill(5023, DRAWING, '<p>热继电器的文字符号是____。</p>', ['FR'], '<p>FR 为热继电器。</p>'),
  choice(5024, DRAWING, true, '<p>下列哪些属于控制电路中的元件？</p>', ['按钮', '接触器线圈', '电动机', '热继电器触点'], [0, 1, 3], ''),
];

/**
 * The helpers stamp every question with the demo class, so `class_id` must come after the spread
 * to replace it.
 */
const OTHER_CLASS_BANK: Q[] = [
  { ...judge(5101, 503, '<p>给婴儿洗澡时水温以 38～40 ℃ 为宜。</p>', true, ''), class_id: SEED_IDS.otherClass },
  { ...choice(5102, 503, false, '<p>新生儿每天睡眠时间约为多少小时？</p>', ['8', '12', '18'], [2], ''), class_id: SEED_IDS.otherClass },
];

const qOf = (id: number) => {
  const q = [...BANK, ...OTHER_CLASS_BANK].find((x) => x.q_id === id);
  // A paper or exercise that names a question outside both banks stops the seeding once an answer
  // to it is built.
  if (!q) throw new Error(`no seed question ${id}`);
  return q;
};

/** A plain answer: the options at these places (choice), or these texts (fill-in); wrong on purpose where the seed says so. */
function answerOf(q: Q, right: boolean): AnswerEntry[] {
  // Only tags are stripped here, while `isRight` compares with `keyText`, which also decodes
  // entities and puts a space where a tag stood. The two agree as long as a key's markup merely
  // wraps the whole text, as in `<b>5</b>`, which gives 5 both ways. The wrong text is not empty,
  // since `checkAnswer` refuses a fill-in with every blank empty.
  if (q.questions_type === 'questions_fill_blanks') {
    return checkAnswer(
      q,
      q.options.map((o, i) => ({ options_id: o.id, answer_value: right ? String(q.key[i]).replace(/<[^>]*>/g, '') : '不知道' })),
    );
  }
  // Ids are compared as text, so number ids and text ids go through the same code.
  const keyIds = new Set(q.key.map(String));
  if (right) return checkAnswer(q, q.options.filter((o) => keyIds.has(String(o.id))).map((o) => ({ options_id: o.id })));
  // A single option outside the key is wrong for every choice kind and also passes the one-option
  // rule. Question 5019 has all four options in its key, so the fallback picks the first; that is
  // still wrong, because one chosen option is not four.
  const wrong = q.options.find((o) => !keyIds.has(String(o.id))) ?? q.options[0];
  return checkAnswer(q, [{ options_id: wrong.id }]);
}

export const PAPER_IDS = { notStarted: 301, answering: 302, submitted: 303, finished: 304, otherClass: 305 } as const;
/**
 * These ids are fixed, and 421 is the highest, so the first exercise added without an id after
 * seeding gets 422.
 */
export const EXERCISE_IDS = { module1: 401, module2: 402, drawing1: 403, drawing2: 404, random1: 411, random2: 412, random3: 413, wrong1: 421 } as const;

/**
 * The order of `questions` becomes the 1-based position in the paper. A question may stand in
 * several papers; each place gets its own relation id, so the answers stay apart.
 */
const PAPERS: Array<{ id: number; class_id: number; title: string; duration: number; questions: number[] }> = [
  { id: PAPER_IDS.notStarted, class_id: CLASS, title: '电工基础知识测验', duration: 1800, questions: [5001, 5002, 5003, 5004, 5013, 5014, 5015, 5016, 5008, 5019, 5020, 5005] },
  { id: PAPER_IDS.answering, class_id: CLASS, title: '安全用电规程考核', duration: 2400, questions: [5005, 5006, 5007, 5008, 5009, 5010, 5011, 5012, 5001, 5002] },
  { id: PAPER_IDS.submitted, class_id: CLASS, title: '电工识图单元测验', duration: 1200, questions: [5017, 5018, 5019, 5020, 5021, 5022, 5023, 5024] },
  {
    id: PAPER_IDS.finished,
    class_id: CLASS,
    title: '期中综合测评（电工初级）',
    duration: 3600,
    questions: [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5013, 5014, 5015, 5016, 5017, 5018, 5019, 5020],
  },
  { id: PAPER_IDS.otherClass, class_id: SEED_IDS.otherClass, title: '育婴员上岗考核', duration: 1800, questions: [5101, 5102] },
];

/** Per-question points of a paper: 100 in all. */
function points(n: number): number[] {
  // The remainder goes one point each to the first questions. For 12 questions the base is 8 and 4
  // points remain, giving 4 × 9 + 8 × 8 = 100; for 16 it is 4 × 7 + 12 × 6 = 100.
  const base = Math.floor(100 / n);
  return Array.from({ length: n }, (_v, i) => base + (i < 100 - base * n ? 1 : 0));
}

/** Classmates who rank beside the demo learner; they cannot sign in. */
const CLASSMATES: Array<{ id: number; nick: string }> = [
  { id: 10003, nick: '陈晓' },
  { id: 10004, nick: '刘洋' },
  { id: 10005, nick: '赵敏' },
  { id: 10006, nick: '周杰' },
  { id: 10007, nick: '吴婷' },
];

// A stored hash without its digest part: no password opens these accounts.
const classmate = (id: number, nick: string) => learner(id, `1390000${String(id).slice(-4)}`, nick, 'locked:');

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * Runs once per store: paper items are plainly inserted under fixed relation ids, so a second run
 * fails on their primary key.
 */
export function seedQuestions(store: Store, t: QuestionTables, now: number): void {
  const core = store.of(coreTables);
  for (const q of [...BANK, ...OTHER_CLASS_BANK]) t.putQuestion(q);

  // The counter runs on across papers because `relation_id` is the primary key of all exam items:
  // the first paper takes 60001 to 60012, the second starts at 60013.
  let relation = 60001;
  for (const p of PAPERS) {
    const pts = points(p.questions.length);
    t.putPaper(
      { id: p.id, class_id: p.class_id, title: p.title, duration: p.duration, start_at: now - 30 * DAY, end_at: now + 60 * DAY },
      p.questions.map((q_id, i) => ({ relation_id: relation++, q_id, points: pts[i] })),
    );
  }

  for (const c of CLASSMATES) {
    core.addUser(classmate(c.id, c.nick));
    core.join(String(c.id), CLASS, 2, now - 15 * DAY);
  }

  const demo = String(SEED_IDS.demoUser);
  // `rightAt` receives the 0-based place. Only the first `answered` items get an answer, spaced
  // one minute apart, and the paper must already be stored or `examItems` returns nothing.
  const sit = (userId: string, paperId: number, status: number, rightAt: (i: number) => boolean, answered: number, leftMs: number) => {
    const items = t.examItems(paperId);
    const at = now - (status >= 2 ? 2 * DAY : 3 * DAY);
    items.slice(0, answered).forEach((item, i) => {
      const q = qOf(item.q_id);
      const right = rightAt(i);
      const user_answer = answerOf(q, right);
      t.putExamAnswer(userId, paperId, { relation_id: item.relation_id, user_answer, is_right: isRight(q, user_answer), at: at + i * MINUTE });
      // Wrong answers enter the book only for submitted sittings, so a paper still being answered
      // does not reveal its mistakes there.
      if (status >= 2 && !isRight(q, user_answer)) t.addWrong(userId, q.q_id, at);
    });
    // With no session open, `secondsLeft` charges no time, so 25 minutes left reads as 1500
    // seconds however long after seeding it is asked.
    const sitting: Sitting = {
      user_id: userId,
      paper_id: paperId,
      status,
      left_ms: leftMs,
      opened_at: null,
      last_seen: null,
      last_position: answered,
      submitted_at: status >= 2 ? at + answered * MINUTE : null,
    };
    t.putSitting(sitting);
  };
  // Being answered: three answers, 25 minutes left, resumes at question 4.
  sit(demo, PAPER_IDS.answering, 1, () => true, 3, 25 * MINUTE);
  // Submitted with three wrong answers, which went into the wrong-question book.
  sit(demo, PAPER_IDS.submitted, 2, (i) => i !== 1 && i !== 3 && i !== 6, 8, 0);
  // Places 2, 7 and 12 are wrong, costing 7, 6 and 6 points, so the grade is 81.
  sit(demo, PAPER_IDS.finished, 3, (i) => i % 5 !== 2, 16, 0);
  // The shift by `n` moves the mistakes from one classmate to the next; in the eight-question
  // paper each misses two questions and scores 75.
  for (const [n, c] of CLASSMATES.entries()) {
    sit(String(c.id), PAPER_IDS.submitted, 2, (i) => (i + n) % 4 !== 0, 8, 0);
    if (n < 3) sit(String(c.id), PAPER_IDS.finished, 3, (i) => (i + n) % 3 !== 0, 16, 0);
  }

  // Module exercises pass a course and no owner, composed ones an owner and no course; the list
  // queries filter on exactly these columns.
  const exercise = (id: number, kind: 'wrong' | 'random' | 'module', course: number | null, owner: string | null, title: string, qIds: number[]) =>
    t.addExercise({ id, class_id: CLASS, kind, course_id: course, owner, title, created_at: now - 5 * DAY }, qIds);
  exercise(EXERCISE_IDS.module1, 'module', SAFETY, null, '安全用电 · 模块练习一', [5001, 5002, 5003, 5004, 5005, 5006]);
  exercise(EXERCISE_IDS.module2, 'module', SAFETY, null, '安全用电 · 模块练习二', [5007, 5008, 5009, 5010, 5011]);
  exercise(EXERCISE_IDS.drawing1, 'module', DRAWING, null, '电工识图 · 模块练习', [5013, 5014, 5015, 5016, 5017, 5018]);
  exercise(EXERCISE_IDS.drawing2, 'module', DRAWING, null, '电工识图 · 综合练习', [5019, 5020, 5021, 5022, 5023]);
  exercise(EXERCISE_IDS.random1, 'random', null, demo, '随机练习 03-10', [5002, 5009, 5014, 5020, 5024]);
  exercise(EXERCISE_IDS.random2, 'random', null, demo, '随机练习 03-11', [5005, 5012, 5016, 5021, 5022]);
  exercise(EXERCISE_IDS.random3, 'random', null, demo, '随机练习 03-12', [5001, 5007, 5013, 5019, 5023]);
  exercise(EXERCISE_IDS.wrong1, 'wrong', null, demo, '错题重练 03-09', [5010, 5011, 5018]);

  const attempt = (userId: string, exerciseId: number, status: number, rightAt: (i: number) => boolean, answered: number) => {
    const items = t.exerciseItems(exerciseId);
    // The attempt is stored first because its new id is part of every answer's key.
    const a = t.addAttempt({ exercise_id: exerciseId, user_id: userId, status, started_at: now - 4 * DAY, completed_at: status >= 2 ? now - 4 * DAY + 30 * MINUTE : null, last_position: answered });
    items.slice(0, answered).forEach((item, i) => {
      const q = qOf(item.q_id);
      const user_answer = answerOf(q, rightAt(i));
      const right = isRight(q, user_answer);
      t.addExerciseAnswer(a.id, { relation_id: item.relation_id, user_answer, is_right: right, at: now - 4 * DAY + i * MINUTE });
      // The book keeps the first entry of a question. Question 5003 was already added by the
      // finished paper, so the demo learner's entry keeps that later time rather than this one.
      if (!right) t.addWrong(userId, q.q_id, now - 4 * DAY);
    });
  };
  attempt(demo, EXERCISE_IDS.module1, 3, (i) => i !== 2 && i !== 4, 6);
  attempt(demo, EXERCISE_IDS.drawing1, 1, () => true, 2);
  // Submitted with three of five questions answered, hence status 2 and not 3.
  attempt(demo, EXERCISE_IDS.drawing2, 2, (i) => i !== 1, 3);
  attempt(demo, EXERCISE_IDS.random1, 2, (i) => i % 2 === 0, 4);
  attempt(demo, EXERCISE_IDS.random2, 1, () => true, 2);
  // An attempt that exists but has no answers, unlike an exercise with no attempt at all.
  attempt(demo, EXERCISE_IDS.random3, 0, () => true, 0);
  attempt(demo, EXERCISE_IDS.wrong1, 3, () => true, 3);
  const mates = [String(SEED_IDS.classmate), ...CLASSMATES.map((c) => String(c.id))];
  mates.forEach((userId, n) => {
    attempt(userId, EXERCISE_IDS.module1, 3, (i) => (i + n) % 3 !== 0, 6);
    if (n % 2 === 0) attempt(userId, EXERCISE_IDS.drawing1, 3, (i) => (i * n) % 4 !== 1, 6);
    // The last three mates each miss one question: places 3, 4 and 0, which are 5010, 5011 and
    // 5007.
    if (n > 2) attempt(userId, EXERCISE_IDS.module2, 2, (i) => i !== n % 5, 5);
  });
}
