// Control endpoints of the sandbox itself, for developers and browser tests.
import type { FastifyInstance } from 'fastify';
import type { Services } from './context.ts';
import { MOBILE } from './input.ts';

export function registerSandboxRoutes(app: FastifyInstance, services: Services, reset: () => Promise<void>): void {
  app.get('/sandbox/health', async () => ({ ok: true }));

  // The simulated handset: the only place where a sent code can be read.
  app.get<{ Querystring: { mobile?: unknown } }>('/sandbox/sms', async (request, reply) => {
    const mobile = request.query.mobile;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) {
      return reply.code(400).send({ error: 'query mobile must be an 11-digit mobile number' });
    }
    reply.header('cache-control', 'no-store');
    return services.sms.list(mobile);
  });

  if (services.settings.allowReset) {
    app.post('/sandbox/reset', async () => {
      await reset();
      return { ok: true };
    });
  }
}
