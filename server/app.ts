// The shop server: the API routes under /api/v1, the web app at "/", and the
// framework's own refusals answered in Russian like the API's.
import { resolve } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { testHooks } from './hooks';
import { ApiError, errorBody, pathOf, type Shop } from './http';
import { clientRoutes } from './routes/clients';
import { noticeRoutes } from './routes/notices';
import { repairRoutes } from './routes/repairs';
import { requestRoutes } from './routes/requests';
import { sessionRoutes } from './routes/session';
import { API_HEADERS, COMMON_HEADERS } from './securityHeaders';
import { seed } from './seed';
import { webRoutes } from './web';

export type ServerOptions = {
  /** The exported web app, served at "/" (default "dist"). */
  staticDir?: string;
  /** Enables the /__test/… switch. */
  testHooks?: boolean;
  /** The clock; tests fix it. */
  now?: () => Date;
};

/** Russian messages for the framework's own refusals (bad JSON, wrong media type…). */
function clientErrorMessage(error: FastifyError): string {
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Тело запроса должно быть в формате JSON';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Слишком большой запрос';
  if (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError) return 'Неверный JSON в теле запроса';
  return 'Неверный запрос';
}

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/') || path.startsWith('/__test');

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const shop: Shop = { store: await seed(now()), now };
  const root = resolve(options.staticDir ?? 'dist');

  // Hung requests of the test switch must not keep close() waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(errorBody(error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(clientErrorMessage(error)));
    console.error(error);
    return reply.code(500).send(errorBody('Внутренняя ошибка сервера'));
  });

  // Before the test switch, whose faults answer early.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(COMMON_HEADERS);
    if (isApiPath(pathOf(request.url))) reply.headers(API_HEADERS);
  });

  if (options.testHooks) testHooks(app, shop);

  sessionRoutes(app, shop);
  repairRoutes(app, shop);
  clientRoutes(app, shop);
  requestRoutes(app, shop);
  noticeRoutes(app, shop);

  webRoutes(app, root, isApiPath);

  return app;
}
