/**
 * A teacher's actions in a running sandbox's lessons, by hand:
 *
 *   npm run teacher -- ACTION [ARGS]
 *
 * It calls the sandbox's test controls, so the sandbox must run with them (`npm run sandbox:test`).
 * The sandbox is found at SANDBOX_URL, else http://127.0.0.1:$PORT (8080); only this machine is asked.
 */

export const USAGE = `usage: npm run teacher -- ACTION [ARGS]

  rollcall LIVE                      start a roll call in a live lesson (the popup opens in the room)
  quiz LIVE [Q_ID]                   put the next waiting question (or that one) to the lesson's room
  chat ROOM TEXT... [--as WHO]       say TEXT in the room as a learner id of the class or a guest name (助教)
  end LIVE                           end a live lesson: the stream closes, the replay is set
  start LESSON SECONDS               let a lesson (live or video) start in SECONDS (0 or less: now)
  flood ROOM [MEMBERS RATE SECONDS]  chat from MEMBERS guests, RATE messages a second, for SECONDS (200 20 60)
  stop-flood ROOM                    stop a flood before its end
  state LESSON                       status, sign-ins, the roll call, who is online, the quiz, a running flood

  The sandbox: SANDBOX_URL, else http://127.0.0.1:$PORT (default 8080), started with SANDBOX_TEST=1.
`;

/**
 * A call that is described but not yet sent, so working out an action needs no network. The path
 * starts with a slash and carries its own query, because runTeacher only appends it to the base.
 */
export interface TeacherRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Marks a mistake in what the user typed or set. runTeacher turns it into an answer with the usage
 * text, while other errors are thrown on.
 */
export class UsageError extends Error {}

/**
 * Checks only how many arguments there are; extra ones are ignored, so "end 5 6" ends lesson 5.
 */
function need(args: string[], count: number, action: string): void {
  if (args.length < count) throw new UsageError(`${action}: missing arguments`);
}

function wholeNumber(value: string, name: string): number {
  const n = Number(value);
  // Number('') and Number('  ') are both 0, so blank text needs its own test. NaN and infinities
  // such as "1e999" fail the first one. Negative values pass, as "start" takes 0 or less for now.
  if (!Number.isFinite(n) || value.trim() === '') throw new UsageError(`${name} must be a number, not "${value}"`);
  return n;
}

/** The control an action calls. */
export function teacherRequest(argv: string[]): TeacherRequest {
  const [action, ...args] = argv;
  switch (action) {
    case 'rollcall':
      need(args, 1, action);
      return { method: 'POST', path: '/__test/live/rollcall', body: { room: args[0] } };
    case 'quiz':
      need(args, 1, action);
      // Without a question id the q_id key is left out altogether, not sent empty.
      return { method: 'POST', path: '/__test/live/quiz', body: args[1] ? { live_id: args[0], q_id: args[1] } : { live_id: args[0] } };
    case 'chat': {
      // The --as pair may stand in the middle of the text. With "chat 7 hello --as 12 there" its
      // index in args is 2, so the words are "hello" from before it and "there" from after 12.
      const as = args.indexOf('--as');
      const who = as === -1 ? undefined : args[as + 1];
      if (as !== -1 && who === undefined) throw new UsageError('chat: --as needs a learner id or a name');
      const words = as === -1 ? args.slice(1) : [...args.slice(1, as), ...args.slice(as + 2)];
      need(args, 2, action);
      // "chat 7 --as 12" passes the count above with three arguments yet has nothing to say, so
      // the words are checked by themselves.
      if (words.length === 0) throw new UsageError('chat: missing the text');
      const body: Record<string, unknown> = { room: args[0], message: words.join(' ') };
      // A speaker made of digits only is sent as a learner id, still as a string; anything else,
      // such as 助教, is a guest name.
      if (who !== undefined) body[/^\d+$/.test(who) ? 'user_id' : 'nick_name'] = who;
      return { method: 'POST', path: '/__test/live/chat', body };
    }
    case 'end':
      need(args, 1, action);
      return { method: 'POST', path: '/__test/live/end', body: { live_id: args[0] } };
    case 'start':
      need(args, 2, action);
      return { method: 'POST', path: '/__test/live/start', body: { live_id: args[0], in_seconds: wholeNumber(args[1], 'SECONDS') } };
    case 'flood': {
      need(args, 1, action);
      const [room, members, rate, seconds] = args;
      // A number that was not given leaves its key out, so the control picks the value. The
      // arguments go by position: "flood 7 50" sends room "7" and members 50.
      const body: Record<string, unknown> = { room };
      if (members !== undefined) body.members = wholeNumber(members, 'MEMBERS');
      if (rate !== undefined) body.rate = wholeNumber(rate, 'RATE');
      if (seconds !== undefined) body.seconds = wholeNumber(seconds, 'SECONDS');
      return { method: 'POST', path: '/__test/live/flood', body };
    }
    case 'stop-flood':
      need(args, 1, action);
      return { method: 'POST', path: '/__test/live/flood/stop', body: { room: args[0] } };
    case 'state':
      need(args, 1, action);
      // Encoding keeps a character such as & or # in the argument from changing the query.
      return { method: 'GET', path: `/__test/live/state?live_id=${encodeURIComponent(args[0])}` };
    default:
      throw new UsageError(action === undefined ? 'no action given' : `unknown action "${action}"`);
  }
}

/** The sandbox to call; anything off this machine is refused, as the controls reset and reveal data. */
export function sandboxBase(env: Record<string, string | undefined>): string {
  // An empty variable counts as unset here, because || also passes over an empty string.
  const raw = env.SANDBOX_URL || `http://127.0.0.1:${env.PORT || 8080}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UsageError(`SANDBOX_URL is not an address: "${raw}"`);
  }
  // The host is compared whole after parsing, so 127.0.0.1.example.com does not match. URL keeps
  // the brackets of an IPv6 host, hence '[::1]'.
  if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new UsageError(`the teacher command only calls a sandbox on this machine, not ${url.origin}`);
  }
  return url.origin;
}

/** Runs an action; answers the line to print and whether it worked. */
export async function runTeacher(argv: string[], base: string): Promise<{ ok: boolean; out: string }> {
  let request: TeacherRequest;
  try {
    request = teacherRequest(argv);
  } catch (err) {
    if (err instanceof UsageError) return { ok: false, out: `${err.message}\n\n${USAGE}` };
    throw err;
  }
  let res: Response;
  try {
    // fetch rejects when no answer comes, not on an HTTP error status; those go on to the checks
    // below.
    res = await fetch(base + request.path, {
      method: request.method,
      headers: { 'Content-Type': 'application/json' },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch {
    return { ok: false, out: `no sandbox answers at ${base} (start it with npm run sandbox:test)` };
  }
  // A response body can be read only once, so it is taken as text first and can still be printed
  // when it is not JSON.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  const record = typeof body === 'object' && body !== null ? (body as { code?: unknown; msg?: unknown }) : {};
  const code = record.code;
  // The answer of a path the server does not have at all, rather than a refusal of the control.
  if (res.status === 404 && (typeof record.msg !== 'string' || record.msg.startsWith('接口不存在'))) {
    return { ok: false, out: `the sandbox at ${base} has no test controls (start it with npm run sandbox:test)` };
  }
  // Both must hold, since the sandbox can report a refusal by a non-zero code inside a 200 answer.
  const ok = res.ok && code === 0;
  return { ok, out: typeof body === 'string' ? body : JSON.stringify(body, null, 2) };
}

// True only when the module is run directly, so importing its functions starts nothing.
if (require.main === module) {
  const argv = process.argv.slice(2);
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === '-h') {
    process.stdout.write(USAGE);
    // Asking for help succeeds; giving no action prints the same text but exits with 1, so a
    // script notices.
    process.exit(argv.length === 0 ? 1 : 0);
  }
  let base: string;
  try {
    base = sandboxBase(process.env);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
  // The second callback catches what runTeacher throws on rather than answers, such as a
  // connection lost while the body is read.
  runTeacher(argv, base).then(
    ({ ok, out }) => {
      (ok ? console.log : console.error)(out);
      process.exit(ok ? 0 : 1);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
