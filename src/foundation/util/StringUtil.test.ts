/*
 * Checks that texts are cut and counted by what a reader sees as characters, using Chinese text,
 * emoji, flags and combining marks.
 */
import { StringUtil, userCharacters } from './StringUtil';

describe('toMaxString with 6 and 5', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['电工', '电工'],
    ['六个字的模块', '六个字的模块'],
    ['七个字的模块名', '七个字的模...'],
    ['婴幼儿早期发展指导', '婴幼儿早期...'],
    // 7 code units, only 5 characters: stays whole.
    ['安全用\u{20000}\u{20001}', '安全用\u{20000}\u{20001}'],
    ['🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷🇩🇪', '🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷...'],
    ['👩‍👩‍👧👍🏽e\u0301abcdef', '👩‍👩‍👧👍🏽e\u0301ab...'],
  ])('%p becomes %p', (text, out) => expect(StringUtil.toMaxString(text, 6, 5)).toBe(out));
});

describe('userCharacters', () => {
  // Flag letters pair up from the left, so three of them make one flag and one single: 2.
  it.each([
    ['abc', 3],
    ['e\u0301', 1],
    ['❤️', 1],
    ['🇨🇳🇯', 2],
    ['👨‍💻x', 2],
  ])('%p has %p characters', (text, n) => expect(userCharacters(text)).toHaveLength(n));
});
