// Registers /api routes from the client's operation table: every distinct method + path
// once, served by the handler of the first operation on it that has one. Operations
// sharing a path (one id or a list of ids) are thus served by one handler.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Operation } from './operation-table.ts';
import { normalizePath } from './operation-table.ts';
import { Code, fail, ok, type Envelope } from './envelope.ts';
import { errorEnvelope } from './errors.ts';
import type { Handler, HandlerContext, Services } from './context.ts';
import { bearerToken, checkAccessToken } from './sessions.ts';
import type { Fields } from './input.ts';
import { noteEnvelopeCode } from './log.ts';

export const API_PREFIX = '/api';

/** What routing needs of an operation; tests plan routes for made-up ones too. */
export type RouteOp = Pick<Operation, 'method' | 'path'> & { name: string };

export interface RoutePlan {
  method: Operation['method'];
  path: string;
  operations: string[];
  /** Name of the operation whose handler serves the route; undefined when none has one. */
  served?: string;
}

export function planRoutes(ops: readonly RouteOp[], handlers: Record<string, Handler>): RoutePlan[] {
  const byKey = new Map<string, RoutePlan>();
  for (const op of ops) {
    const path = normalizePath(op.path);
    const key = `${op.method} ${path}`;
    let plan = byKey.get(key);
    if (!plan) {
      plan = { method: op.method, path, operations: [] };
      byKey.set(key, plan);
    }
    plan.operations.push(op.name);
    if (!plan.served && Object.hasOwn(handlers, op.name)) plan.served = op.name;
  }
  return [...byKey.values()];
}

/** Operations whose route no handler serves yet (they answer code 501). */
export function unhandledOperations(ops: readonly RouteOp[], handlers: Record<string, Handler>): string[] {
  return planRoutes(ops, handlers)
    .filter((p) => !p.served)
    .flatMap((p) => p.operations);
}

/** Handlers whose name is in no operation of the table: a renamed operation or a typo. */
export function orphanHandlers(ops: readonly RouteOp[], handlers: Record<string, Handler>): string[] {
  const names = new Set(ops.map((o) => o.name));
  return Object.keys(handlers).filter((n) => !names.has(n));
}

function fieldsOf(v: unknown): Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {};
}

async function serve(services: Services, name: string, handler: Handler, request: FastifyRequest): Promise<Envelope> {
  const { db, settings } = services;
  let member: HandlerContext['member'] = null;
  let sessionId: number | null = null;
  if (handler.access !== 'public') {
    const check = checkAccessToken(db, settings.now(), bearerToken(request));
    if (check.ok) {
      member = check.member;
      sessionId = check.sessionId;
    } else if (handler.access === 'member') {
      return fail(Code.UNAUTHORIZED, check.msg);
    }
  }
  const ctx: HandlerContext = {
    operation: name,
    query: fieldsOf(request.query),
    body: fieldsOf(request.body),
    rawBody: request.body,
    member,
    sessionId,
    db,
    settings,
    services,
    request,
  };
  return ok((await handler.handle(ctx)) ?? null);
}

export function registerOperations(
  app: FastifyInstance,
  ops: readonly RouteOp[],
  handlers: Record<string, Handler>,
  services: Services,
): RoutePlan[] {
  const plans = planRoutes(ops, handlers);
  for (const plan of plans) {
    const served = plan.served;
    app.route({
      method: plan.method,
      url: API_PREFIX + plan.path,
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        let answer: Envelope;
        if (!served) answer = fail(Code.NOT_IMPLEMENTED, `沙箱尚未实现该接口：${plan.operations[0]}`);
        else {
          try {
            answer = await serve(services, served, handlers[served], request);
          } catch (err) {
            answer = errorEnvelope(err, request.log);
          }
        }
        noteEnvelopeCode(request, answer.code);
        return answer;
      },
    });
  }
  return plans;
}
