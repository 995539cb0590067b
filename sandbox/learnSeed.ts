/*
 * Builds the demo study content and writes it through LearnTables. seedLearn puts courses, then
 * their modules and resources, and last the ratings and a comment on one video, while resource
 * turns a type into matching files, preview and length. Courses, modules and resources are put
 * under fixed ids, so a second run overwrites them, and repeated ratings are ignored, but the
 * comment would be added again.
 */
import { coreTables } from './core';
import type { FileUrl } from './lessonRules';
import type { Resource, ResourceType } from './learnRules';
import type { LearnTables } from './learnTables';
import { SEED_IDS } from './seed';
import type { Store } from './store';

export const STUDY_MEDIA_PREFIX = '/student/learn/media/';

const media = (name: string) => `${STUDY_MEDIA_PREFIX}${name}`;

export function resource(
  id: number,
  course_id: number,
  module_id: number,
  title: string,
  type: ResourceType,
  is_must_learn: number,
  number_completions: number,
): Resource {
  const doc = type === 'resources_offcie';
  const files: FileUrl[] =
    type === 'resources_video'
      ? [{ file_url: media('study-video.mp4') }]
      : type === 'resources_audio'
        ? [{ file_url: media('study-audio.mp3') }]
        : doc
          ? [1, 2, 3].map((n) => ({ file_url: media(`study-doc-${n}.jpg`) }))
          : [{ file_url: media('study-doc-1.jpg') }];
  // The length has to agree with the files: a document gets three page images and a length of 3, a
  // picture one image and 1. Video and audio count as 20 seconds, so with the end's slack a
  // learner completes them at 19.
  return {
    id,
    course_id,
    module_id,
    title,
    preview_url: doc || type === 'resources_image' ? media('study-doc-1.jpg') : media('study-poster.jpg'),
    resources_type: type,
    is_must_learn,
    total_duration: doc ? 3 : type === 'resources_image' ? 1 : 20,
    original_id: `orig-${id}`,
    convert_file: files,
    introduction: `<p>${title}：本资源介绍相关知识要点。</p>`,
    number_completions,
  };
}

/**
 * These repeat the literal ids written in seedLearn, so a change on either side needs the same
 * change on the other.
 */
export const LEARN_IDS = {
  firstCourse: 501,
  secondCourse: 502,
  otherClassCourse: 503,
  video: 7001,
  audio: 7002,
  document: 7003,
  image: 7004,
  otherClassResource: 7021,
} as const;

/** Courses of the demo class (2001) and one of the other class (2002), which the demo learner has not joined. */
export function seedLearn(store: Store, t: LearnTables, now: number): void {
  for (const c of [
    { id: 501, class_id: 2001, short_name: '安全用电' },
    { id: 502, class_id: 2001, short_name: '电工识图' },
    { id: 503, class_id: 2002, short_name: '婴儿护理' },
  ]) t.putCourse(c);
  for (const m of [
    { id: 601, course_id: 501, short_name: '电工基础', introduction: '<p>电压、电流与电阻的基本概念。</p>' },
    { id: 602, course_id: 501, short_name: '安全规程', introduction: '' },
    { id: 603, course_id: 502, short_name: '识图入门', introduction: '<p>电气图形符号与读图方法。</p>' },
    { id: 604, course_id: 503, short_name: '日常护理', introduction: '' },
  ]) t.putModule(m);
  for (const r of [
    resource(7001, 501, 601, '触电急救的基本步骤', 'resources_video', 1, 1200),
    resource(7002, 501, 601, '安全用电常识（音频）', 'resources_audio', 0, 35),
    resource(7003, 501, 602, '低压电器讲义', 'resources_offcie', 1, 8),
    resource(7004, 501, 602, '配电箱接线示意图', 'resources_image', 0, 3),
    resource(7005, 501, 602, '万用表的使用', 'resources_video', 0, 999),
    resource(7011, 502, 603, '电气符号一览', 'resources_offcie', 1, 0),
    resource(7012, 502, 603, '读懂照明电路图', 'resources_video', 1, 14),
    resource(7021, 503, 604, '新生儿洗澡', 'resources_video', 1, 50),
  ]) t.putResource(r);
  for (const [rater, score] of [['r1', 5], ['r2', 4], ['r3', 4], ['r4', 3]] as const) t.addScore(7001, rater, score);
  // The classmate must already be in the core tables; without that user the comment is left out
  // and the rest of the seed still stands.
  const classmate = store.of(coreTables).user(String(SEED_IDS.classmate));
  if (classmate) {
    t.addComment({
      resources_id: 7001,
      user_id: String(classmate.id),
      nick_name: classmate.nick_name,
      head: classmate.haed_url,
      content: '讲得很清楚，急救步骤记住了。',
      at: now - 3600 * 1000,
    });
  }
}
