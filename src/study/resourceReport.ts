import { GlobalCache } from '../foundation/data/GlobalCache';
import type { PlayerReportPart } from './widgets/StudyPlayerClock';
import type { Id, ResourceDetail, StudyProgressReport } from './model';

export const blankId = (v: Id | null | undefined): Id => (v === undefined || v === null ? '' : v);

// Builds the report of one player: the resource it was mounted for, then the player's fields.
export function buildReport(
  ids: { resources_id: Id | null | undefined; course_id: Id | null | undefined; original_id: Id | null | undefined },
  part: PlayerReportPart,
): StudyProgressReport {
  return {
    resources_id: blankId(ids.resources_id),
    course_id: blankId(ids.course_id),
    class_id: GlobalCache.classId,
    original_id: blankId(ids.original_id),
    last_duration: part.last_duration,
    last_position: part.last_position,
    duration: part.duration,
    resources_type: part.resources_type,
    resources_schedule_id: part.resources_schedule_id,
  };
}

export const isMediaReport = (part: PlayerReportPart) => part.resources_type === 'resources_video' || part.resources_type === 'resources_audio';

// A finished resource (by the detail it was opened with) records no further media reports.
export function isCompletedDetail(detail: ResourceDetail): boolean {
  const pos = Number(detail?.last_position);
  const total = Number(detail?.total_duration);
  // A value the server left empty (null, '') is missing too: Number() would read it as 0.
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(detail?.last_position) || missing(detail?.total_duration)) return false;
  if (!Number.isFinite(pos) || !Number.isFinite(total)) return false;
  return pos >= total;
}

export function commentTabTitle(count: unknown): string {
  const n = Number(count);
  return n && Number.isFinite(n) ? `评论(${n})` : '评论';
}
