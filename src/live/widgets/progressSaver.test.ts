import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { ProgressSaver, SAVE_EVERY_MS, SAVE_FAILED_TEXT, type SaveOutcome, type SaveRecord } from './progressSaver';

function rig(outcomes: SaveOutcome[] = []) {
  const sent: SaveRecord[] = [];
  const watch = { position: 0, watched: 0 };
  const saver = new ProgressSaver(
    {
      position: () => watch.position,
      takeWatched: () => {
        const w = watch.watched;
        watch.watched = 0;
        return w;
      },
    },
    async (record) => {
      sent.push(record);
      return outcomes.shift() ?? 'saved';
    },
  );
  // Five seconds of watching, then the save of that period, settled.
  const period = async (seconds = 5) => {
    watch.watched += seconds;
    watch.position += seconds;
    jest.advanceTimersByTime(SAVE_EVERY_MS);
    await saver.settled();
  };
  return { saver, sent, watch, period };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('saving the watching of a lesson', () => {
  it('sends the seconds watched and the position every 5 s', async () => {
    const { saver, sent, period } = rig();
    saver.start('vr-1', 2, '4001');
    await period(5);
    await period(2);
    expect(sent.map((r) => [r.duration, r.last_duration, r.original_id, r.type, r.use_id])).toEqual([
      [5, 5, 'vr-1', 2, '4001'],
      [2, 7, 'vr-1', 2, '4001'],
    ]);
    expect(new Set(sent.map((r) => r.request_id)).size).toBe(2);
  });

  it.each<[SaveOutcome, number[]]>([
    // An error answer counted nothing: its seconds go with the next save.
    ['failed', [5, 10]],
    // A refusal is final; the next save carries its own seconds only.
    ['refused', [5, 5]],
    // No answer: it may have been counted, so it goes again under its own id, and the next save is its own.
    ['unanswered', [5, 5, 5]],
  ])('after a save that %s the next sends %j', async (first, durations) => {
    const { saver, sent, period } = rig([first]);
    saver.start('vr-1', 2, '4001');
    await period();
    await period();
    expect(sent.map((r) => r.duration)).toEqual(durations);
    if (first === 'unanswered') {
      expect(sent[1].request_id).toBe(sent[0].request_id);
      // Sent again with the newest position, ahead of the new save.
      expect(sent[1].last_duration).toBe(10);
    }
  });

  it('loses no second across an outage of unanswered saves', async () => {
    const { saver, sent, period } = rig(['unanswered', 'unanswered', 'unanswered']);
    saver.start('vr-1', 2, '4001');
    for (let i = 0; i < 4; i++) await period();
    // Each request id counted once by the server: the distinct saves hold all 20 s.
    const byId = new Map(sent.map((r) => [r.request_id, r.duration]));
    expect([...byId.values()].reduce((a, b) => a + b, 0)).toBe(20);
  });

  it('tells the learner once after five failed saves in a row', async () => {
    const toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    const { saver, period } = rig(['failed', 'failed', 'failed', 'failed', 'failed', 'failed', 'saved', 'failed']);
    saver.start('vr-1', 2, '4001');
    for (let i = 0; i < 8; i++) await period();
    expect(toast.mock.calls.filter(([t]) => t === SAVE_FAILED_TEXT)).toHaveLength(1);
    toast.mockRestore();
  });

  it('saves what is left when the room closes or the resource changes, and then stops', async () => {
    const { saver, sent, watch, period } = rig();
    saver.start('vr-1', 2, '4001');
    await period();
    watch.watched = 3;
    watch.position = 8;
    saver.start('vr-2', 2, '4001');
    await saver.settled();
    expect(sent[1]).toMatchObject({ duration: 3, last_duration: 8, original_id: 'vr-1' });
    watch.watched = 2;
    saver.finish();
    await saver.settled();
    expect(sent[2]).toMatchObject({ duration: 2, original_id: 'vr-2' });
    expect(saver.running).toBe(false);
    jest.advanceTimersByTime(SAVE_EVERY_MS * 3);
    expect(sent).toHaveLength(3);
  });
});
