// Texts of the resource cards and the directory, kept apart so that they are tested once.

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// Documents count pages; media show minutes and seconds.
export function lengthText(type: unknown, total: unknown): string {
  if (type === 'resources_offcie') return String(total ?? 0);
  const secs = Number(total);
  const s = Number.isFinite(secs) && secs > 0 ? secs : 0;
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`;
}

export function progressPercent(last: unknown, total: unknown): string {
  const t = Number(total);
  const l = Number(last);
  if (!Number.isFinite(t) || t <= 0 || !Number.isFinite(l) || l <= 0) return '0%';
  // A place past the end (a longer file, a stale length) still reads at most 100%.
  return `${Math.min(100, Math.floor((l / t) * 100))}%`;
}

export function countText(n: unknown): string {
  const v = Number(n);
  if (!Number.isFinite(v)) return '0';
  return v > 999 ? '999+' : String(v);
}
