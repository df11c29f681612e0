// Serving the exported web app: the files of the build, compressed copies made
// at build time (.br, .gz) where the browser takes them, caching by file name,
// and the single page for every client route.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody, pathOf } from './http';
import { pageHeaders } from './securityHeaders';

export const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

const NO_BUILD_PAGE =
  '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Велтора</title></head>' +
  '<body><p>Веб-приложение ещё не собрано: выполните <code>npm run build:web</code> и обновите страницу. ' +
  'API работает по адресу <code>/api/v1</code>.</p></body></html>';

/** A name that carries its content's hash ("index-<md5>.js", "icon.<md5>.png") never changes its bytes. */
export const isHashedName = (path: string) => /[.-][0-9a-f]{32}\.[A-Za-z0-9]+(\.br|\.gz)?$/.test(basename(path));

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function setCaching(reply: FastifyReply, path: string): void {
  reply.header('cache-control', isHashedName(path) ? IMMUTABLE : 'no-cache');
}

/** The page's headers as the build wrote them (its inline scripts' hashes in the policy); without a build, none allowed. */
export function builtPageHeaders(root: string): Record<string, string> {
  const file = join(root, 'headers.json');
  if (!existsSync(file)) return pageHeaders({ scriptHashes: [] });
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** Registers the web app on `app`; `isApiPath` tells the paths that never get the page. */
export function webRoutes(app: FastifyInstance, root: string, isApiPath: (path: string) => boolean): void {
  const headers = builtPageHeaders(root);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(pathOf(request.url))) reply.headers(headers);
  });

  // An internal shop app: no search engine should index it.
  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(ROBOTS_TXT),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody('Не найдено'));
    }
    // Client routes of the web app all open its single page.
    if (existsSync(join(root, 'index.html'))) return reply.sendFile('index.html');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NO_BUILD_PAGE);
  });

  // A missing build folder is fine: every page then answers the note above.
  app.register(fastifyStatic, {
    root,
    wildcard: true,
    logLevel: 'silent',
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCaching,
  });
}
