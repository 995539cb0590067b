import type { FileUrl } from './lessonRules';

export type ResourceType = 'resources_video' | 'resources_audio' | 'resources_offcie' | 'resources_image';

export const RESOURCE_TYPES: Array<{ code: ResourceType; value: string }> = [
  { code: 'resources_video', value: '视频' },
  { code: 'resources_audio', value: '音频' },
  { code: 'resources_offcie', value: '文档' },
  { code: 'resources_image', value: '图片' },
];

export const TYPE_NAME = Object.fromEntries(RESOURCE_TYPES.map((t) => [t.code, t.value])) as Record<ResourceType, string>;

export interface Course {
  id: number;
  class_id: number;
  short_name: string;
}

export interface Module {
  id: number;
  course_id: number;
  short_name: string;
  introduction: string;
}

export interface Resource {
  id: number;
  course_id: number;
  module_id: number;
  title: string;
  preview_url: string;
  resources_type: ResourceType;
  is_must_learn: number;
  /** Seconds for video and audio, pages for documents. */
  total_duration: number;
  original_id: string;
  convert_file: FileUrl[];
  introduction: string;
  /** Completions from before the sandbox started. */
  number_completions: number;
}

export interface Comment {
  id: number;
  resources_id: number;
  user_id: string;
  nick_name: string;
  head: string;
  content: string;
  at: number;
}

/** A learner's place in a resource: the last report and the seconds watched over every report. */
export interface StudyProgress {
  user_id: string;
  resources_id: string;
  last_position: number;
  watched: number;
  /** The last accepted report, as the client sent it. */
  last: Record<string, unknown>;
  /** When the learner last reported on it. */
  updated_at: number;
}

/**
 * The players count watched seconds by a one-second tick, so a file played to its end may be
 * counted up to a second short of its length; that much short (never more than a twentieth of a
 * short file) still completes it.
 */
export const MEDIA_END_SLACK_SECONDS = 1;
export const endSlack = (r: Resource) => Math.min(MEDIA_END_SLACK_SECONDS, r.total_duration * 0.05);

export function scheduleId(userId: string, r: Resource): string {
  return `${userId}-${r.id}`;
}

export const isTimed = (r: Resource) => r.resources_type === 'resources_video' || r.resources_type === 'resources_audio';

/** The watch clock's item of a resource. */
export const resourceItem = (resourcesId: number | string) => `resource:${resourcesId}`;

/** A media file of `seconds` may run a little past the length its record states. */
export const mediaOverrun = (seconds: number) => Math.max(2, seconds * 0.02);
export const positionSlack = (r: Resource) => (isTimed(r) ? mediaOverrun(r.total_duration) : 0);
