// Times are milliseconds since 1970, read as local date and time.
const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export const TimeUtil = {
  getzf(n: any): any {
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

  getDate(time: any, style?: string): string {
    const d = new Date(time);
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    const day = d.getDate();
    if (style === 'CN') return `${y}年${m}月${day}日`;
    return `${y}-${TimeUtil.getzf(m)}-${TimeUtil.getzf(day)}`;
  },

  getWeekDayText(time: any): string {
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    const day = new Date(time).getDay();
    return Number.isNaN(day) ? names[0] : names[day];
  },

  getMonthDayText(time: any): string {
    const d = new Date(time);
    return `${d.getMonth() + 1}/${d.getDate()}`;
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
