/*
 * Checks the two counters behind the replay player, one for seconds watched and one for load
 * retries, by feeding them calls in order. Neither needs a clock or a player, since positions and
 * pauses are given as plain arguments.
 */
import { LOAD_RETRIES, LoadRetries, WatchedSeconds } from './inlinePlayerClock';

/**
 * One call on the counter: a report with its position and paused flag, or a forget.
 */
type Step = ['report', number, boolean] | ['forget'];

describe('the watched seconds', () => {
  it.each<[string, Step[], number]>([
    ['count the steps forward while playing', [['report', 10, false], ['report', 11, false], ['report', 12.5, false]], 2.5],
    ['count a step of the longest watching length', [['report', 10, false], ['report', 13, false]], 3],
    ['drop a longer jump: a seek', [['report', 10, false], ['report', 13.5, false]], 0],
    ['drop a step back: the loop wrapped', [['report', 59, false], ['report', 1, false], ['report', 2, false]], 1],
    ['drop what comes while paused and the step out of the pause', [['report', 10, false], ['report', 11, true], ['report', 12, false], ['report', 13, false]], 1],
    ['start afresh after a forget', [['report', 10, false], ['forget'], ['report', 12, false], ['report', 13, false]], 1],
  ])('%s', (_name, steps, seconds) => {
    // In the pause case, the report at 11 clears the last position, 12 sets it anew, and 13 adds
    // the single second expected.
    const w = new WatchedSeconds();
    for (const s of steps) {
      if (s[0] === 'forget') w.forget();
      else w.report(s[1], s[2]);
    }
    expect(w.take()).toBeCloseTo(seconds);
    // The first take emptied the counter.
    expect(w.take()).toBe(0);
  });
});

describe('the load retries', () => {
  it.each([
    ['allow the set number of tries, then none', false, [...Array(LOAD_RETRIES).fill(true), false, false]],
    ['start counting again after a good load', true, [...Array(LOAD_RETRIES).fill(true)]],
  ])('%s', (_name, resetFirst, answers) => {
    const r = new LoadRetries();
    // Uses up all five tries first, so the answers that follow can be true only through the reset.
    if (resetFirst) {
      for (let i = 0; i < LOAD_RETRIES; i++) r.another();
      r.reset();
    }
    // One call for each expected answer, in order; the answers themselves are not looked at while
    // mapping.
    expect(answers.map(() => r.another())).toEqual(answers);
  });
});
