// GET /sandbox/brokerage?mobile=…: whom a member is bound to as referrer, for developers
// and browser tests (the client itself never needs to read it this way). It tells whether a
// number is a member, so it exists only with the tester setting, and it names people by
// their numbers, never by member id.
import type { FastifyInstance } from 'fastify';
import { MOBILE } from '../http/input.ts';
import { bindingOf } from '../modules/trade/brokerage.ts';

export async function brokeragePage(app: FastifyInstance): Promise<void> {
  if (!app.services.settings.testerPages) return;
  app.get<{ Querystring: { mobile?: unknown } }>('/sandbox/brokerage', async (request, reply) => {
    const mobile = request.query.mobile;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) {
      return reply.code(400).send({ error: 'query mobile must be an 11-digit mobile number' });
    }
    reply.header('cache-control', 'no-store');
    // The database is swapped by the sandbox reset: read it per request.
    const db = app.services.db;
    const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    if (!member) return reply.code(404).send({ error: 'no member with this mobile number' });
    const binding = bindingOf(db, member.id);
    const referrer = binding
      ? (db.prepare('SELECT mobile, nickname FROM members WHERE id = ?').get(binding.bindUserId) as
          { mobile: string; nickname: string } | undefined)
      : undefined;
    return { mobile, bindAt: binding?.bindAt ?? null, referrer: referrer ?? null };
  });
}
