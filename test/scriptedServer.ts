// A small HTTP server on 127.0.0.1 that answers from a script and records
// every request, so tests can assert exactly what the app sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
};

export type ScriptedReply = {
  status?: number;
  json?: unknown;
  body?: string | Buffer;
  contentType?: string | null;
  /** Never answer (the client's time-out or the screen's cancel must end it). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Sent as the Location header: with a 3xx status, a redirect. */
  location?: string;
  /** Sends the body in chunks, without a Content-Length. */
  chunked?: boolean;
  /** Announces the whole body's length but sends only its first `after` bytes, then closes the connection or goes silent. */
  cut?: { after: number; then: 'close' | 'hang' };
};

type Handler = ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

export type ScriptedServer = {
  url: string;
  requests: RecordedRequest[];
  /** Answers `METHOD /path` (path without query); a later call for the same route replaces it. */
  on(route: string, reply: Handler): void;
  /** Requests to one route, in order. */
  sent(route: string): RecordedRequest[];
  /** The first request to one route; fails the test when there was none. */
  firstSent(route: string): RecordedRequest;
  close(): Promise<void>;
};

const routeOf = (r: RecordedRequest) => `${r.method} ${r.path}`;

export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = body === '' ? undefined : JSON.parse(body);
        } catch {
          json = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          rawQuery: url.search.replace(/^\?/, ''),
          headers: req.headers,
          body,
          json,
        };
        requests.push(recorded);
        const handler = routes.get(`${recorded.method} ${recorded.path}`);
        const reply: ScriptedReply = handler
          ? typeof handler === 'function'
            ? await handler(recorded)
            : handler
          : { status: 404, json: { error: { message: 'Не найдено' } } };
        if (reply.hang) {
          hanging.add(res);
          return;
        }
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const payload = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        const headers: Record<string, string> = {};
        const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
        if (contentType !== null) headers['Content-Type'] = contentType;
        if (reply.location !== undefined) headers.Location = reply.location;
        if (reply.cut) {
          const bytes = Buffer.from(payload);
          res.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(bytes.length) });
          const { after, then } = reply.cut;
          res.write(bytes.subarray(0, after), () => (then === 'close' ? req.socket.destroy() : hanging.add(res)));
          return;
        }
        if (!reply.chunked) headers['Content-Length'] = String(Buffer.byteLength(payload));
        res.writeHead(reply.status ?? 200, headers);
        if (reply.chunked) {
          const bytes = Buffer.from(payload);
          for (let at = 0; at < bytes.length; at += 1024) res.write(bytes.subarray(at, at + 1024));
          res.end();
          return;
        }
        res.end(payload);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (route, reply) => routes.set(route, reply),
    sent: (route) => requests.filter((r) => routeOf(r) === route),
    firstSent: (route) => {
      const found = requests.find((r) => routeOf(r) === route);
      if (found) return found;
      throw new Error(`No ${route} was sent; the app sent ${requests.map(routeOf).join(', ') || 'nothing'}`);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
