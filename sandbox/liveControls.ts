/*
 * Lets tests and a command-line teacher drive a lesson: roll calls, quiz pushes, chat, start, end,
 * chat floods and a state readout. Handlers change the lesson tables and reach the room through
 * ctx.hub or postChat. Floods live outside the store, as one interval timer per room in a map held
 * for each context; a flood removes itself when its count is reached or an error occurs, and can
 * be stopped earlier. liveOf and anyLesson run startDue first, so a lesson whose start time has
 * passed reads as live.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { coreTables } from './core';
import { ApiError, errorText, finiteNumber, idText, ok, params, text } from './envelope';
import { countdown, type ChatAuthor, type Live, type VideoLesson } from './lessonRules';
import { lessonTables } from './lessons';
import { REPLAY_SECONDS, replayOf } from './lessonSeed';
import { postChat, SocketEvent } from './push';

/** Bounds of a chat flood: it must stay a benchmark's load, not a way to fill the disk or the sockets. */
export const FLOOD_LIMITS = { members: 500, rate: 200, seconds: 300 } as const;

const FLOOD_TICK_MS = 100;

/**
 * Only sent changes while a flood runs; rate is in messages per second and startedAt in
 * milliseconds.
 */
interface Flood {
  timer: NodeJS.Timeout;
  sent: number;
  total: number;
  members: number;
  rate: number;
  startedAt: number;
}

/**
 * Keyed weakly by context, so contexts do not share floods and an entry here does not by itself
 * keep its context in memory.
 */
const floods = new WeakMap<SandboxContext, Map<string, Flood>>();

function floodsOf(ctx: SandboxContext): Map<string, Flood> {
  let map = floods.get(ctx);
  if (!map) floods.set(ctx, (map = new Map()));
  return map;
}

/**
 * Clears the timer and forgets the flood, which frees the room for a new one. The removed record
 * is returned for its sent count; undefined means none was running.
 */
function stopFlood(ctx: SandboxContext, room: string): Flood | undefined {
  const running = floodsOf(ctx).get(room);
  if (running) {
    clearInterval(running.timer);
    floodsOf(ctx).delete(room);
  }
  return running;
}

/** Stops every running flood (a reset, the server closing). */
export function stopAllFloods(ctx: SandboxContext): void {
  // The keys are copied first because stopFlood deletes from the map being walked.
  for (const room of [...floodsOf(ctx).keys()]) stopFlood(ctx, room);
}

/**
 * Only an undefined value takes the fallback. Others must be whole and within the inclusive
 * bounds, and are refused rather than clamped: a rate of 201 gives 400.
 */
function boundedInt(value: unknown, name: string, min: number, max: number, fallback: number): number {
  const n = value === undefined ? fallback : finiteNumber(value);
  if (n === null || !Number.isInteger(n) || n < min || n > max) throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/**
 * Pads to three digits: member 7 becomes 学员007, and 500 needs no padding.
 */
const guestName = (n: number) => `学员${String(n).padStart(3, '0')}`;

/** Chat from many guest members at a steady rate, until its count is sent. */
function startFlood(ctx: SandboxContext, room: string, members: number, rate: number, seconds: number): Flood {
  const total = rate * seconds;
  let due = 0;
  const flood: Flood = {
    sent: 0,
    total,
    members,
    rate,
    startedAt: Date.now(),
    timer: setInterval(() => {
      try {
        // Fractions carry over between ticks: at 25 a second each 100 ms tick adds 2.5, so ticks
        // send 2 and 3 messages in turn. The loop's test against total keeps the last tick from
        // overshooting.
        due += (rate * FLOOD_TICK_MS) / 1000;
        while (due >= 1 && flood.sent < total) {
          due -= 1;
          const k = flood.sent + 1;
          // Members take turns from 1: with 3 members, messages 1 to 4 come from 1, 2, 3 and 1.
          const member = ((k - 1) % members) + 1;
          postChat(ctx, room, { id: `guest:${member}`, nick_name: guestName(member), haed_url: '' }, `第 ${k} 条 #${k}`);
          flood.sent = k;
        }
        if (flood.sent >= total) stopFlood(ctx, room);
      } catch (err) {
        // A timer callback has no caller to catch its error, and an uncaught one would by default
        // end the Node process, so it is reported and the flood stopped.
        ctx.say(`sandbox error in a chat flood of room ${room}: ${errorText(err)}`);
        stopFlood(ctx, room);
      }
    }, FLOOD_TICK_MS),
  };
  // An unfinished flood does not keep the process running on its own.
  flood.timer.unref();
  floodsOf(ctx).set(room, flood);
  return flood;
}

/** A teacher's actions in a lesson, for tests and for `npm run teacher`; mounted under /__test/. */
export async function liveTestControls(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const lessons = () => ctx.store.of(lessonTables);
  const now = () => ctx.clock.now();
  const liveOf = (value: unknown): Live => {
    lessons().startDue(now());
    const live = lessons().live(value);
    if (!live) throw new ApiError(404, 'live_id must name a live lesson');
    return live;
  };
  const anyLesson = (value: unknown): { kind: 'live'; lesson: Live } | { kind: 'video'; lesson: VideoLesson } => {
    lessons().startDue(now());
    const live = lessons().live(value);
    if (live) return { kind: 'live', lesson: live };
    const video = lessons().video(value);
    if (video) return { kind: 'video', lesson: video };
    throw new ApiError(404, 'live_id must name a live or video lesson');
  };
  // A room is accepted only if its id belongs to a lesson that has a class.
  const roomOf = (value: unknown): string => {
    const room = idText(value);
    if (!room || lessons().lessonClass(room) === undefined) throw new ApiError(400, 'room must be the id of a lesson');
    return room;
  };

  app.post('/live/rollcall', async (req) => {
    const room = idText(params(req).room);
    if (!room) throw new ApiError(400, 'room is required');
    const live = lessons().live(room);
    // An id that is not a live lesson's still gets the event, but without a roll_call_id and with
    // no roll call recorded.
    if (!live) return ok({ sent: ctx.hub.broadcast(room, SocketEvent.ROLL_CALL, { room }) });
    // Read again through liveOf, so a lesson that has just become due counts as live.
    if (liveOf(room).status !== 2) throw new ApiError(400, 'a roll call needs a lesson that is live');
    const id = lessons().startRollCall(room, now());
    return ok({ sent: ctx.hub.broadcast(room, SocketEvent.ROLL_CALL, { room, roll_call_id: id }), roll_call_id: id });
  });

  app.post('/live/quiz', async (req) => {
    const p = params(req);
    const { lesson } = anyLesson(p.live_id);
    const key = String(lesson.id);
    const waiting = lessons().waitingQuiz(key);
    const wanted = idText(p.q_id);
    // A given q_id must still be waiting; without one, the first waiting question is pushed.
    const q = wanted ? waiting.find((w) => String(w.q_id) === wanted) : waiting[0];
    if (!q) throw new ApiError(400, wanted ? 'that question is not waiting in this lesson' : 'no question is left to push in this lesson');
    lessons().pushQuestion(q.questions_relation_id, now());
    const sent = ctx.hub.broadcast(key, SocketEvent.QUIZ_PUSHED, { room: key, q_id: q.q_id, questions_relation_id: q.questions_relation_id });
    // The list was taken before the push, hence the subtraction of the question just sent.
    return ok({ q_id: q.q_id, questions_relation_id: q.questions_relation_id, sent, waiting: waiting.length - 1 });
  });

  app.post('/live/chat', async (req) => {
    const p = params(req);
    const room = roomOf(p.room);
    let author: ChatAuthor;
    const userId = idText(p.user_id);
    if (userId) {
      const user = ctx.store.of(coreTables).user(userId);
      const classId = lessons().lessonClass(room);
      if (!user || classId === undefined || !ctx.store.of(coreTables).isJoined(userId, classId)) {
        throw new ApiError(400, "user_id must name a learner of the lesson's class");
      }
      author = user;
    } else {
      // The default applies twice: to a missing name and to one that is blank after trimming.
      const name = text(p.nick_name, '助教').trim().slice(0, 20) || '助教';
      author = { id: `guest:${name}`, nick_name: name, haed_url: '' };
    }
    const posted = postChat(ctx, room, author, p.message);
    if (typeof posted === 'string') throw new ApiError(400, posted);
    return ok({ id: posted.id, create_time: posted.create_time, sent: ctx.hub.members(room).length });
  });

  app.post('/live/end', async (req) => {
    const live = liveOf(params(req).live_id);
    if (live.status === 4) throw new ApiError(400, 'a cancelled lesson cannot end');
    // The earlier end is kept, so ending a finished lesson again does not move end_at later. An
    // existing replay keeps its own duration; a newly made one gets REPLAY_SECONDS.
    lessons().putLive({
      ...live,
      status: 3,
      end_at: Math.min(live.end_at, now()),
      replay: live.replay ?? replayOf(live.id),
      replay_duration: live.replay ? live.replay_duration : REPLAY_SECONDS,
    });
    return ok({ status: 3 });
  });

  app.post('/live/start', async (req) => {
    const p = params(req);
    const inSeconds = finiteNumber(p.in_seconds);
    if (inSeconds === null || Math.abs(inSeconds) > 7 * 24 * 3600) throw new ApiError(400, 'in_seconds must be a number of seconds within a week');
    const found = anyLesson(p.live_id);
    const startAt = now() + Math.round(inSeconds * 1000);
    // A negative in_seconds puts the start in the past: -600 gives status 2, while 30 gives status
    // 1 until startDue finds it due. The end is moved, if needed, to at least an hour after the
    // new start.
    const changed = { status: startAt <= now() ? 2 : 1, start_at: startAt, end_at: Math.max(found.lesson.end_at, startAt + 60 * 60 * 1000) };
    if (found.kind === 'live') lessons().putLive({ ...found.lesson, ...changed });
    else lessons().putVideo({ ...found.lesson, ...changed });
    return ok({ status: changed.status, countdown: countdown(changed.status, startAt, now()) });
  });

  app.post('/live/flood', async (req) => {
    const p = params(req);
    const room = roomOf(p.room);
    const members = boundedInt(p.members, 'members', 1, FLOOD_LIMITS.members, 200);
    const rate = boundedInt(p.rate, 'rate', 1, FLOOD_LIMITS.rate, 20);
    const seconds = boundedInt(p.seconds, 'seconds', 1, FLOOD_LIMITS.seconds, 60);
    // Must precede startFlood, which would replace the room's map entry and leave the earlier
    // timer out of stopFlood's reach.
    if (floodsOf(ctx).has(room)) throw new ApiError(409, 'a flood is running in this room already');
    const flood = startFlood(ctx, room, members, rate, seconds);
    return ok({ total: flood.total, members, rate, seconds });
  });

  app.post('/live/flood/stop', async (req) => {
    const room = roomOf(params(req).room);
    const stopped = stopFlood(ctx, room);
    // A flood that has already finished is gone from the map, so stopping it reports false and 0.
    return ok({ stopped: stopped !== undefined, sent: stopped?.sent ?? 0 });
  });

  app.get('/live/state', async (req) => {
    const { kind, lesson } = anyLesson(params(req).live_id);
    const key = String(lesson.id);
    // Null in the answer once a flood has finished or been stopped.
    const flood = floodsOf(ctx).get(key);
    return ok({
      kind,
      status: lesson.status,
      countdown: countdown(lesson.status, lesson.start_at, now()),
      sign_number: lessons().signCount(key),
      like_number: lessons().likeCount(key),
      roll_call: kind === 'live' ? (lessons().rollCall(key) ?? null) : null,
      online: ctx.hub.onlineUserIds(key),
      chat_records: lessons().chatCount(key),
      quiz: { pushed: lessons().pushedQuiz(key).map((q) => q.q_id), waiting: lessons().waitingQuiz(key).map((q) => q.q_id) },
      flood: flood ? { sent: flood.sent, total: flood.total, members: flood.members, rate: flood.rate } : null,
    });
  });
}
