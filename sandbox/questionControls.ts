import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { ApiError, idText, num, ok, params } from './envelope';
import { questionTables } from './questions';
import type { Sitting } from './questionTables';

/** A paper's time a test may set: a week. */
const MAX_PAPER_SECONDS = 7 * 24 * 3600;

/** Test controls: a learner's seconds left in a paper, as if the clock had run. */
export async function questionTestControls(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.post('/exam/time', async (req) => {
    const p = params(req);
    const user = idText(p.user_id);
    const t = ctx.store.of(questionTables);
    const paper = t.paper(p.exam_id);
    const seconds = num(p.seconds, -1);
    // Bounded, so the milliseconds stored stay a finite number.
    if (!user || !paper || seconds < 0 || seconds > MAX_PAPER_SECONDS) {
      throw new ApiError(400, `user_id, exam_id of a paper and seconds from 0 to ${MAX_PAPER_SECONDS} are required`);
    }
    const current = t.sitting(user, paper.id);
    const base: Sitting = current ?? { user_id: user, paper_id: paper.id, status: 1, left_ms: 0, opened_at: null, last_seen: null, last_position: 0, submitted_at: null };
    t.putSitting({ ...base, status: Math.max(base.status, 1), left_ms: seconds * 1000, opened_at: null, last_seen: null });
    return ok();
  });
}
