import React from 'react';
import { render, screen } from '@testing-library/react-native';
import ClassTypePage from './ClassTypePage';
import { InviteBar } from './widgets/InviteBar';

// Controls of the enrolment screens are buttons a reader names by their words.
describe('enrolment controls carry their role and name', () => {
  it.each([
    ['the class-type choice', () => <ClassTypePage route={{ params: {} }} />, ['返回', '我有班级代码', '我有班级二维码']],
    ['the invite bar', () => <InviteBar />, ['我有班级邀请码', '我有班级二维码']],
  ])('%s', (_name, draw, names) => {
    render(draw());
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
