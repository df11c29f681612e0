// Works out the web page's security headers once the page is final (after
// prerender-login.ts has written its inline scripts), and writes them beside
// it: dist/headers.json for the reference server, dist/headers.nginx.conf for
// an nginx in front of the shop's server. The policy allows the page's inline
// scripts by their SHA-256 and the API's origin when the build names one
// (EXPO_PUBLIC_SERVER_URL); otherwise the API is the page's own origin.
//   tsx scripts/page-headers.ts [dist]        (part of npm run build:web)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { inlineScriptHashes, nginxDirectives, pageHeaders } from '../server/securityHeaders';

// Read as a plain variable of this process: the build's own name for it is rewritten by Expo's Babel preset.
const buildEnv: Record<string, string | undefined> = process.env;

export function writePageHeaders(dist: string, serverUrl = buildEnv.EXPO_PUBLIC_SERVER_URL): Record<string, string> {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const headers = pageHeaders({ scriptHashes: inlineScriptHashes(page), apiOrigin: serverUrl ? new URL(serverUrl).origin : undefined });
  writeFileSync(path.join(dist, 'headers.json'), `${JSON.stringify(headers, null, 2)}\n`);
  writeFileSync(path.join(dist, 'headers.nginx.conf'), nginxDirectives(headers));
  return headers;
}

if (require.main === module) {
  writePageHeaders(path.resolve(process.argv[2] ?? 'dist'));
}
