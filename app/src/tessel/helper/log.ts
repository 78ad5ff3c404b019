// Console diagnostics, each line led by "at <source>:<line>" of the caller.
// Nothing is sent anywhere; callers must never pass tokens, passwords or codes.

type Level = 'info' | 'warn' | 'error';

/** The first stack frame outside this file, as "path:line". */
export function callerLocation(stack = new Error().stack ?? ''): string {
  const frames = stack.split('\n').slice(1);
  for (const frame of frames) {
    if (frame.includes('/helper/log.')) continue;
    const m = /\(?((?:https?:\/\/[^/]+)?[^()\s]*?):(\d+):\d+\)?\s*$/.exec(frame.trim());
    if (m) {
      const path = m[1]
        .replace(/^https?:\/\/[^/]+\//, '')
        .replace(/^.*?\/(src\/)/, '$1')
        .replace(/\?.*$/, '');
      return `${path}:${m[2]}`;
    }
  }
  return 'unknown:0';
}

function write(level: Level, args: unknown[]): void {
  console[level](`at ${callerLocation()}`, ...args);
}

export const log = {
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
