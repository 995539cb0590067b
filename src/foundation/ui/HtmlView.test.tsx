import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { HtmlView, isSafeLink } from './HtmlView';

describe('HtmlView', () => {
  it('draws the text and leaves scripts and frames out', async () => {
    render(<HtmlView html={'<p>电工<b>入门</b></p><script>window.hacked = 1</script><iframe src="https://x.test"></iframe>'} width={300} />);
    expect(await screen.findByText(/电工/)).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
  });

  it('draws no script or style text, also inside a paragraph', async () => {
    render(<HtmlView html={'<p>题目<script>window.hacked = 1</script><style>p{color:red}</style>链接<script>unclosed'} width={300} />);
    await screen.findByText(/题目/);
    expect(screen.queryByText(/hacked|color:red|unclosed/)).toBeNull();
  });

  it.each([
    ['https://quorvel.test/a', true],
    ['http://quorvel.test/a', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('link %p may open: %p', (href, ok) => expect(isSafeLink(href)).toBe(ok));
});
