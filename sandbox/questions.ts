/*
 * Registers the HTTP routes through which a learner sits exams and works through exercises. Each
 * handler first settles who the learner is and whether the class, paper or attempt is open to
 * them, then reads and writes rows through the question tables, leaving answers, clocks and rates
 * to the question rules. QuestionsApi holds those shared lookups and refusals; lasting state lives
 * in the store. An exam runs from opening a session through answers to submission, and reports and
 * analyses are refused before that. Exercises follow the same path per attempt, but show the key
 * as soon as a question is answered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { coreTables } from './core';
import { ApiError, idText, type Json, num, ok, params, timeText } from './envelope';
import { learnTables } from './learn';
import {
  checkAnswer,
  inWindow,
  isLive,
  isRight,
  lastIndex,
  NO_WRONG_MSG,
  publicQuestion,
  rate,
  secondsLeft,
  settle,
  shortTime,
  SUBMITTED_MSG,
  TIME_UP_MSG,
  usedMs,
  type BankQuestion,
} from './questionRules';
import { seedQuestions } from './questionSeed';
import {
  kindOf,
  QuestionTables,
  SCHEMA,
  type Attempt,
  type Exercise,
  type ExerciseKind,
  type Item,
  type Paper,
  type Sitting,
  type StoredAnswer,
} from './questionTables';
import { defineTables, type Store, type TableModule } from './store';

/**
 * The seed callback names questionTables itself. That works because the callback runs only after
 * this constant has been assigned; reading it directly in the object literal would fail.
 */
export const questionTables: TableModule<QuestionTables> = defineTables({
  name: 'questions',
  schema: SCHEMA,
  open: (db) => new QuestionTables(db),
  seed: (store: Store, { now }) => seedQuestions(store, store.of(questionTables), now),
});


/** Composed exercises a learner may hold unfinished per kind; a flood of composes is refused. */
const OPEN_COMPOSED_LIMIT = 20;
/**
 * Upper bounds, not fixed sizes: a bank with 3 usable questions gives a random exercise of 3, and
 * a wrong-question book of 4 gives one of 4.
 */
const RANDOM_SIZE = 5;
const WRONG_SIZE = 10;
const LEADERBOARD_SIZE = 10;

/** Fuller course names shown in the module-exercise picker; a course without one shows its short name. */
const COURSE_FULL_NAMES: Record<number, string> = { 501: '安全用电与触电急救' };

type Q = QuestionTables;


/** What the family's handlers share: the learner's rights and the clock of a sitting. */
class QuestionsApi {
  constructor(private readonly ctx: SandboxContext) {}

  /**
   * Looked up from the store on each access, so no handle to the tables is kept between requests.
   */
  get t(): Q {
    return this.ctx.store.of(questionTables);
  }

  /**
   * The id is turned into a string because attempt owners, exercise owners and the tally keys of
   * the statistics are compared with it by strict equality.
   */
  learner(req: FastifyRequest): string {
    return String(learnerOf(req, this.ctx).id);
  }

  /** The class the call names, which the learner must have joined. */
  joinedClass(p: Json, userId: string): number {
    // A missing id is a 400 and a class not joined is a 403. The number returned is what the
    // module list compares with a course's class_id by strict equality, so a string here would
    // make each course look foreign.
    const classId = idText(p.class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    if (!this.ctx.store.of(coreTables).isJoined(userId, classId)) throw new ApiError(403, '无权访问该班级的数据');
    return Number(classId);
  }

  /**
   * A missing question throws a plain Error rather than an ApiError: the item comes from the
   * store, so this means broken data and not a bad request.
   */
  question(item: Item): BankQuestion {
    const q = this.t.question(item.q_id);
    if (!q) throw new Error(`item ${item.relation_id} names no question`);
    return q;
  }

  /** The item a posted answer names: the question's place in this paper or exercise, and the question's own id. */
  itemOf(items: Item[], p: Json): Item {
    // Both sides go through idText, so stored and posted ids are compared in one form. The search
    // covers only the items passed in, which keeps an answer from landing on another paper or
    // exercise.
    const item = items.find((i) => idText(i.relation_id) === idText(p.questions_relation_id));
    // Both ids must agree: a valid place in the paper sent with another question's id is refused
    // too.
    if (!item || idText(item.q_id) !== idText(p.questions_id)) throw new ApiError(400, '题目不属于该试卷或练习');
    return item;
  }

  // --- exams ---

  paper(p: Json, userId: string): Paper {
    // The class is taken from the paper itself, not from the request, so naming a class one has
    // joined does not open another class's paper.
    const paper = this.t.paper(p.exam_id);
    if (!paper) throw new ApiError(404, '试卷不存在');
    if (!this.ctx.store.of(coreTables).isJoined(userId, paper.class_id)) throw new ApiError(403, '无权访问该试卷');
    return paper;
  }


  /**
   * Checks the status only. The exam window and the time left are not looked at here, so a handler
   * that depends on them has to check them itself.
   */
  openSitting(userId: string, paper: Paper): Sitting {
    const s = this.t.sittingOrFresh(userId, paper);
    if (s.status >= 2) throw new ApiError(400, SUBMITTED_MSG);
    return s;
  }

  /** A sitting's answers and points, computed from what is stored. */
  result(userId: string, paper: Paper) {
    // Walks the paper's items rather than the answers, so an unanswered question still gets a
    // cell, with correct false. With items worth 5, 5 and 10 and only the first and last right,
    // grade is 15, right is 2 and there are 3 cells.
    const items = this.t.examItems(paper.id);
    const answers = this.t.examAnswers(userId, paper.id);
    let grade = 0;
    let right = 0;
    const cells = items.map((item) => {
      const a = answers.get(item.relation_id);
      // Judged afresh against the question's key; the is_right saved with the answer is not read
      // here. Exercise reports do the opposite and use the saved verdict.
      const correct = !!a && isRight(this.question(item), a.user_answer);
      if (correct) {
        grade += item.points;
        right += 1;
      }
      return { item, answer: a, correct };
    });
    return { items, answers, cells, grade, right };
  }

  // --- exercises ---

  exerciseOf(kind: ExerciseKind, id: unknown, userId: string): Exercise {
    // An exercise of another kind is reported as not found, so an id works only under the URL of
    // its own kind.
    const ex = this.t.exercise(id);
    if (!ex || ex.kind !== kind) throw new ApiError(404, '练习不存在');
    if (!this.ctx.store.of(coreTables).isJoined(userId, ex.class_id)) throw new ApiError(403, '无权访问该练习');
    // A null owner means the exercise is shared by the class; a composed one carries its maker's
    // id and is closed to classmates.
    if (ex.owner !== null && ex.owner !== userId) throw new ApiError(403, '无权访问该练习');
    return ex;
  }

  /**
   * Ownership of the attempt is checked first, then exerciseOf repeats the kind, class and owner
   * checks. A learner who is no longer in the class therefore loses access to their old attempts
   * as well.
   */
  attemptOf(kind: ExerciseKind, id: unknown, userId: string): { attempt: Attempt; exercise: Exercise } {
    const attempt = this.t.attempt(id);
    if (!attempt) throw new ApiError(404, '练习记录不存在');
    if (attempt.user_id !== userId) throw new ApiError(403, '无权访问该练习记录');
    return { attempt, exercise: this.exerciseOf(kind, attempt.exercise_id, userId) };
  }

  /** Questions of an attempt: answered ones carry their key, as their analysis shows at once. */
  attemptQuestions(attempt: Attempt | null, ex: Exercise, keyAll = false): Json[] {
    // Without an attempt the map is empty, so each question comes out unanswered, and without its
    // key unless keyAll is set.
    const answers = attempt ? this.t.exerciseAnswers(attempt.id) : new Map<number, StoredAnswer>();
    return this.t.exerciseItems(ex.id).map((item) => {
      const answer = answers.get(item.relation_id)?.user_answer;
      return publicQuestion(this.question(item), { relationId: item.relation_id, answer, withKey: keyAll || !!answer, withStatus: true });
    });
  }

}


/** Exams and exercises under /student: papers and their clock, answers, sheets, reports and analyses; exercises of three kinds; the statistics. */
export async function questionRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  // One instance serves all requests. It holds only the context, so nothing about a learner may be
  // stored on it.
  const api = new QuestionsApi(ctx);

  // --- exams ---

  app.get('/v1/questions/exam/find/list', async (req) => {
    const user = api.learner(req);
    const classId = api.joinedClass(params(req), user);
    const data = api.t.papersOf(String(classId)).map((paper) => {
      const s = api.t.sittingOrFresh(user, paper);
      // Until submission the grade is given as 0. A running grade would tell the learner after
      // each answer whether it was right.
      const done = s.status >= 2;
      return {
        id: paper.id,
        title: paper.title,
        paper_status: s.status,
        duration: paper.duration,
        start_time: timeText(paper.start_at),
        end_time: timeText(paper.end_at),
        q_completed_number: api.t.examAnswerCount(user, paper.id),
        q_total_number: api.t.examItemCount(paper.id),
        grade: done ? api.t.examGrade(user, paper.id) : 0,
        completed_number: api.t.finishedSittings(paper.id),
      };
    });
    return ok({ data });
  });

  // Only reads: loading the questions neither opens a session nor moves last_seen. The clock
  // starts with the time call below, or with the first answer if that comes sooner.
  app.get('/v1/questions/exam/details', async (req) => {
    const user = api.learner(req);
    const paper = api.paper(params(req), user);
    const now = ctx.clock.now();
    inWindow(paper, now);
    const s = api.openSitting(user, paper);
    const answers = api.t.examAnswers(user, paper.id);
    const items = api.t.examItems(paper.id);
    // The key is withheld even for questions already answered, since the sitting is still open and
    // answers can still be sent.
    const questions = items.map((item) =>
      publicQuestion(api.question(item), { relationId: item.relation_id, answer: answers.get(item.relation_id)?.user_answer, withKey: false }),
    );
    return ok({ questions, last_index: lastIndex(s.last_position, items.length), lave_duration: secondsLeft(s, now) });
  });

  // 0 opens a session (the carousel opened), 5 says it is still open; the clock, not the figure, counts.
  app.put('/v1/questions/exam/update/time', async (req) => {
    const user = api.learner(req);
    const p = params(req);
    const paper = api.paper(p, user);
    // The fallback of -1 makes a missing time fail the check. A fallback of 0 would be taken as a
    // request to open a session.
    const time = num(p.time, -1);
    if (time !== 0 && time !== 5) throw new ApiError(400, 'time 须为 0 或 5');
    const now = ctx.clock.now();
    inWindow(paper, now);
    // A sitting never opened starts now, whichever figure was sent. A 0 on a session no longer
    // live starts a new one, and settle runs first because opened_at and last_seen are about to be
    // overwritten. In the remaining cases only last_seen moves, and Math.max keeps it from going
    // backwards.
    const s = api.openSitting(user, paper);
    // Opening again while the session is live does not restart its clock: the time since counts.
    const next: Sitting =
      s.opened_at === null || (time === 0 && !isLive(s, now))
        ? { ...settle(s), status: 1, opened_at: now, last_seen: now }
        : { ...s, last_seen: Math.max(s.last_seen ?? now, now) };
    api.t.putSitting(next);
    return ok({ lave_duration: secondsLeft(next) });
  });

  app.post('/v1/questions/exam/sumit/answer', async (req) => {
    const user = api.learner(req);
    const p = params(req);
    const paper = api.paper(p, user);
    const now = ctx.clock.now();
    inWindow(paper, now);
    const item = api.itemOf(api.t.examItems(paper.id), p);
    const question = api.question(item);
    // The value checkAnswer returns, not the raw input, is what gets judged and stored.
    const user_answer = checkAnswer(question, p.user_answer);
    let s = api.openSitting(user, paper);
    // An answer sent before any opening call opens the session itself, so its time starts to count
    // from this moment.
    if (s.opened_at === null) s = { ...s, status: 1, opened_at: now, last_seen: now };
    // The answer proves the session alive until now, and the time is checked on that.
    if (s.left_ms - usedMs(s, now) <= 0) {
      // Saved outside the transaction below, so the throw that follows does not undo it. With
      // 60000 ms left, 60000 used gives 0 and the answer is refused; 59999 used leaves 1 and it is
      // accepted.
      api.t.putSitting({ ...s, last_seen: now });
      throw new ApiError(400, TIME_UP_MSG);
    }
    const sitting = s;
    // The answer and the sitting are written together, so the place to resume at cannot drift from
    // the answers stored.
    ctx.store.transaction(() => {
      // No earlier answer is looked for, so a question can be answered again while the sitting is
      // open. The exercise route refuses a second answer because it has already shown the key.
      api.t.putExamAnswer(user, paper.id, { relation_id: item.relation_id, user_answer, is_right: isRight(question, user_answer), at: now });
      api.t.putSitting({ ...sitting, last_seen: now, last_position: item.position });
    });
    return ok();
  });

  // Needs neither an open sitting nor the exam window. It tells only whether a question is
  // answered, not whether the answer is right.
  app.get('/v1/questions/exam/answer/sheet', async (req) => {
    const user = api.learner(req);
    const paper = api.paper(params(req), user);
    const answers = api.t.examAnswers(user, paper.id);
    const answer_sheet = api.t.examItems(paper.id).map((item) => ({ q_index: item.position, is_done: answers.has(item.relation_id) }));
    return ok({ title: paper.title, answer_sheet });
  });

  // Neither the window nor the time left is checked, so a learner whose time has run out can still
  // hand in.
  app.put('/v1/questions/exam/submit/complete', async (req) => {
    const user = api.learner(req);
    const paper = api.paper(params(req), user);
    const now = ctx.clock.now();
    ctx.store.transaction(() => {
      // The status check sits inside the transaction with the writes, so a repeated submission is
      // refused before it touches the wrong-question book.
      const s = api.openSitting(user, paper);
      // The cells separate wrong from unanswered: only a question that has an answer, and a wrong
      // one, goes into the book. Skipped questions stay out.
      const { cells } = api.result(user, paper);
      api.t.putSitting({ ...settle(s), status: 2, submitted_at: now });
      // Wrong answers go into the learner's wrong-question book.
      for (const c of cells) if (c.answer && !c.correct) api.t.addWrong(user, c.item.q_id, now);
    });
    return ok();
  });

  // Gate for the report and the analysis. The analysis sends keys, so it must not be reachable
  // while the sitting still takes answers.
  const submittedPaper = (req: FastifyRequest) => {
    const user = api.learner(req);
    const paper = api.paper(params(req), user);
    const s = api.t.sittingOrFresh(user, paper);
    if (s.status < 2) throw new ApiError(400, '试卷未提交');
    return { user, paper, s };
  };

  app.get('/v1/questions/exam/inform', async (req) => {
    const { user, paper, s } = submittedPaper(req);
    // The rate counts questions while the grade counts points, so the two can differ: one right
    // out of two items worth 2 and 8 points is half the questions but may be 8 points.
    const { cells, grade, right } = api.result(user, paper);
    return ok({
      title: paper.title,
      submit_time: s.submitted_at ? timeText(s.submitted_at) : '',
      grade,
      correct_rate: rate(right, cells.length),
      answer_sheet: cells.map((c) => ({ q_index: c.item.position, is_correct: c.correct })),
    });
  });

  app.get('/v1/questions/exam/pars', async (req) => {
    const { user, paper } = submittedPaper(req);
    // Mode 1 gives the questions not answered correctly, skipped ones included; mode 2 gives all.
    // With one right, one wrong and one skipped, mode 1 returns two and mode 2 three. A missing
    // mode becomes 0 and is refused.
    const mode = num(params(req).mode, 0);
    if (mode !== 1 && mode !== 2) throw new ApiError(400, 'mode 须为 1 或 2');
    const { cells } = api.result(user, paper);
    const questions = cells
      .filter((c) => mode === 2 || !c.correct)
      .map((c) => publicQuestion(api.question(c.item), { relationId: c.item.relation_id, answer: c.answer?.user_answer, withKey: true }));
    return ok({ questions });
  });

  // --- exercises ---

  app.get('/v1/questions/:kind/exercise/find/list', async (req) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    const user = api.learner(req);
    const p = params(req);
    const classId = api.joinedClass(p, user);
    let exercises: Exercise[];
    if (kind === 'module') {
      // Joining the class is not enough: the course must belong to that same class, otherwise it
      // is reported as not found.
      const course = ctx.store.of(learnTables).course(p.course_id);
      if (!course || course.class_id !== classId) throw new ApiError(404, '课程不存在');
      exercises = api.t.moduleExercises(classId, course.id);
    } else {
      // Composed exercises are personal, so these kinds list only the learner's own.
      exercises = api.t.ownExercises(classId, kind, user);
    }
    return ok({ data: exercises.map((ex) => api.t.entryOf(ex, user)) });
  });

  app.post('/v1/questions/:kind/exercise/compose', async (req) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    // Module exercises are not made by learners, so for that kind this address answers as if it
    // did not exist.
    if (kind === 'module') throw new ApiError(404, '接口不存在');
    const user = api.learner(req);
    const classId = api.joinedClass(params(req), user);
    const now = ctx.clock.now();
    // Counting the open exercises, choosing questions and adding the exercise share one
    // transaction, so the count still holds when the new exercise is written.
    return ctx.store.transaction(() => {
      const owned = api.t.ownExercises(classId, kind, user);
      // An exercise without any attempt counts as open, since its status falls back to 0. With 19
      // open ones a compose passes, with 20 it is refused.
      const open = owned.filter((ex) => (api.t.latestAttempt(user, ex.id)?.status ?? 0) < 2);
      if (open.length >= OPEN_COMPOSED_LIMIT) throw new ApiError(400, '未完成的练习太多，请先完成已有练习');
      let qIds: number[];
      if (kind === 'wrong') {
        qIds = api.t.wrongBook(user, classId).slice(0, WRONG_SIZE);
        if (qIds.length === 0) throw new ApiError(400, NO_WRONG_MSG);
      } else {
        // Practice would show the key of an exam still to be sat: its questions wait for the submission (or its close).
        const sealed = new Set(api.t.sealedQuestions(classId, user, now));
        const bank = api.t
          .questionsOf(classId)
          .map((q) => q.q_id)
          .filter((id) => !sealed.has(id));
        // Fisher-Yates shuffle: going from the end, each place i swaps with a random place from 0
        // to i, itself included, which makes each order equally likely. For 4 questions i runs 3,
        // 2, 1. The array was newly built by map and filter, so shuffling in place does not
        // disturb the table's own list.
        for (let i = bank.length - 1; i > 0; i -= 1) {
          const j = Math.floor(Math.random() * (i + 1));
          [bank[i], bank[j]] = [bank[j], bank[i]];
        }
        qIds = bank.slice(0, RANDOM_SIZE);
        if (qIds.length === 0) throw new ApiError(400, '题库暂无题目');
      }
      // Stands after the refusals above, so a compose turned down for too many open exercises or
      // for lack of questions does not reach the limiter.
      ctx.limits.take('exercise', user, now, 1, () => owned.length);
      const title = `${kind === 'wrong' ? '错题重练' : '随机练习'} ${shortTime(now)}`;
      const ex = api.t.addExercise({ class_id: classId, kind, course_id: null, owner: user, title, created_at: now }, qIds);
      // The first attempt is created along with the exercise, so it already exists when entryOf
      // builds the reply.
      api.t.startAttempt(ex, user, now);
      return ok(api.t.entryOf(ex, user));
    });
  });

  app.get('/v1/questions/:kind/exercise/details', async (req) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    const user = api.learner(req);
    const p = params(req);
    const now = ctx.clock.now();
    // This GET may write, as it can start an attempt; looking for the latest attempt and starting
    // a new one therefore share a transaction.
    return ctx.store.transaction(() => {
      let attempt: Attempt;
      let exercise: Exercise;
      if (idText(p.exercise_student_id)) {
        ({ attempt, exercise } = api.attemptOf(kind, p.exercise_student_id, user));
        // The attempt id decides which exercise is used. An exercise id sent along is optional but
        // must name the same one.
        if (idText(p.exercise_id) && idText(p.exercise_id) !== idText(exercise.id)) throw new ApiError(400, '练习与练习记录不符');
      } else {
        // A module exercise never tried: its first attempt starts here.
        exercise = api.exerciseOf(kind, p.exercise_id, user);
        const latest = api.t.latestAttempt(user, exercise.id);
        // A latest attempt with status below 2 is taken up again, so reloading the page does not
        // pile up attempts. With no attempt, or a finished one, a new attempt starts.
        attempt = latest && latest.status < 2 ? latest : api.t.startAttempt(exercise, user, now);
      }
      // Matters for an attempt named by its id; the branch that works from the exercise id passes
      // over finished ones.
      if (attempt.status >= 2) throw new ApiError(400, '练习已提交');
      const questions = api.attemptQuestions(attempt, exercise);
      return ok({ questions, last_index: lastIndex(attempt.last_position, questions.length), exercise_student_id: attempt.id });
    });
  });

  app.post('/v1/questions/:kind/exercise/sumit/answer', async (req) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    const user = api.learner(req);
    const p = params(req);
    const now = ctx.clock.now();
    const { attempt, exercise } = api.attemptOf(kind, p.exercise_student_id, user);
    if (attempt.status >= 2) throw new ApiError(400, '练习已提交');
    const item = api.itemOf(api.t.exerciseItems(exercise.id), p);
    const question = api.question(item);
    const user_answer = checkAnswer(question, p.user_answer);
    const right = isRight(question, user_answer);
    ctx.store.transaction(() => {
      // Checked inside the transaction, before any write. The first answer's reply carries the
      // key, so a second try would merely copy it.
      if (api.t.exerciseAnswers(attempt.id).has(item.relation_id)) throw new ApiError(400, '本题已作答');
      api.t.addExerciseAnswer(attempt.id, { relation_id: item.relation_id, user_answer, is_right: right, at: now });
      api.t.putAttempt({ ...attempt, status: 1, last_position: item.position });
      // A wrong answer enters the book whatever the kind of exercise. A right one in a random or
      // module exercise leaves the book as it is.
      if (!right) api.t.addWrong(user, question.q_id, now);
      // A question answered right in a wrong-question exercise leaves the book.
      else if (kind === 'wrong') api.t.dropWrong(user, question.q_id);
    });
    return ok(publicQuestion(question, { relationId: item.relation_id, answer: user_answer, withKey: true, withStatus: true }));
  });

  app.put('/v1/questions/:kind/exercise/submit/complete', async (req) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    const user = api.learner(req);
    const { attempt, exercise } = api.attemptOf(kind, params(req).exercise_student_id, user);
    if (attempt.status >= 2) throw new ApiError(400, '练习已提交');
    // Status 3 means every item was answered, 2 that some were left out: 5 answers to 5 items give
    // 3, 4 answers give 2. Code that asks whether an attempt is finished must therefore test for 2
    // or more, not for 2.
    const all = api.t.exerciseAnswers(attempt.id).size >= api.t.exerciseItems(exercise.id).length;
    api.t.putAttempt({ ...attempt, status: all ? 3 : 2, completed_at: ctx.clock.now() });
    return ok();
  });

  // Shared by the exercise report and analysis. It refuses unfinished attempts, then pairs each
  // item with its answer and the verdict saved when the answer was given; a skipped item counts as
  // not correct.
  const finishedAttempt = (req: FastifyRequest) => {
    const kind = kindOf((req.params as { kind: string }).kind);
    const user = api.learner(req);
    const found = api.attemptOf(kind, params(req).exercise_student_id, user);
    if (found.attempt.status < 2) throw new ApiError(400, '练习未提交');
    const answers = api.t.exerciseAnswers(found.attempt.id);
    const cells = api.t.exerciseItems(found.exercise.id).map((item) => {
      const a = answers.get(item.relation_id);
      return { item, answer: a, correct: !!a && a.is_right };
    });
    return { ...found, cells };
  };

  app.get('/v1/questions/:kind/exercise/inform', async (req) => {
    const { attempt, exercise, cells } = finishedAttempt(req);
    const right = cells.filter((c) => c.correct).length;
    return ok({
      title: exercise.title,
      exercise_time: attempt.completed_at ? timeText(attempt.completed_at) : '',
      q_total_number: cells.length,
      correct_number: right,
      correct_rate: rate(right, cells.length),
      answer_sheet: cells.map((c) => ({ q_index: c.item.position, is_correct: c.correct })),
    });
  });

  app.get('/v1/questions/:kind/exercise/pars', async (req) => {
    const { cells } = finishedAttempt(req);
    // Same modes as the exam analysis: 1 for questions wrong or skipped, 2 for all of them.
    const mode = num(params(req).mode, 0);
    if (mode !== 1 && mode !== 2) throw new ApiError(400, 'mode 须为 1 或 2');
    const questions = cells
      .filter((c) => mode === 2 || !c.correct)
      .map((c) => publicQuestion(api.question(c.item), { relationId: c.item.relation_id, answer: c.answer?.user_answer, withKey: true }));
    return ok({ questions });
  });

  app.get('/v1/questions/module/exercise/course/find', async (req) => {
    const user = api.learner(req);
    const classId = api.joinedClass(params(req), user);
    // Only courses that have module exercises in this class are offered; the learner's other
    // courses are filtered out below.
    const courses = new Set(api.t.moduleCourses(classId));
    const data = ctx.store
      .of(learnTables)
      .coursesOf(String(classId))
      .filter((c) => courses.has(c.id))
      .map((c) => ({ id: c.id, full_name: COURSE_FULL_NAMES[c.id] ?? '', short_name: c.short_name }));
    return ok({ data });
  });

  app.put('/v1/questions/module/exercise/rework', async (req) => {
    const user = api.learner(req);
    const p = params(req);
    return ctx.store.transaction(() => {
      const { attempt, exercise } = api.attemptOf('module', p.exercise_student_id, user);
      if (idText(p.exercise_id) && idText(p.exercise_id) !== idText(exercise.id)) throw new ApiError(400, '练习与练习记录不符');
      const latest = api.t.latestAttempt(user, exercise.id);
      // Only the latest attempt can be reworked, and only once finished. If attempt 7 is finished,
      // a rework starts attempt 8; sending 7 again is refused because 8 is now the latest, so a
      // double click does not start two.
      if (!latest || latest.id !== attempt.id || attempt.status < 2) throw new ApiError(400, '练习尚未完成，不能重练');
      const fresh = api.t.startAttempt(exercise, user, ctx.clock.now());
      // The questions are read for the new attempt, which has no answers yet, so the keys shown in
      // the old attempt are withheld again.
      return ok({ questions: api.attemptQuestions(fresh, exercise), exercise_student_id: fresh.id });
    });
  });

  app.get('/v1/questions/exercise/statistics', async (req) => {
    const me = learnerOf(req, ctx);
    const user = String(me.id);
    const classId = api.joinedClass(params(req), user);
    const core = ctx.store.of(coreTables);
    const tally = new Map<string, { total: number; right: number }>();
    // Adds up answers per learner in one pass over the class. Someone who has not answered
    // anything gets no row, hence the zero fallback for the caller and no place on the
    // leaderboard.
    for (const a of api.t.classAnswers(classId)) {
      const row = tally.get(a.user_id) ?? { total: 0, right: 0 };
      row.total += 1;
      if (a.is_right) row.right += 1;
      tally.set(a.user_id, row);
    }
    const mine = tally.get(user) ?? { total: 0, right: 0 };
    // Learners no longer in the class are dropped before the cut, so they take up no place. Order
    // is by right answers, then rate, then fewer answers: 8 of 10 comes before 8 of 16 by rate,
    // and 0 of 2 before 0 of 5 by the last rule. Numbers follow position, so equal learners still
    // get different ones.
    const leaderboard = [...tally.entries()]
      .filter(([id]) => core.isJoined(id, classId))
      .sort(([, a], [, b]) => b.right - a.right || rate(b.right, b.total) - rate(a.right, a.total) || a.total - b.total)
      .slice(0, LEADERBOARD_SIZE)
      .map(([id, row], i) => ({
        number: i + 1,
        nick_name: core.user(id)?.nick_name ?? '',
        q_total_number: row.total,
        correct_number: row.right,
        correct_rate: rate(row.right, row.total),
      }));
    return ok({
      nick_name: me.nick_name,
      head_url: me.haed_url,
      class_name: core.classInfo(classId)?.name ?? '',
      q_total_number: mine.total,
      error_number: mine.total - mine.right,
      correct_rate: rate(mine.right, mine.total),
      leaderboard,
    });
  });
}
