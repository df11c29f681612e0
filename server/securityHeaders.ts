// The headers every reply carries: the API's replies are never stored, the web
// app's page runs under a Content-Security-Policy that allows its own files and
// the inline scripts the build wrote into it (by their SHA-256), and no page of
// another site may frame it. The build (scripts/page-headers.ts) works out the
// page's headers and writes them beside the page, for this server
// (dist/headers.json) and for nginx (dist/headers.nginx.conf).
import { createHash } from 'node:crypto';

/** On every reply. */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** On every API reply: no cache on the way or on the phone keeps one. */
export const API_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** For the https example: browsers then never use plain http for the site. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/** Powerful features the app never uses, off for the page and anything it might embed. */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The SHA-256 sources of the page's inline scripts, in their order, for script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
    const source = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    if (!hashes.includes(source)) hashes.push(source);
  }
  return hashes;
}

export type PageSources = {
  /** The inline scripts' hash sources ("'sha256-…'"). */
  scriptHashes: readonly string[];
  /** The API's origin when it is not the page's own. */
  apiOrigin?: string;
};

/**
 * The page's policy. Styles may be inline: react-native-web writes its styles
 * into <style> elements and style attributes at run time, and the page's still
 * copy of the login screen carries them too.
 */
export function pagePolicy({ scriptHashes, apiOrigin }: PageSources): string {
  const connect = apiOrigin ? `'self' ${apiOrigin}` : "'self'";
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the web app's files (the page and everything it loads). */
export function pageHeaders(sources: PageSources): Record<string, string> {
  return {
    'content-security-policy': pagePolicy(sources),
    'x-frame-options': 'DENY',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** The same headers as nginx directives, for an `include` in each location of the site. */
export function nginxDirectives(headers: Record<string, string>): string {
  const all = { ...COMMON_HEADERS, ...headers, 'strict-transport-security': HSTS };
  return `${Object.entries(all)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n')}\n`;
}
