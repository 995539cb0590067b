/*
 * Renders the agreement and the privacy policy and checks the shape of their texts rather than
 * full wording. shown() gathers one screen's text into a single string, sections() cuts that
 * string at the expected headings, and the cases then look at length, numbering and the operator's
 * name. The heading lists therefore fix both which sections exist and their order.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Agreement, registrationAgreement } from './Agreement';
import { Privacypolicy } from './Privacypolicy';
import { DEFAULT_OPERATOR_NAME, operatorName } from './operatorName';

const AGREEMENT_SECTIONS = [
  '一、定义',
  '二、注册条款的确认和接受',
  '三、Quorvel的权利和义务',
  '四、用户的权利和义务',
  '五、服务内容的知识产权',
  '六、隐私保护',
  '七、免责声明',
  '八、协议的修改',
  '九、通知',
  '十、法律适用和管辖',
  '十一、其他',
];
const POLICY_SECTIONS = ['1. 适用范围', '2. 信息的使用', '3. 信息的披露', '4. 信息的存储和交换', '5. Cookie的使用', '6. 信息安全', '7. 本隐私政策的更改'];
const POLICY_TITLE = '《Quorvel隐私政策》';

// The text between each heading and the next, in order; fails when a heading is missing or out of place.
function sections(text: string, headings: string[]): string[] {
  // The search includes a space on both sides, so a heading's words inside a clause do not count.
  // Adding 1 skips the leading space, so a found heading is at 1 or later and -1 can only mean
  // missing.
  const at = headings.map((h) => text.indexOf(` ${h} `) >= 0 ? text.indexOf(` ${h} `) + 1 : -1);
  expect(at.every((i) => i > 0)).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  // Each part begins with the space after its heading, which is why later patterns start with "^
  // 1". The last part has no next heading and runs to the end of the text.
  return at.map((start, i) => text.slice(start + headings[i].length, at[i + 1] ?? text.length));
}

const shown = (testID: string): string => {
  // Matching the type 'Text' picks host nodes and not the component around them, which would
  // otherwise add the same string twice.
  const texts = screen.getByTestId(testID).findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string');
  return texts.map((n) => n.props.children as string).join('');
};

afterEach(() => {
  delete process.env.EXPO_PUBLIC_OPERATOR_NAME;
});

describe('the registration agreement', () => {
  it('is one paragraph of about 5,600 characters in eleven sections, clauses numbered within each', () => {
    render(<Agreement />);
    const text = shown('agreement-page');
    expect(text).not.toMatch(/\n/);
    expect(text.length).toBeGreaterThan(5000);
    expect(text.length).toBeLessThan(6500);
    expect(text.startsWith('欢迎您使用Quorvel')).toBe(true);
    const parts = sections(text, AGREEMENT_SECTIONS);
    for (const part of parts) {
      const numbers = [...part.matchAll(/(?:^| |。|；)(\d+)\. /g)].map((m) => Number(m[1]));
      // This also fails a section with no numbered clause, since numbers[0] is then undefined.
      expect(numbers[0]).toBe(1);
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
    // Sub-items and list items in the services and the learner's duties.
    expect(parts[2]).toMatch(/\(1\) .*\(2\) .*\(3\) /);
    expect(parts[3]).toMatch(/：- .*；- /);
    expect(parts[5]).toContain(POLICY_TITLE);
  });

  it.each([
    ['no setting', undefined, DEFAULT_OPERATOR_NAME],
    ['an empty setting', '  ', DEFAULT_OPERATOR_NAME],
    ['the deployment\'s operator', ' 某某职业技能培训服务有限公司 ', '某某职业技能培训服务有限公司'],
  ])('names the operating company where the parties are named: %s', (_case, setting, name) => {
    expect(operatorName(setting)).toBe(name);
    const [, parties] = sections(registrationAgreement(operatorName(setting)), AGREEMENT_SECTIONS);
    expect(parties).toMatch(new RegExp(`^ 1\\. 本协议由${name}（以下简称“运营方”）与Quorvel的用户双方共同订立`));
  });

  it('takes the company from the build setting', () => {
    process.env.EXPO_PUBLIC_OPERATOR_NAME = '某某职业技能培训服务有限公司';
    render(<Agreement />);
    expect(shown('agreement-page')).toContain('本协议由某某职业技能培训服务有限公司（以下简称“运营方”）');
  });
});

describe('the privacy policy', () => {
  it('opens with its title and preamble, then seven numbered sections of lettered items, about 2,000 characters', () => {
    render(<Privacypolicy />);
    const text = shown('privacy-policy-page');
    expect(text).not.toMatch(/\n/);
    expect(text.startsWith(`${POLICY_TITLE} Quorvel尊重并保护所有使用服务的用户的个人隐私。`)).toBe(true);
    expect(text).toContain('即视为您已经同意本隐私政策的全部内容');
    expect(text.length).toBeGreaterThan(1700);
    expect(text.length).toBeLessThan(2500);
    for (const part of sections(text, POLICY_SECTIONS)) {
      const letters = [...part.matchAll(/\(([a-z])\) /g)].map((m) => m[1]);
      // Three items must read abc. The slice stops at h, so a ninth letter would fail.
      expect(letters.join('')).toBe('abcdefgh'.slice(0, letters.length));
      expect(letters.length).toBeGreaterThanOrEqual(3);
    }
  });
});
