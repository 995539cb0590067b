// Times are milliseconds since 1970, read as local date and time.
const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

// "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss", with "T" or a blank before the time.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

export const TimeUtil = {
  getzf(n: number | string): number | string {
    return Math.trunc(Number(n)) < 10 ? `0${n}` : n;
  },

  formatSecToMinuteSec(seconds: number): string {
    const s = Math.trunc(Number(seconds) || 0);
    const minutes = Math.trunc(s / 60);
    const rest = s % 60;
    return `${pad2(minutes)}:${pad2(rest)}`;
  },

  formateSecToMinute(seconds: number): number {
    return Math.trunc((Number(seconds) || 0) / 60);
  },

  getDate(time: number | string | Date, style?: string): string {
    const d = new Date(time);
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    const day = d.getDate();
    if (style === 'CN') return `${y}年${m}月${day}日`;
    return `${y}-${TimeUtil.getzf(m)}-${TimeUtil.getzf(day)}`;
  },

  getWeekDayText(time: number | string | Date): string {
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    const day = new Date(time).getDay();
    return Number.isNaN(day) ? names[0] : names[day];
  },

  getMonthDayText(time: number | string | Date): string {
    const d = new Date(time);
    return `${d.getMonth() + 1}/${d.getDate()}`;
  },

  // The platform's local date-time texts, read by their parts: engines differ on what
  // `new Date(text)` accepts. A number is taken as milliseconds; anything else gives null.
  parseLocalDateTime(value: unknown): Date | null {
    if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
    if (typeof value !== 'string') return null;
    const m = LOCAL_DATE_TIME.exec(value.trim());
    if (!m) return null;
    const [y, mo, d, h = '0', mi = '0', sec = '0'] = m.slice(1);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec));
    return Number.isNaN(date.getTime()) ? null : date;
  },

  // Replaces the first run of each of y, M, d, H, m, s; a longer run pads with zeros.
  dateFormat(date: Date | number | string, pattern: string): string {
    const d = date instanceof Date ? date : new Date(date);
    const parts: Array<[string, number]> = [
      ['y', d.getFullYear()],
      ['M', d.getMonth() + 1],
      ['d', d.getDate()],
      ['H', d.getHours()],
      ['m', d.getMinutes()],
      ['s', d.getSeconds()],
    ];
    let out = pattern;
    for (const [letter, value] of parts) {
      const match = new RegExp(`${letter}+`).exec(out);
      if (!match) continue;
      const run = match[0].length;
      const text = run === 1 ? String(value) : String(value).padStart(run, '0');
      out = out.slice(0, match.index) + text + out.slice(match.index + run);
    }
    return out;
  },
};
