// Strict decoders for the three charsets a reply may declare. Written by hand
// because Hermes has no TextDecoder that can refuse malformed bytes.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  constructor(charset: Charset) {
    super(`Reply is not valid ${charset}`);
    this.name = 'CharsetError';
  }
}

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646: 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The charset of a reply from its Content-Type: JSON without a charset is
 * UTF-8; a named UTF-8, Latin-1 or ASCII is taken; anything else is Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    return ALIASES[name] ?? 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      for (const b of bytes) if (b > 0x7f) throw new CharsetError(charset);
      return decodeLatin1(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  let i = 0;
  // A leading byte-order mark is part of the text as JSON sees it; keep it.
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(bytes, i + 1, 0x80, 0xbf);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      cp = ((b0 & 0x0f) << 12) | (cont(bytes, i + 1, lo, hi) << 6) | cont(bytes, i + 2, 0x80, 0xbf);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      cp =
        ((b0 & 0x07) << 18) |
        (cont(bytes, i + 1, lo, hi) << 12) |
        (cont(bytes, i + 2, 0x80, 0xbf) << 6) |
        cont(bytes, i + 3, 0x80, 0xbf);
      i += 4;
    } else {
      throw new CharsetError('utf-8');
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x2000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function cont(bytes: Uint8Array, i: number, lo: number, hi: number): number {
  const b = bytes[i];
  if (b === undefined || b < lo || b > hi) throw new CharsetError('utf-8');
  return b & 0x3f;
}
