// Strict decoders for the three charsets a reply may declare. UTF-8 goes
// through the platform's TextDecoder where it can refuse malformed bytes;
// older Hermes releases have none, and there the engine's own URI decoder,
// which is just as strict, does the work.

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
    case 'us-ascii': {
      const text = decodeLatin1(bytes);
      if (/[\x80-\xff]/.test(text)) throw new CharsetError(charset);
      return text;
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** Latin-1 is byte = code point (not the web's windows-1252, which the label "iso-8859-1" means to TextDecoder). */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x2000) {
    // apply over a slice: a spread argument list is many times slower on Hermes.
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]));
  }
  return parts.join('');
}

type Decode = (bytes: Uint8Array) => string;

// Slices of a reply decoded one after another: V8 turns a few megabytes of
// UTF-8 into text several times as fast this way as in one piece.
const SLICE = 0x4000;

// What Expo's runtime marks the globals it puts in place with. On Android its
// TextDecoder takes the place of the engine's own and is written in
// JavaScript, a loop per byte: on Hermes it reads a Cyrillic reply three to
// four times as slowly as the escape/decodeURIComponent way below.
const EXPO_BUILTIN = Symbol.for('expo.builtin');

/**
 * A platform's UTF-8 decoder when it exists, is the engine's own and is strict:
 * it must refuse an overlong form, a surrogate and a code point above
 * U+10FFFF, and keep a byte-order mark as a character, as JSON sees it.
 */
export function platformUtf8(Decoder: typeof TextDecoder | undefined): Decode | undefined {
  if (typeof Decoder !== 'function') return undefined;
  if ((Decoder as unknown as Record<symbol, unknown>)[EXPO_BUILTIN] === true) return undefined;
  const strict = () => new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  let streams: boolean;
  try {
    if (strict().decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return undefined;
    const split = strict();
    streams = split.decode(new Uint8Array([0xd0]), { stream: true }) + split.decode(new Uint8Array([0x96])) === 'Ж';
  } catch {
    // A decoder that refuses the first half of a character on its own does not stream.
    streams = false;
  }
  for (const bad of [[0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0x80], [0xe2, 0x82]]) {
    try {
      strict().decode(new Uint8Array(bad));
      return undefined;
    } catch {
      // refused, as it must be
    }
  }
  if (!streams) return (bytes) => strict().decode(bytes);
  return (bytes) => {
    // A decoder of its own for every reply: one that has thrown may still hold a broken sequence.
    const decoder = strict();
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += SLICE) parts.push(decoder.decode(bytes.subarray(i, i + SLICE), { stream: true }));
    parts.push(decoder.decode());
    // Joined into one flat text, which JSON.parse reads faster than a chain of pieces.
    return parts.join('');
  };
}

/**
 * Without a strict TextDecoder: the bytes as a Latin-1 text, `escape` turns
 * every byte above 127 (and some punctuation) into its %XX, and
 * `decodeURIComponent` reads those as UTF-8, refusing malformed, overlong and
 * surrogate sequences. Both are native, so no JavaScript runs per byte.
 */
function uriUtf8(bytes: Uint8Array): string {
  const text = decodeLatin1(bytes);
  if (!/[\x80-\xff]/.test(text)) return text;
  return decodeURIComponent(escape(text));
}

/** Both ways of decoding, for the tests that hold them to the same rules. */
export const utf8Decoders: { platform: Decode | undefined; fallback: Decode } = {
  platform: platformUtf8(typeof TextDecoder === 'function' ? TextDecoder : undefined),
  fallback: uriUtf8,
};

const chosenUtf8: Decode = utf8Decoders.platform ?? utf8Decoders.fallback;

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return chosenUtf8(bytes);
  } catch {
    throw new CharsetError('utf-8');
  }
}
