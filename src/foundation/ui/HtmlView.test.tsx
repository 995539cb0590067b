/*
 * Checks the HTML view from outside: which text reaches the screen, which links may open, and
 * which style wins. The drawing tests wait for their first text, since the view is empty until its
 * renderer has loaded. The style test runs the same page under a shared host and without one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { HtmlEngineHost } from './HtmlEngineHost';
import { HtmlView, isSafeLink } from './HtmlView';

describe('HtmlView', () => {
  it('draws the text and leaves scripts and frames out', async () => {
    render(<HtmlView html={'<p>电工<b>入门</b></p><script>window.hacked = 1</script><iframe src="https://x.test"></iframe>'} width={300} />);
    expect(await screen.findByText(/电工/)).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
  });

  it('draws no script or style text, also inside a paragraph', async () => {
    // The last script is never closed, so its text must be dropped up to the end of the input.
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

describe('HtmlView on phones', () => {
  // Flattens nested style arrays and searches from the end, because the later style wins in React
  // Native.
  const colourOf = (text: string) => [screen.getByText(text).props.style].flat(Infinity).reverse().find((s: any) => s?.color)?.color;

  // Views below one host share its engine; a view outside any host builds its own once.
  it.each([
    ['from one engine', (views: React.ReactNode) => <HtmlEngineHost>{views}</HtmlEngineHost>],
    ['each from its own engine', (views: React.ReactNode) => <>{views}</>],
  ])('takes each view its own looks %s, and redrawing with new style records rebuilds nothing', async (_name, around) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Each call makes new style objects, and `n` changes the font size too, so a rerender can't
      // pass as unchanged props.
      const page = (n: number) =>
        around(
          <>
            <HtmlView html="<p>红字</p>" baseStyle={{ color: '#ff0000', fontSize: 15 + n }} />
            <HtmlView html={'<p style="color:#00ff00">绿字</p><p>蓝字</p>'} baseStyle={{ color: '#0000ff' }} tagsStyles={{ p: { color: '#123456', marginTop: 0 } }} />
          </>,
        );
      const view = render(page(0));
      await screen.findByText('红字');
      for (let n = 1; n <= 3; n++) view.rerender(page(n));
      expect(colourOf('红字')).toBe('#ff0000');
      // Inline colour beats the tag style #123456, which in turn beats the base colour #0000ff for
      // the second paragraph.
      expect(colourOf('绿字')).toBe('#00ff00');
      expect(colourOf('蓝字')).toBe('#123456');
      expect(warn.mock.calls.filter((c) => String(c[0]).includes('costly'))).toEqual([]);
    } finally {
      // In `finally`, so a failed check doesn't leave console.warn silenced for later tests.
      warn.mockRestore();
    }
  });
});
