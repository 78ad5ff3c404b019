// What every operation handler gets and returns. A module exports
// `handlers: Record<operationName, Handler>`; the router finds them by name.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { FileStore } from '../files/store.ts';
import type { Settings } from '../settings.ts';
import type { SmsOutbox } from '../sim/sms.ts';
import type { Fields } from './input.ts';
import type { Member } from './sessions.ts';
import type { OpName, Res } from './operation-table.ts';

/** Shared by all requests; `db` is swapped by the sandbox reset, so read it per request. */
export interface Services {
  settings: Settings;
  db: Db;
  files: FileStore;
  sms: SmsOutbox;
}

export interface HandlerContext {
  /** The operation being served (for routes shared by several, the one whose handler runs). */
  operation: string;
  query: Fields;
  /** The JSON (or form) body as fields; {} when there is none or it is not an object. */
  body: Fields;
  /** The body exactly as parsed, for operations whose body is a list. */
  rawBody: unknown;
  member: Member | null;
  sessionId: number | null;
  db: Db;
  settings: Settings;
  services: Services;
  request: FastifyRequest;
}

export type MemberContext = HandlerContext & { member: Member; sessionId: number };

/**
 * "member": a valid access token is required (else envelope 401);
 * "optional": the member is filled in when the token is valid, the call runs either way;
 * "public": the token is not looked at.
 * `handle` returns the envelope's `data`; failures are thrown as ApiError.
 */
export interface Handler<R = unknown> {
  access: 'member' | 'optional' | 'public';
  handle(ctx: HandlerContext): R | Promise<R>;
}

/** A module's handlers by operation name: each answers its operation's contract type. */
export type Handlers = { [N in OpName]?: Handler<Res<N>> };

export function memberOnly<R>(handle: (ctx: MemberContext) => R | Promise<R>): Handler<R> {
  return { access: 'member', handle: (ctx) => handle(ctx as MemberContext) };
}

export function optionalMember<R>(handle: (ctx: HandlerContext) => R | Promise<R>): Handler<R> {
  return { access: 'optional', handle };
}

export function publicOp<R>(handle: (ctx: HandlerContext) => R | Promise<R>): Handler<R> {
  return { access: 'public', handle };
}
