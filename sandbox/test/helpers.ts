/*
 * Starts servers for the tests and sends requests to them without opening a port. Servers from
 * sandbox are remembered in a shared list and closed after each test, so a test need not close its
 * own.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type BuildOptions } from '../src/server.ts';
import { fakeClock, testSettings, type Settings } from '../src/settings.ts';

/**
 * The account login uses unless told otherwise.
 */
export const DEMO = { mobile: '13800138000', password: 'tavimo123' };

const open: FastifyInstance[] = [];
// Taking the servers out of the list while closing them keeps the next test from closing them
// again.
afterEach(async () => {
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/** A ready server on a fresh in-memory database, with a clock the test moves. */
export async function sandbox(over: Partial<Settings> = {}, options: BuildOptions = {}) {
  const clock = fakeClock();
  // Overrides come last, so passing now would detach the server from the returned clock.
  const app = buildServer(testSettings({ now: clock.now, ...over }), options);
  open.push(app);
  await app.ready();
  return { app, clock };
}

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/**
 * Returns refusals like any other answer, leaving the code to the caller.
 */
export async function call<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  o: { body?: unknown; token?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Envelope<T> & { res: LightMyRequestResponse }> {
  const headers: Record<string, string> = { ...o.headers };
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  const res = await app.inject({
    method,
    url,
    headers,
    // The client address the limits count by; inject's default is 127.0.0.1.
    ...(o.from ? { remoteAddress: o.from } : {}),
    ...(o.body !== undefined ? { payload: o.body as object } : {}),
  });
  return { ...(res.json() as Envelope<T>), res };
}

export async function login(app: FastifyInstance, who = DEMO) {
  const r = await call(app, 'POST', '/api/member/auth/login', { body: who });
  if (r.code !== 0) throw new Error(`login failed: ${r.msg}`);
  return r.data as { userId: number; accessToken: string; refreshToken: string; expiresTime: number };
}

/**
 * This route answers with a bare array, not an envelope.
 */
export async function smsOutbox(app: FastifyInstance, mobile: string) {
  const res = await app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` });
  return res.json() as { mobile: string; scene: number; code: string; created: number }[];
}
