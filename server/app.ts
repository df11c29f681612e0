import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { testHooks } from './hooks';
import { ApiError, errorBody, type Shop } from './http';
import { clientRoutes } from './routes/clients';
import { noticeRoutes } from './routes/notices';
import { repairRoutes } from './routes/repairs';
import { requestRoutes } from './routes/requests';
import { sessionRoutes } from './routes/session';
import { seed } from './seed';

export type ServerOptions = {
  /** The exported web app, served at "/" (default "dist"). */
  staticDir?: string;
  /** Enables the /__test/… switch. */
  testHooks?: boolean;
  /** The clock; tests fix it. */
  now?: () => Date;
};

const NO_BUILD_PAGE =
  '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Велтора</title></head>' +
  '<body><p>Веб-приложение ещё не собрано: выполните <code>npm run build:web</code> и обновите страницу. ' +
  'API работает по адресу <code>/api/v1</code>.</p></body></html>';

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

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody('Не найдено'));
    }
    // Client routes of the web app all open its single page.
    if (existsSync(join(root, 'index.html'))) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
  });

  if (options.testHooks) testHooks(app, shop);

  sessionRoutes(app, shop);
  repairRoutes(app, shop);
  clientRoutes(app, shop);
  requestRoutes(app, shop);
  noticeRoutes(app, shop);

  // A missing build folder is fine: every page then answers the note above.
  app.register(fastifyStatic, { root, wildcard: true, logLevel: 'silent' });

  return app;
}
