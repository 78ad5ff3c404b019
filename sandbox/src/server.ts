// One Fastify instance on one port: /api from the operation table, /cdn files, the sandbox
// controls, the client's settings and the built app. No listen here; tests use inject().
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import type { Settings } from './settings.ts';
import { openDatabase, removeDatabase } from './db/index.ts';
import { seed } from './db/seed.ts';
import { openFileStore } from './files/store.ts';
import { SmsOutbox } from './sim/sms.ts';
import type { Handler, Services } from './http/context.ts';
import { ApiError, Code, fail, Msg } from './http/envelope.ts';
import { clientErrorAnswer, errorEnvelope, frameworkErrorEnvelope } from './http/errors.ts';
import { disableRequestLogging, loggerOptions, registerRequestLog, type LogStream } from './http/log.ts';
import { operations as tableOperations } from './http/operation-table.ts';
import type { RouteOp } from './http/router.ts';
import { API_PREFIX, registerOperations } from './http/router.ts';
import { registerSandboxRoutes } from './http/sandbox-routes.ts';
import { machinesPage } from './sim/machines-page.ts';
import { brokeragePage } from './sim/brokerage-page.ts';
import { payPage } from './sim/pay-page.ts';
import { bankPage } from './sim/bank-page.ts';
import { storePage } from './sim/store-page.ts';
import { appFallback, registerWeb } from './http/web.ts';
import { handlers as moduleHandlers } from './modules/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

export interface BuildOptions {
  operations?: readonly RouteOp[];
  handlers?: Record<string, Handler>;
  /** Where log lines go when logging is on (default: standard output). */
  logStream?: LogStream;
}

// Drops keys that would reach an object's prototype when the body is merged somewhere.
function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

const isApi = (url: string) =>
  url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);

function answerFrameworkError(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (isApi(request.url)) reply.code(200).send(frameworkErrorEnvelope(err));
  else reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
}

export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(settings.log, options.logStream),
    logController: new LogController({ disableRequestLogging: disableRequestLogging(settings.log) }),
    bodyLimit: settings.bodyMaxBytes,
    frameworkErrors: (err, request, reply) => answerFrameworkError(err, request, reply as FastifyReply),
    clientErrorHandler: (err, socket) => {
      // A reset connection has nobody left to answer.
      if ((err as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(err as { code?: string }));
      socket.destroy(err);
    },
  });
  registerRequestLog(app, settings.log);
  const files = openFileStore(settings.dataDir);
  const services: Services = { settings, db: openDatabase(settings.dataDir), files, sms: new SmsOutbox() };
  app.decorate('services', services);

  app.addHook('onReady', async () => {
    await seed(services.db, settings, files);
  });
  app.addHook('onClose', async () => {
    services.db.close();
  });

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // Clients send POST without data as an empty JSON body; that is "no fields", not an error.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, safeJson(text));
    } catch {
      done(new ApiError(Code.BAD_REQUEST, '请求体不是有效的 JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 },
  });

  registerOperations(app, options.operations ?? tableOperations, options.handlers ?? moduleHandlers, services);

  registerSandboxRoutes(app, services, async () => {
    services.db.close();
    removeDatabase(settings.dataDir);
    services.db = openDatabase(settings.dataDir);
    services.sms.clear();
    await seed(services.db, settings, files);
  });
  // The simulated outside world's own pages: the test machines with their QR codes.
  app.register(machinesPage);
  // Who a member is bound to as referrer, for checking share links from outside.
  app.register(brokeragePage);
  // The payment gateway's page for the redirect channel: the tester pays or fails there.
  app.register(payPage);
  // The bank's application page that the credit-card web view shows.
  app.register(bankPage);
  // The shop's counter: pick-up verification and the after-sale desk.
  app.register(storePage);
  registerWeb(app, services);

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return reply.code(200).send(fail(Code.NOT_FOUND, Msg.NO_SUCH_API));
    const page = appFallback(request, reply, settings);
    if (page) return page;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.setErrorHandler((err, request, reply) => {
    if (isApi(request.url)) return reply.code(200).send(errorEnvelope(err, request.log));
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).type('text/plain; charset=utf-8').send('Bad Request');
    }
    request.log.error({ err }, 'at sandbox/src/server.ts: unexpected failure');
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
  });

  return app;
}
