import { STUDY_MEDIA_PREFIX } from './learnSeed';
import { pad } from './envelope';
import { dayText } from './mineRules';
import type { CertificateFields, Lesson, MineTables } from './mineTables';
import { SEED_IDS } from './seed';

/** Where the demo class's lessons take attendance, and how far from it a check-in counts. */
export const TRAINING_SITE = { latitude: 22.5431, longitude: 114.0579, radius_m: 500, address: '深圳市福田区实训基地 3 号楼' } as const;

export const MINE_IDS = {
  todayLesson: 9101,
  heldLesson: 9102,
  passedCertificate: 8101,
  reviewedCertificate: 8102,
  classmateCertificate: 8103,
} as const;

const LECTURER_HEAD = '/student/home/pictures/teacher.png';

// Every lesson takes sign-in; a held one no longer takes sign-out.
function lesson(id: number, classId: number, day: string, type: number, start: string, end: string): Lesson {
  const names: Record<number, string> = { 1: '理论', 2: '实操', 3: '实训' };
  return {
    id,
    class_id: classId,
    day,
    type,
    type_name: names[type] ?? '课程',
    start,
    end,
    address: TRAINING_SITE.address,
    latitude: TRAINING_SITE.latitude,
    longitude: TRAINING_SITE.longitude,
    radius_m: TRAINING_SITE.radius_m,
    lecturer_name: type === 1 ? '王老师' : '李师傅',
    lecturer_head: LECTURER_HEAD,
    is_sign: 1,
    is_sign_out: type === 2 ? 0 : 1,
  };
}

const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Times of a lesson of two and a half hours from the half hour before `now`, kept within its day. */
function lessonAround(now: number): [string, string] {
  const at = new Date(now);
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes() < 30 ? 0 : 30);
  const dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59);
  const end = new Date(Math.min(start.getTime() + 150 * 60 * 1000, dayEnd.getTime()));
  return [clockText(start), clockText(end)];
}

export function seedMine(t: MineTables, now: number): void {
  const demo = String(SEED_IDS.demoUser);
  const classmate = String(SEED_IDS.classmate);
  const today = new Date(now);
  const todayText = dayText(now);

  // Today: a lesson on now, still to sign in to, and one held this morning that the learner signed in to.
  const [openStart, openEnd] = lessonAround(now);
  t.putLesson(lesson(MINE_IDS.todayLesson, SEED_IDS.joinedClass, todayText, 1, openStart, openEnd));
  t.putLesson(lesson(MINE_IDS.heldLesson, SEED_IDS.joinedClass, todayText, 2, '07:30:00', '08:30:00'));
  t.addCheck({
    user_id: demo,
    timetable_id: MINE_IDS.heldLesson,
    mode: 1,
    address: TRAINING_SITE.address,
    latitude: TRAINING_SITE.latitude,
    longitude: TRAINING_SITE.longitude,
    remark: '',
    sign_img: null,
    at: now - 3 * 3600 * 1000,
  });
  // Lessons through this month and the next: those past are held, the others theory or practice.
  let id = 9110;
  for (const monthOffset of [0, 1]) {
    [2, 9, 16, 23].forEach((dayOfMonth, i) => {
      const date = new Date(today.getFullYear(), today.getMonth() + monthOffset, dayOfMonth);
      const day = dayText(date.getTime());
      if (day === todayText) return;
      const type = day < todayText ? 2 : i % 2 === 0 ? 1 : 3;
      t.putLesson(lesson(id++, SEED_IDS.joinedClass, day, type, '14:00:00', '16:30:00'));
    });
  }
  t.putLesson(lesson(9190, SEED_IDS.otherClass, todayText, 1, '09:00:00', '11:00:00'));

  // Study hours from earlier sessions: on this week's Monday and on last week's Tuesday.
  const sinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
  const lastTuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 6);
  t.addStudySeconds(demo, String(SEED_IDS.joinedClass), dayText(monday.getTime()), 2.5 * 3600);
  t.addStudySeconds(demo, String(SEED_IDS.joinedClass), dayText(lastTuesday.getTime()), 3 * 3600);

  t.addFeedback(demo, '希望增加夜间直播课', '已收到，下月起每周三晚增加一次直播。', now - 5 * 24 * 3600 * 1000);

  const picture = (n: number) => `${STUDY_MEDIA_PREFIX}study-doc-${n}.jpg`;
  const cert = (id: number, user: string, status: number, code: string, level: string, grade: string): CertificateFields => ({
    id,
    user_id: user,
    class_id: String(SEED_IDS.joinedClass),
    cer_code: code,
    cer_img: `seed-certificate-${id}`,
    cer_img_path: picture(status === 2 ? 2 : 3),
    profession_name: '电工',
    cer_level: level,
    grade,
    issu_authority: '市人力资源和社会保障局',
    status,
    updated_at: now - (id % 10) * 24 * 3600 * 1000,
  });
  t.addCertificate(cert(MINE_IDS.passedCertificate, demo, 2, 'DG-2025-0815', '五级', '92'));
  t.addCertificate(cert(MINE_IDS.reviewedCertificate, demo, 1, 'DG-2026-0102', '四级', '85.5'));
  t.addCertificate(cert(MINE_IDS.classmateCertificate, classmate, 1, 'DG-2026-0301', '四级', '80'));
}
