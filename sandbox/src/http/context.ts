// What every operation handler gets and returns. A module exports
// `handlers: Record<operationName, Handler>`; the router finds them by name.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { FileStore } from '../files/store.ts';
import type { Settings } from '../settings.ts';
import type { SmsOutbox } from '../sim/sms.ts';
import type { Fields } from './input.ts';
import type { Member } from './sessions.ts';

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
export interface Handler {
  access: 'member' | 'optional' | 'public';
  handle(ctx: HandlerContext): unknown;
}

export function memberOnly(handle: (ctx: MemberContext) => unknown): Handler {
  return { access: 'member', handle: (ctx) => handle(ctx as MemberContext) };
}

export function optionalMember(handle: (ctx: HandlerContext) => unknown): Handler {
  return { access: 'optional', handle };
}

export function publicOp(handle: (ctx: HandlerContext) => unknown): Handler {
  return { access: 'public', handle };
}
