/*
 * Drives StudyPlayerClock with simulated time in place of a media player and checks what it sends
 * and which player callbacks it invokes. Each case takes a fresh clock from makeClock, whose host
 * records into two arrays, then moves time on with play or jest.advanceTimersByTime.
 * GlobalCache.verifTime is shared between cases, so those that arm the attention check set it
 * first.
 */
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { StudyPlayerClock, type PlayerReportPart } from './StudyPlayerClock';
import { countAttentionChecks } from './playerTestKit';

/**
 * A start at 10 puts the clock past the 5 s minimum from the outset, so the report timer alone
 * decides when a report goes out.
 */
function makeClock(startAt = 0) {
  const sent: PlayerReportPart[] = [];
  const calls: string[] = [];
  const clock = new StudyPlayerClock({
    type: 'resources_video',
    scheduleId: () => 'rs-9',
    send: (p) => sent.push(p),
    onAttention: () => calls.push('attention'),
    onResume: () => calls.push('resume'),
  });
  clock.currentTime = startAt;
  return { clock, sent, calls };
}

// Plays for `seconds`, moving the position along like the player's progress events do.
function play(clock: StudyPlayerClock, seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    // The position moves before the time does, so a timer firing in this second reads the position
    // already reached: from 10, the report at 5 s carries 15.
    clock.currentTime += 1;
    jest.advanceTimersByTime(1000);
  }
}

describe('StudyPlayerClock', () => {
  const checks = countAttentionChecks();

  it('reports every 5 s with the seconds watched since the last report', () => {
    const { clock, sent } = makeClock(10);
    // The tick starts before the report timer. Both are due at 5 s, and in this order the fifth
    // second is counted before the report reads the total.
    clock.startTick();
    clock.saveData();
    play(clock, 15);
    expect(sent).toEqual([
      { last_duration: 15, last_position: 15, duration: 5, resources_type: 'resources_video', resources_schedule_id: 'rs-9' },
      { last_duration: 20, last_position: 20, duration: 5, resources_type: 'resources_video', resources_schedule_id: 'rs-9' },
      { last_duration: 25, last_position: 25, duration: 5, resources_type: 'resources_video', resources_schedule_id: 'rs-9' },
    ]);
    clock.cleanAll();
  });

  it('skips reports below 5 s and keeps counting, so the first report carries every watched second', () => {
    const { clock, sent } = makeClock(0);
    clock.startTick();
    clock.saveData();
    play(clock, 4);
    jest.advanceTimersByTime(1000); // report tick at 5 s with position 4: skipped
    clock.currentTime = 4;
    expect(sent).toHaveLength(0);
    play(clock, 5);
    expect(sent).toHaveLength(1);
    expect(sent[0].last_position).toBe(9);
    // 4 s played, 1 s ticking while the position stood at 4, and 5 s more: the skipped report did
    // not reset the count.
    expect(sent[0].duration).toBe(10);
    clock.cleanAll();
  });

  it('a pause sends nothing and a resume restarts the 5 s count', () => {
    const { clock, sent } = makeClock(10);
    clock.startTick();
    clock.saveData();
    play(clock, 3);
    clock.pause();
    jest.advanceTimersByTime(20000);
    expect(sent).toHaveLength(0);
    clock.resume();
    play(clock, 4);
    expect(sent).toHaveLength(0);
    play(clock, 1);
    // 3 s before the pause and 5 after it make 8, and the position goes from 10 to 18. The 20 s in
    // between add nothing.
    expect(sent).toEqual([expect.objectContaining({ last_position: 18, duration: 8 })]);
    clock.cleanAll();
  });

  // Each value converts to 0 or NaN, which verifSeconds turns into 0, so Popup sets no timer at
  // all.
  it.each([[0], [undefined], [''], ['abc']])('never checks attention with verifTime %p', (v) => {
    GlobalCache.verifTime = v;
    const { clock, calls } = makeClock(10);
    clock.Popup();
    jest.advanceTimersByTime(600000);
    expect(checks.popups).toBe(0);
    expect(calls).toEqual([]);
  });

  it('pauses at verifTime, stops reporting until cleanTime, then re-arms from the answer', () => {
    GlobalCache.verifTime = 8;
    const { clock, sent, calls } = makeClock(10);
    clock.startTick();
    clock.saveData();
    clock.Popup();
    play(clock, 8);
    expect(checks.popups).toBe(1);
    expect(calls).toEqual(['attention']);
    expect(clock.reporting).toBe(false);
    expect(clock.ticking).toBe(false);
    expect(sent).toHaveLength(1); // the 5 s report before the check
    // Waiting on the popup sends nothing and raises no second check.
    jest.advanceTimersByTime(60000);
    expect(sent).toHaveLength(1);
    expect(checks.popups).toBe(1);

    clock.cancelPase();
    expect(calls).toEqual(['attention', 'resume']);
    play(clock, 5);
    // 3 s before the check, 2 for the check, 5 after it.
    expect(sent[1]).toEqual(expect.objectContaining({ last_position: 23, duration: 10 }));
    // That makes 7 s since the answer, one short of the interval of 8; the next second raises the
    // second check.
    play(clock, 2);
    expect(checks.popups).toBe(1);
    play(clock, 1);
    expect(checks.popups).toBe(2);
    clock.cleanAll();
  });

  it('the check comes verifTime after mount even when the learner paused in between', () => {
    GlobalCache.verifTime = 60;
    const { clock } = makeClock(0);
    clock.startTick();
    clock.saveData();
    clock.Popup();
    jest.advanceTimersByTime(10000);
    clock.pause();
    // 10 s and 49.999 s leave the check 1 ms away, which shows that the pause did not shift it.
    jest.advanceTimersByTime(49999);
    expect(checks.popups).toBe(0);
    jest.advanceTimersByTime(1);
    expect(checks.popups).toBe(1);
  });

  // Three reports carry 15 s. The remaining 4 whole seconds and the 0.6 s after them go out in the
  // last one as 4.6, so both ways of stopping must close the tick before they report.
  it.each([
    ['played to the end', (c: StudyPlayerClock) => c.ended()],
    ['left', (c: StudyPlayerClock) => c.finish()],
  ])('%s: the part of a second played last counts, so a whole play is credited whole', (_n, stop) => {
    const { clock, sent } = makeClock(0);
    clock.startTick();
    clock.saveData();
    play(clock, 19);
    jest.advanceTimersByTime(600);
    clock.currentTime = 19.6;
    stop(clock);
    expect(sent.reduce((sum, p) => sum + p.duration, 0)).toBeCloseTo(19.6, 3);
    expect(sent.at(-1)).toEqual(expect.objectContaining({ last_position: 19.6, duration: 4.6 }));
  });

  // The pause turns 2 s into 2.5. resume pauses again internally, but finds no running tick and
  // adds nothing, so 5 more seconds give 7.5.
  it('a pause keeps the part of a second played before it', () => {
    const { clock, sent } = makeClock(10);
    clock.startTick();
    clock.saveData();
    play(clock, 2);
    jest.advanceTimersByTime(500);
    clock.pause();
    clock.resume();
    play(clock, 5);
    expect(sent).toEqual([expect.objectContaining({ duration: 7.5 })]);
    clock.cleanAll();
  });

  it('finish sends a last report with the exact position and leaves no timer running', () => {
    GlobalCache.verifTime = 30;
    const { clock, sent } = makeClock(40);
    clock.startTick();
    clock.saveData();
    clock.Popup();
    play(clock, 2);
    // Only the position moves here, not the time, so the last report pairs 42.6 with a duration of
    // 2.
    clock.currentTime = 42.6;
    clock.finish();
    expect(sent).toEqual([expect.objectContaining({ last_position: 42.6, last_duration: 42.6, duration: 2 })]);
    // Long enough for the 30 s check and many 5 s reports, had either timer survived.
    jest.advanceTimersByTime(120000);
    expect(sent).toHaveLength(1);
    expect(checks.popups).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starting a running timer replaces it instead of doubling the reports', () => {
    const { clock, sent } = makeClock(10);
    clock.startTick();
    clock.startTick();
    clock.saveData();
    clock.saveData();
    play(clock, 5);
    // A second tick would make the duration 10, and a second report timer would add another entry.
    expect(sent).toEqual([expect.objectContaining({ duration: 5 })]);
    clock.cleanAll();
  });
});
