/*
 * Fills the lesson tables with a demo set of live and video lessons, quizzes and room chat, with
 * every time worked out from the `now` the caller passes in. The seeding function at the end
 * drives it: small builders fill in defaults for a lesson, a quiz bank, a handout or a recording,
 * and the results go into the tables it is given. Chat authors are looked up in the core tables of
 * the same store, so the demo users have to be there first for their lines to appear. The path
 * helpers and replay constants are exported, so a lesson's addresses can be built the same way
 * outside the seeding.
 */
import { coreTables } from './core';
import { timeText } from './envelope';
import type { ChatAuthor, FileUrl, Live, Question, QuestionOption, QuestionType, VideoLesson, VideoResource } from './lessonRules';
import type { LessonTables } from './lessonTables';
import { SEED_IDS } from './seed';
import type { Store } from './store';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Lesson media, served without a token by the live routes. */
export const LIVE_MEDIA_PREFIX = '/student/live/media/';
const media = (name: string) => `${LIVE_MEDIA_PREFIX}${name}`;

/** A live lesson's stream: a sliding playlist over the committed segments. */
export const streamPath = (liveId: number | string) => `/student/live/stream/${liveId}.m3u8`;

/** The replay every ended live lesson of the demo plays: the stream's segments as one file. */
export const REPLAY_FILE = 'live-replay.mp4';
/**
 * Equals STREAM_SEGMENTS × SEGMENT_SECONDS (6 × 2) but is written out by hand, so a change to
 * either needs a change here too.
 */
export const REPLAY_SECONDS = 12;

/**
 * All ids are computed from the lesson id, so banks of different lessons do not clash. For lesson
 * 1002 the base is 10020: question 3 gets q_id 10023 and relation id 10123, and option 6 gets id
 * 100206. Question numbers must stay below 10 and option numbers below 100, or they would run into
 * the next lesson's range.
 */
function quizBank(lessonId: number): Question[] {
  const base = lessonId * 10;
  const option = (n: number, mark: string, title: string, order: number) => ({ id: base * 10 + n, mark, title, order_number: order });
  const question = (n: number, type: QuestionType, typeName: string, title: string, options: QuestionOption[], right: Array<number | string>, resolve: string): Question => ({
    q_id: base + n,
    questions_relation_id: base + 100 + n,
    lesson_id: lessonId,
    questions_type: type,
    questions_type_name: typeName,
    title,
    options,
    right,
    resolve,
  });
  // `right` must name options by full id, as isRight compares ids: for lesson 1002, question 3
  // needs exactly 100206 and 100207, and one alone or an extra option fails. The fill-in question
  // holds the text itself, matched after trimming. Option numbers run on across the questions
  // rather than restarting, which keeps their ids unique within the bank.
  return [
    question(1, 'questions_true_or_false', '判断题', '<p>更换灯具前必须先断开电源。</p>',
      [option(1, 'A', '正确', 0), option(2, 'B', '错误', 1)], [base * 10 + 1], '<p>带电作业有触电危险，操作前应断电并验电。</p>'),
    question(2, 'questions_single', '单选题', '<p>我国民用交流电的频率是多少？</p>',
      [option(3, 'A', '50 Hz', 0), option(4, 'B', '60 Hz', 1), option(5, 'C', '100 Hz', 2)], [base * 10 + 3], '<p>我国电网标准频率为 50 Hz。</p>'),
    question(3, 'questions_multiple', '多选题', '<p>下列哪些属于个人防护用品？</p>',
      [option(6, 'A', '绝缘手套', 0), option(7, 'B', '绝缘鞋', 1), option(8, 'C', '万用表', 2)], [base * 10 + 6, base * 10 + 7], '<p>万用表是测量工具，不是防护用品。</p>'),
    question(4, 'questions_fill_blanks', '填空题', '<p>安全电压一般不超过 ____ 伏。</p>',
      [option(9, '', '第 1 空', 0)], ['36'], '<p>一般环境下安全电压为 36 伏。</p>'),
    // Waiting in the bank until the teacher puts them to the room.
    question(5, 'questions_single', '单选题', '<p>发现有人触电，首先应当怎么做？</p>',
      [option(10, 'A', '立即切断电源', 0), option(11, 'B', '直接用手拉开', 1), option(12, 'C', '先打电话', 2)], [base * 10 + 10], '<p>先断电，再施救，避免施救者触电。</p>'),
    question(6, 'questions_true_or_false', '判断题', '<p>漏电保护器可以代替接地保护。</p>',
      [option(13, 'A', '正确', 0), option(14, 'B', '错误', 1)], [base * 10 + 14], '<p>漏电保护器是补充措施，不能代替接地。</p>'),
  ];
}

const LIVE_REMARK =
  '<h3>课程内容</h3><p>本节直播讲解<b>低压电工</b>的安全操作规程：</p>' +
  '<ol><li>停电、验电、挂牌的步骤</li><li>常用防护用品的检查</li><li>触电急救要点</li></ol>' +
  '<p>课后请完成<i>答题</i>页的题目。</p>';

/**
 * The type makes the caller give id, title, status and both times; everything else has a default.
 * `fields` is spread last so that it wins over the defaults.
 */
function liveLesson(fields: Partial<Live> & Pick<Live, 'id' | 'title' | 'status' | 'start_at' | 'end_at'>): Live {
  return {
    class_id: SEED_IDS.joinedClass,
    live_pull_url: '',
    preview_url: '',
    lecturer_name: '王老师',
    lecturer_head: '',
    remark: LIVE_REMARK,
    lecture: { convert_file: [] },
    replay: null,
    replay_duration: 0,
    sign_status: 1,
    mode: 1,
    count_user: 0,
    ...fields,
  };
}

function videoLesson(fields: Partial<VideoLesson> & Pick<VideoLesson, 'id' | 'title' | 'status' | 'start_at' | 'end_at'>): VideoLesson {
  return {
    class_id: SEED_IDS.joinedClass,
    preview_url: '',
    lecturer_name: '李老师',
    lecturer_head: '',
    remark: '<p>介绍验电笔、万用表、剥线钳的使用。</p>',
    lecture: { convert_file: [] },
    resources: [],
    count_user: 0,
    ...fields,
  };
}

/**
 * A null `file` makes a resource with a title but no video: the preview is blank and the file list
 * empty. `file` picks the media and is separate from `n`, so several resources can share one video
 * while their original_id, such as vr-4002-1, stays distinct.
 */
const resource = (lessonId: number, n: number, title: string, file: number | null): VideoResource => ({
  original_id: `vr-${lessonId}-${n}`,
  title,
  preview_url: file === null ? '' : media(`lesson-thumb-${file}.jpg`),
  convert_file: file === null ? [] : [{ file_url: media(`lesson-video-${file}.mp4`) }],
});

const handout = (count: number) => ({
  convert_file: Array.from({ length: count }, (_, i) => ({ file_url: media(`live-handout-${i + 1}.jpg`) })),
});

/** The ended live lesson's replay, set when a lesson ends. */
export function replayOf(liveId: number): { original_id: string; convert_file: FileUrl[] } {
  // The file is the same for every lesson; only original_id differs, as in replay-1003, which
  // tells one lesson's replay from another's.
  return { original_id: `replay-${liveId}`, convert_file: [{ file_url: media(REPLAY_FILE) }] };
}

/** History from before the sandbox ran, in whole seconds; two lines share a second. */
function seedChatHistory(lessons: LessonTables, store: Store, room: string, now: number): void {
  const core = store.of(coreTables);
  const demo = core.user(String(SEED_IDS.demoUser));
  const classmate = core.user(String(SEED_IDS.classmate));
  // The lecturer is not looked up as a user; the prefixed id cannot equal a purely numeric user
  // id.
  const teacher: ChatAuthor = { id: 'lecturer:1', nick_name: '王老师', haed_url: '' };
  const lines: Array<[ChatAuthor | undefined, string]> = [
    [teacher, '同学们好，直播马上开始。'],
    [classmate, '老师好'],
    [demo, '老师好，能听到'],
    [teacher, '今天先讲停电作业的步骤。'],
    [classmate, '好的'],
    [teacher, '第一步：断开电源并挂警示牌。'],
    [teacher, '第二步：用验电笔确认无电。'],
    [demo, '验电笔要先在有电的地方试一下吗？'],
    [teacher, '对，先在已知带电处确认验电笔完好。'],
    [classmate, '明白了'],
    [demo, '收到'],
    [classmate, '收到 +1'],
    [teacher, '第三步：装设接地线。'],
    [classmate, '接地线先接哪一端？'],
    [teacher, '先接接地端，后接导体端；拆除时相反。'],
    [demo, '记下了'],
    [teacher, '下面看讲义第二页。'],
    [classmate, '好的'],
    [teacher, '绝缘手套使用前要做充气检查。'],
    [demo, '怎么检查？'],
    [teacher, '卷起手套口，看是否漏气。'],
    [classmate, '学到了'],
    [teacher, '稍后会发几道题，请大家作答。'],
    [demo, '好的老师'],
    [classmate, '准备好了'],
  ];
  // Rounded down to a whole second, so every line's time is whole too: the steps are 40 seconds.
  // The last of the 25 lines falls 920 seconds after the start, well inside the hour of lesson
  // 1003.
  const start = Math.floor((now - DAY) / 1000) * 1000;
  lines.forEach(([author, msg], i) => {
    // A user missing from the core tables only loses their own lines. The index still counts them,
    // so the other lines keep their times.
    if (!author) return;
    // The 11th and 12th lines were said in the same second.
    const at = start + (i <= 10 ? i : i - 1) * 40_000;
    lessons.addChatAt(room, author, msg, at, timeText(at));
  });
}

/** The demo lessons: live and video lessons of the joined class, their quizzes and room chat. */
export function seedLessons(store: Store, lessons: LessonTables, now: number): void {
  // Status is set by hand and not derived from the times, so the two must be kept in step: this
  // lesson is live, 10 minutes into its 90.
  const live = SEED_IDS.live;
  lessons.putLive(
    liveLesson({
      id: live,
      title: '低压电工安全操作（直播）',
      status: 2,
      start_at: now - 10 * MINUTE,
      end_at: now + 80 * MINUTE,
      live_pull_url: streamPath(live),
      lecture: handout(3),
    }),
  );
  const bank = quizBank(live);
  lessons.putQuiz(live, bank);
  // Questions are pushed by relation id, not q_id, after their bank is stored. The last two of the
  // six stay unpushed.
  for (const q of bank.slice(0, 4)) lessons.pushQuestion(q.questions_relation_id, now);
  lessons.putLive(
    liveLesson({
      id: 1002,
      title: '配电箱接线实操（直播）',
      status: 1,
      start_at: now + 30 * MINUTE,
      end_at: now + 120 * MINUTE,
      live_pull_url: streamPath(1002),
      lecture: handout(2),
      lecturer_name: '赵老师',
    }),
  );
  // Stored with nothing pushed, as the lesson has not started; its countdown would be 1800 seconds
  // at seeding time.
  lessons.putQuiz(1002, quizBank(1002));
  lessons.putLive(
    liveLesson({
      id: 1003,
      title: '电气火灾的预防（直播回放）',
      status: 3,
      start_at: now - DAY,
      end_at: now - DAY + 60 * MINUTE,
      live_pull_url: streamPath(1003),
      lecture: handout(3),
      replay: replayOf(1003),
      replay_duration: REPLAY_SECONDS,
      count_user: 36,
    }),
  );
  const ended = quizBank(1003);
  lessons.putQuiz(1003, ended);
  for (const q of ended.slice(0, 2)) lessons.pushQuestion(q.questions_relation_id, now);
  lessons.putLive(
    liveLesson({
      id: 1004,
      title: '漏电保护器选型（已取消）',
      status: 4,
      start_at: now + DAY,
      end_at: now + DAY + 60 * MINUTE,
    }),
  );
  // Ended, but `replay` stays null and the duration 0 from the defaults, which gives the case of
  // an ended lesson with nothing to play back.
  lessons.putLive(
    liveLesson({
      id: 1005,
      title: '照明线路检修（已结束，无回放）',
      status: 3,
      start_at: now - 2 * DAY,
      end_at: now - 2 * DAY + 45 * MINUTE,
      count_user: 12,
    }),
  );

  const video = SEED_IDS.videoLesson;
  lessons.putVideo(
    videoLesson({
      id: video,
      title: '常用电工工具的使用（视频课）',
      status: 3,
      start_at: now - 2 * DAY,
      end_at: now - 2 * DAY + 45 * MINUTE,
      lecture: handout(2),
      resources: [
        resource(video, 1, '验电笔', 1),
        resource(video, 2, '万用表', 2),
        resource(video, 3, '剥线钳', 3),
        resource(video, 4, '电烙铁（视频整理中）', null),
      ],
    }),
  );
  // Unlike the live banks, this one is cut to two questions before it is stored, and both are
  // pushed.
  const videoBank = quizBank(video).slice(0, 2);
  lessons.putQuiz(video, videoBank);
  for (const q of videoBank) lessons.pushQuestion(q.questions_relation_id, now);
  lessons.putVideo(
    videoLesson({
      id: 4002,
      title: '导线连接工艺（视频课）',
      status: 1,
      start_at: now + 20 * MINUTE,
      end_at: now + 65 * MINUTE,
      resources: [resource(4002, 1, '绞接', 1), resource(4002, 2, '压接', 2)],
    }),
  );
  lessons.putVideo(
    videoLesson({
      id: 4003,
      title: '电机控制线路（视频课）',
      status: 2,
      start_at: now - 5 * MINUTE,
      end_at: now + 40 * MINUTE,
      resources: [resource(4003, 1, '点动控制', 2), resource(4003, 2, '自锁控制', 3)],
    }),
  );
  lessons.putVideo(
    videoLesson({
      id: 4004,
      title: '变压器基础（已取消）',
      status: 4,
      start_at: now + 2 * DAY,
      end_at: now + 2 * DAY + 45 * MINUTE,
      resources: [resource(4004, 1, '结构', 1)],
    }),
  );

  // The ended lesson's room keeps what was said during it.
  seedChatHistory(lessons, store, '1003', now);
  const classmate = store.of(coreTables).user(String(SEED_IDS.classmate));
  // A room is keyed by the lesson id as a string. This line goes in without an explicit time,
  // unlike the history above.
  if (classmate) lessons.addChat(String(live), classmate, '老师好！');
}
