import { hashPassword, type Question, Store, type User } from './store';
import { seedHome } from './home';
import { seedCatalogue } from './signup';
import { seedLearn } from './learn';
import { seedTasks } from './task';

export interface SeedSettings {
  demoPhone: string;
  demoPassword: string;
  now?: number;
}

export const SEED_IDS = {
  demoUser: 10001,
  classmate: 10002,
  institution: 3001,
  joinedClass: 2001,
  otherClass: 2002,
  live: 1001,
  videoLesson: 4001,
} as const;

/** The second learner signs in with this phone and the demo password. */
export const CLASSMATE_PHONE = '13800000001';

const MINUTE = 60 * 1000;

function learner(id: number, mobile: string, nick: string, passwordHash: string): User {
  return {
    id,
    mobile,
    nick_name: nick,
    gender: 1,
    birthdate: '1998-06-01',
    id_card: '',
    roles: 'student',
    status: 1,
    haed: '',
    haed_url: '',
    signature: '',
    ethnic: '汉族',
    actual_name: '',
    email: '',
    passwordHash,
  };
}

function liveQuiz(lessonId: number): Question[] {
  const base = lessonId * 10;
  return [
    {
      q_id: base + 1,
      questions_relation_id: base + 101,
      lesson_id: lessonId,
      questions_type: 'questions_true_or_false',
      questions_type_name: '判断题',
      title: '<p>更换灯具前必须先断开电源。</p>',
      options: [
        { id: base * 10 + 1, mark: 'A', title: '正确', order_number: 0 },
        { id: base * 10 + 2, mark: 'B', title: '错误', order_number: 1 },
      ],
      right: [base * 10 + 1],
      resolve: '<p>带电作业有触电危险，操作前应断电并验电。</p>',
    },
    {
      q_id: base + 2,
      questions_relation_id: base + 102,
      lesson_id: lessonId,
      questions_type: 'questions_single',
      questions_type_name: '单选题',
      title: '<p>我国民用交流电的频率是多少？</p>',
      options: [
        { id: base * 10 + 3, mark: 'A', title: '50 Hz', order_number: 0 },
        { id: base * 10 + 4, mark: 'B', title: '60 Hz', order_number: 1 },
        { id: base * 10 + 5, mark: 'C', title: '100 Hz', order_number: 2 },
      ],
      right: [base * 10 + 3],
      resolve: '<p>我国电网标准频率为 50 Hz。</p>',
    },
    {
      q_id: base + 3,
      questions_relation_id: base + 103,
      lesson_id: lessonId,
      questions_type: 'questions_multiple',
      questions_type_name: '多选题',
      title: '<p>下列哪些属于个人防护用品？</p>',
      options: [
        { id: base * 10 + 6, mark: 'A', title: '绝缘手套', order_number: 0 },
        { id: base * 10 + 7, mark: 'B', title: '绝缘鞋', order_number: 1 },
        { id: base * 10 + 8, mark: 'C', title: '万用表', order_number: 2 },
      ],
      right: [base * 10 + 6, base * 10 + 7],
      resolve: '<p>万用表是测量工具，不是防护用品。</p>',
    },
    {
      q_id: base + 4,
      questions_relation_id: base + 104,
      lesson_id: lessonId,
      questions_type: 'questions_fill_blanks',
      questions_type_name: '填空题',
      title: '<p>安全电压一般不超过 ____ 伏。</p>',
      options: [{ id: base * 10 + 9, mark: '', title: '第 1 空', order_number: 0 }],
      right: ['36'],
      resolve: '<p>一般环境下安全电压为 36 伏。</p>',
    },
  ];
}

/** Fills an empty store with the demo world; the store is rebuilt from here on every reset. */
export function seedStore(store: Store, settings: SeedSettings): Store {
  const now = settings.now ?? Date.now();
  // One hash for both learners: scrypt is slow on purpose and resets happen between tests.
  const hash = hashPassword(settings.demoPassword);

  const demo = learner(SEED_IDS.demoUser, settings.demoPhone, '演示学员', hash);
  const classmate = learner(SEED_IDS.classmate, CLASSMATE_PHONE, '同学乙', hash);
  for (const u of [demo, classmate]) store.users.set(String(u.id), u);

  store.institutions.set(String(SEED_IDS.institution), {
    id: SEED_IDS.institution,
    name: 'Quorvel 职业培训学校',
    logo_url: '',
    introduce: '<p>面向学员的电工、育婴等职业技能培训。</p>',
  });

  store.classes.set(String(SEED_IDS.joinedClass), {
    id: SEED_IDS.joinedClass,
    mechanism_id: SEED_IDS.institution,
    name: '电工（初级）春季班',
    class_code: 'QV2001',
    job_name: '电工',
    verif_time: 0,
  });
  store.classes.set(String(SEED_IDS.otherClass), {
    id: SEED_IDS.otherClass,
    mechanism_id: SEED_IDS.institution,
    name: '育婴员春季班',
    class_code: 'QV2002',
    job_name: '育婴员',
    verif_time: 0,
  });
  store.join(String(demo.id), SEED_IDS.joinedClass, 2, now - 30 * 24 * 60 * MINUTE);
  store.join(String(classmate.id), SEED_IDS.joinedClass, 2, now - 20 * 24 * 60 * MINUTE);

  store.lives.set(String(SEED_IDS.live), {
    id: SEED_IDS.live,
    class_id: SEED_IDS.joinedClass,
    title: '低压电工安全操作（直播）',
    status: 2,
    start_at: now - 10 * MINUTE,
    end_at: now + 80 * MINUTE,
    // No stream is served: the room shows its "no stream address" face.
    live_pull_url: '',
    preview_url: '',
    lecturer_name: '王老师',
    lecturer_head: '',
    remark: '<p>本节直播讲解低压电工的安全操作规程。</p>',
    lecture: { convert_file: [] },
    replay: null,
    replay_duration: 0,
    sign_status: 1,
    mode: 1,
    count_user: 0,
  });
  store.questions.set(String(SEED_IDS.live), liveQuiz(SEED_IDS.live));

  store.videoLessons.set(String(SEED_IDS.videoLesson), {
    id: SEED_IDS.videoLesson,
    class_id: SEED_IDS.joinedClass,
    title: '常用电工工具的使用（视频课）',
    status: 3,
    start_at: now - 2 * 24 * 60 * MINUTE,
    end_at: now - 2 * 24 * 60 * MINUTE + 45 * MINUTE,
    preview_url: '',
    lecturer_name: '李老师',
    lecturer_head: '',
    remark: '<p>介绍验电笔、万用表、剥线钳的使用。</p>',
    lecture: { convert_file: [] },
    resources: [
      { original_id: 'vr-4001-1', title: '验电笔', preview_url: '', convert_file: [] },
      { original_id: 'vr-4001-2', title: '万用表', preview_url: '', convert_file: [] },
    ],
    count_user: 0,
  });
  store.questions.set(String(SEED_IDS.videoLesson), []);

  store.addChat(String(SEED_IDS.live), classmate, '老师好！');
  seedCatalogue(store);
  seedLearn(store);
  seedTasks(store, now);
  seedHome(store, SEED_IDS);
  return store;
}
