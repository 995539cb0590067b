import { RootNav } from '../foundation/nav/RootNav';

// The catalogue answer needs its lists as lists; anything else counts as empty.
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// Shown as sent: a number or a text; nothing else prints.
export function shown(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '';
}

// Teacher names come percent-encoded; one that is not valid encoding is shown as sent.
export { teacherName } from './widgets/homeTexts';

export function introOrDefault(html: unknown): string {
  return typeof html === 'string' && html.trim() !== '' ? html : '暂无介绍';
}

// The institution's whole introduction, opened from the catalogue and from the home tab.
export function openSchoolIntroduction(school: { introduction?: unknown; full_name?: unknown; photo?: unknown; logo_url?: unknown } | null): void {
  RootNav.push({
    id: 'SchoolTextIntroducePage',
    introduceText: introOrDefault(school?.introduction),
    titleText: school?.full_name,
    bannerUrl: school?.photo,
    logo: school?.logo_url,
  });
}

// An introduction cut to a few lines starts on its first line: no paragraph margins.
export const EXCERPT_TAGS = { p: { marginTop: 0, marginBottom: 0 } };
