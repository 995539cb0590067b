const MARK = (() => {
  try {
    return new RegExp('^\\p{M}$', 'u');
  } catch {
    return /^[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0e31-\u0e3a\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\u302a-\u302f\ufe20-\ufe2f]$/;
  }
})();

const ZWJ = 0x200d;
const isVariationSelector = (cp: number) => (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0100 && cp <= 0xe01ef);
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;

// Splits a text into what a reader sees as characters: marks, variation selectors,
// skin tones and tags stay with their base, flags are pairs, ZWJ sequences are one.
export function userCharacters(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let lonelyRegional = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const attach = out.length > 0 && (joinNext || cp === ZWJ || MARK.test(ch) || isVariationSelector(cp) || isSkinTone(cp) || isTag(cp));
    if (attach) {
      out[out.length - 1] += ch;
      joinNext = cp === ZWJ;
      continue;
    }
    if (isRegional(cp) && lonelyRegional) {
      out[out.length - 1] += ch;
      lonelyRegional = false;
      continue;
    }
    out.push(ch);
    joinNext = false;
    lonelyRegional = isRegional(cp);
  }
  return out;
}

export const StringUtil = {
  // Keeps a text of up to maxLen code units whole; a longer one shows its first `keep`
  // characters and "...".
  toMaxString(text: unknown, maxLen: number, keep: number): string {
    if (text == null || text === '') return '';
    const s = String(text);
    if (s.length <= maxLen) return s;
    const chars = userCharacters(s);
    if (chars.length <= keep) return s;
    return `${chars.slice(0, keep).join('')}...`;
  },
};
