// Logging is off for the whole run: no log output is part of the app's behaviour.
const METHODS = ['error', 'info', 'log', 'warn', 'trace', 'debug', 'table', 'group', 'groupEnd', 'groupCollapsed', 'assert'] as const;

export function silenceConsole(target: Console = console): void {
  // Tests keep their console so failures stay readable.
  if (process.env.NODE_ENV === 'test') return;
  for (const m of METHODS) {
    (target as unknown as Record<string, unknown>)[m] = () => undefined;
  }
}
