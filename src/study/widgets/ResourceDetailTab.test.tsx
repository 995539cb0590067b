/*
 * Checks the detail tab against a mocked CourseService: how the rating fills and locks, what
 * blocks a second rating, and which score answers are shown or ignored. Most tests go through the
 * rendered stars, while the two exported helpers are tested directly with tables of values.
 * Records are handed out in call order, because one rating needs two of them: one at mount and one
 * from the reload after saving.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CourseService } from '../CourseService';
import { overallStarCount, ResourceDetailTab, shareOf } from './ResourceDetailTab';

jest.mock('../CourseService', () => ({ CourseService: { getScore: jest.fn(), saveScore: jest.fn() } }));
// The introduction itself draws nothing here; the tests look only at the heading around it.
jest.mock('../../foundation/ui/HtmlView', () => ({ HtmlView: () => null }));

const service = CourseService as jest.Mocked<typeof CourseService>;

/**
 * Each request gets the next record, and the last one repeats. The answer is given inside the
 * call, before the promise resolves.
 */
function scoring(...records: any[]) {
  let i = 0;
  service.getScore.mockImplementation((_p: any, ok?: any) => {
    ok?.(records[Math.min(i, records.length - 1)]);
    i += 1;
    return Promise.resolve('success');
  });
}

async function mount(introduction = '<p>x</p>') {
  render(<ResourceDetailTab data={{ resources_id: 7001, original_id: 'orig-7001', introduction }} />);
  await act(async () => undefined);
}

const starsOn = () => screen.queryAllByTestId('rate-star-on').length;
/**
 * The touchable passes its `disabled` prop on as accessibility state, which is where the test can
 * read it.
 */
const disabled = (k: number) => screen.getByTestId(`rate-star-${k}`).props.accessibilityState?.disabled === true;

beforeEach(() => jest.clearAllMocks());

describe('ResourceDetailTab', () => {
  it('rates once: enabled before, then the reloaded record fills and locks the stars', async () => {
    // The first record leaves the stars open. The second is what the reload after saving returns,
    // so the three filled stars come from the service and not from the tap.
    scoring({ user_score: 0, total_score: 4, all_score: [] }, { user_score: 3, total_score: 3.8, all_score: [] });
    service.saveScore.mockImplementation((_p: any, ok?: any) => {
      ok?.({ code: 0 });
      return Promise.resolve('success');
    });
    await mount();
    expect(starsOn()).toBe(0);
    expect(disabled(1)).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('rate-star-3'));
    });
    expect(service.saveScore).toHaveBeenCalledWith(
      { original_id: 'orig-7001', resources_id: 7001, score: 3 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(starsOn()).toBe(3);
    expect([1, 2, 3, 4, 5].every(disabled)).toBe(true);
  });

  it('after a switch of resource, a late score of the old one is dropped', async () => {
    const answers: Array<{ id: any; ok: (r: any) => void }> = [];
    // Keeps the callbacks, so that the test decides which resource is answered first.
    service.getScore.mockImplementation((p: any, ok?: any) => {
      answers.push({ id: p.resources_id, ok });
      return new Promise(() => undefined) as any;
    });
    const ref = React.createRef<ResourceDetailTab>();
    const view = render(<ResourceDetailTab ref={ref} data={{ resources_id: 7001, original_id: 'a', introduction: '' }} />);
    view.rerender(<ResourceDetailTab ref={ref} data={{ resources_id: 7002, original_id: 'b', introduction: '' }} />);
    act(() => ref.current!.getData());
    expect(answers.map((a) => a.id)).toEqual([7001, 7002]);
    act(() => answers[1].ok({ user_score: 0, total_score: 2, all_score: [] }));
    // If this answer were accepted, four stars would fill and lock and the total would read 5 in
    // place of 2.
    act(() => answers[0].ok({ user_score: 4, total_score: 5, all_score: [] }));
    expect(starsOn()).toBe(0);
    expect(screen.getByTestId('score-total')).toHaveTextContent('2星');
    expect(disabled(1)).toBe(false);
  });

  it('while the resource\'s own detail is on its way, a star sends nothing', async () => {
    scoring({ user_score: 0, total_score: 0, all_score: [] });
    render(<ResourceDetailTab data={{ resources_id: 7001, original_id: '', pending: true, introduction: '' }} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('rate-star-5'));
    expect(service.saveScore).not.toHaveBeenCalled();
  });

  it('a quick second tap before the answer rates nothing more', async () => {
    scoring({ user_score: 0, total_score: 0, all_score: [] });
    // The save never ends, so the second tap falls while the first is still on its way.
    service.saveScore.mockImplementation(() => new Promise(() => undefined) as any);
    await mount();
    fireEvent.press(screen.getByTestId('rate-star-5'));
    fireEvent.press(screen.getByTestId('rate-star-4'));
    expect(service.saveScore).toHaveBeenCalledTimes(1);
  });

  // Each value fails differently: a missing score is caught by itself, 6 and -1 are outside the
  // list of rates, and 'x' turns into NaN.
  it.each([[undefined], [6], [-1], ['x']])('a user_score of %p leaves the tab empty', async (user_score) => {
    scoring({ user_score, total_score: 4 });
    await mount();
    expect(screen.queryByTestId('detail-tab')).toBeNull();
  });

  it('an empty introduction leaves out its heading', async () => {
    scoring({ user_score: 0 });
    await mount('');
    expect(screen.getByTestId('detail-tab')).toBeTruthy();
    expect(screen.queryByText('学习内容')).toBeNull();
  });

  // Fractions round up, so 4.2 already draws the fifth star.
  it.each([
    [0, 0],
    [undefined, 0],
    [3, 3],
    [3.5, 4],
    [4.2, 5],
  ])('total %p draws %p small stars', (total, n) => {
    expect(overallStarCount(total)).toBe(n);
  });

  // A level may arrive as text, and with two entries for level 2 the result is the later 0.3, not
  // the sum 0.5. A level with no entry gives 0.
  it.each([
    [[{ stars: 5, proportion: 1 }], 5, 1],
    [[{ stars: '4', proportion: 0.5 }], 4, 0.5],
    [[{ stars: 2, proportion: 0.2 }, { stars: 2, proportion: 0.3 }], 2, 0.3],
    [[{ stars: 1, proportion: 0.2 }], 3, 0],
    [undefined, 1, 0],
  ])('share of %j at level %p is %p', (all, level, share) => {
    expect(shareOf(all as any, level)).toBe(share);
  });
});
