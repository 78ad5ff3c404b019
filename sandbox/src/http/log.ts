// The sandbox's terminal log. "full" is Fastify's JSON line per event; "short" (the default)
// turns those into one readable line each, with one line per request; "warn" keeps only
// warnings and errors. Secrets never reach it: URLs are masked, authorisation headers redacted.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogMode } from '../settings.ts';

export interface LogStream {
  write(line: string): void;
}

const SECRET_QUERY = /([?&](?:refreshToken|accessToken|token|code|password)=)[^&]*/gi;

/** Request lines are logged without the values of secret query parameters. */
export function maskUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

function clock(time: unknown): string {
  const d = typeof time === 'number' ? new Date(time) : new Date();
  return d.toTimeString().slice(0, 8);
}

/** One JSON log line as a readable one; what is not JSON passes unchanged. */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const level = typeof entry.level === 'number' ? entry.level : 30;
  const msg = typeof entry.msg === 'string' ? entry.msg : '';
  const head = level === 30 ? clock(entry.time) : `${clock(entry.time)} ${LEVELS[level] ?? level}`;
  const err = entry.err as { message?: unknown; stack?: unknown } | undefined;
  const detail =
    err && typeof err.stack === 'string'
      ? `\n${err.stack}`
      : err && typeof err.message === 'string'
        ? `: ${err.message}`
        : '';
  return `${head} ${msg}${detail}\n`;
}

function readable(out: LogStream): LogStream {
  return { write: (line) => out.write(readableLine(line)) };
}

const stdout: LogStream = { write: (line) => void process.stdout.write(line) };

export function loggerOptions(mode: LogMode, stream: LogStream = stdout): FastifyServerOptions['logger'] {
  if (mode === 'off') return false;
  return {
    level: mode === 'warn' ? 'warn' : 'info',
    stream: mode === 'full' ? stream : readable(stream),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
    },
  };
}

/** Fastify's own two lines per request are replaced by one, except in the full log. */
export const disableRequestLogging = (mode: LogMode): boolean => mode !== 'full';

const envelopeCodes = new WeakMap<FastifyRequest, number>();

/** Remembers an /api answer's envelope code for the request's log line. */
export function noteEnvelopeCode(request: FastifyRequest, code: number): void {
  envelopeCodes.set(request, code);
}

export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const code = envelopeCodes.get(request);
  const answer = code === undefined || code === 0 ? `${reply.statusCode}` : `${reply.statusCode} code ${code}`;
  return `${request.method} ${maskUrl(request.url)} ${answer} ${Math.round(reply.elapsedTime)} ms`;
}

export function registerRequestLog(app: FastifyInstance, mode: LogMode): void {
  if (mode !== 'short') return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(requestLine(request, reply));
  });
}
