import { randomBytes, referenceUtf8, seededRandom } from '../../test/randomBytes';
import { CharsetError, charsetOf, decodeBytes, platformUtf8, utf8Decoders } from './charset';

const SEED = 20261220;

/** What a decoder makes of the bytes: the text, or undefined when it refuses them. */
function attempt(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | undefined {
  try {
    return decode(bytes);
  } catch {
    return undefined;
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

// An engine's own TextDecoder (Node's here: the global one of the test
// environment is the JavaScript decoder Expo's runtime installs, as on Android).
const EngineDecoder = (globalThis as unknown as Record<string, unknown>).__nodeTextDecoder as typeof TextDecoder;

// Both ways of decoding UTF-8, the engine's and the one for engines without a
// strict TextDecoder of their own, read and refuse exactly what the per-byte
// decoder does.
const decoders: [string, ((bytes: Uint8Array) => string) | undefined][] = [
  ["the engine's decoder", platformUtf8(EngineDecoder)],
  ['the fallback decoder', utf8Decoders.fallback],
  ['decodeBytes', (bytes) => decodeBytes(bytes, 'utf-8')],
];

describe('UTF-8 decoding', () => {
  it("takes an engine's own strict decoder", () => {
    expect(platformUtf8(EngineDecoder)).toBeDefined();
  });

  it.each(decoders)('%s agrees with the per-byte decoder on random byte strings', (_name, decode) => {
    const random = seededRandom(SEED);
    // Short strings for every kind of fault, and long ones that cross the slices a reply is decoded in.
    const cases = [
      ...Array.from({ length: 8000 }, () => randomBytes(random, 12)),
      ...Array.from({ length: 24 }, () => randomBytes(random, 12000)),
    ];
    for (const bytes of cases) {
      const expected = referenceUtf8(bytes);
      const received = attempt(decode!, bytes);
      if (received !== expected) {
        throw new Error(`${hex(bytes.subarray(0, 64))}: decoded ${JSON.stringify(received)}, expected ${JSON.stringify(expected)}`);
      }
    }
  });

  it.each<[string, number[]]>([
    ['an overlong slash', [0x2f, 0xc0, 0xaf]],
    ['an overlong three-byte NUL', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut at the end', [0x41, 0xd0]],
    ['a lone continuation byte', [0x80]],
  ])('refuses %s with a CharsetError', (_name, bytes) => {
    expect(() => decodeBytes(Uint8Array.from(bytes), 'utf-8')).toThrow(CharsetError);
  });

  it('keeps a byte-order mark as a character', () => {
    expect(decodeBytes(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'utf-8')).toBe('\ufeff{}');
  });
});

describe('choosing the UTF-8 decoder', () => {
  it('passes over a TextDecoder that lets malformed bytes through', () => {
    class Lenient {
      decode(bytes: Uint8Array) {
        return new EngineDecoder().decode(bytes);
      }
    }
    expect(platformUtf8(Lenient as unknown as typeof TextDecoder)).toBeUndefined();
    expect(platformUtf8(undefined)).toBeUndefined();
  });

  it("passes over the JavaScript TextDecoder Expo's runtime puts in place of the engine's", () => {
    const marked = (Decoder: unknown) => (Decoder as Record<symbol, unknown>)[Symbol.for('expo.builtin')];
    // As on Android: the global one is Expo's, strict but a loop per byte, so the fallback reads replies.
    expect(marked(TextDecoder)).toBe(true);
    expect(utf8Decoders.platform).toBeUndefined();
    class Installed extends EngineDecoder {}
    Object.defineProperty(Installed, Symbol.for('expo.builtin'), { value: true });
    expect(platformUtf8(Installed)).toBeUndefined();
  });

  it('reads a long reply in one piece with a strict TextDecoder that cannot stream', () => {
    class WithoutStreaming {
      private readonly decoder: TextDecoder;
      constructor(label: string, options: TextDecoderOptions) {
        this.decoder = new EngineDecoder(label, options);
      }
      decode(bytes: Uint8Array) {
        return this.decoder.decode(bytes);
      }
    }
    const decode = platformUtf8(WithoutStreaming as unknown as typeof TextDecoder);
    // Three-byte characters, so that any slicing would cut some of them in two.
    const text = '€ж'.repeat(20_000);
    expect(decode?.(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('Latin-1 and US-ASCII', () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('reads Latin-1 as byte = code point, also the bytes windows-1252 would remap', () => {
    const text = decodeBytes(everyByte, 'iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(everyByte));
  });

  it('reads long Latin-1 replies whole', () => {
    const bytes = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 7) & 0xff);
    expect(decodeBytes(bytes, 'iso-8859-1')).toBe(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });

  it('reads ASCII and refuses any byte above 127', () => {
    expect(decodeBytes(everyByte.subarray(0, 128), 'us-ascii')).toBe(decodeBytes(everyByte.subarray(0, 128), 'iso-8859-1'));
    for (const b of [0x80, 0x9f, 0xff]) {
      expect(() => decodeBytes(Uint8Array.from([0x41, b]), 'us-ascii')).toThrow(CharsetError);
    }
  });

  it.each<[string | null, string]>([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset="US-ASCII"', 'us-ascii'],
    ['application/json; charset=windows-1251', 'iso-8859-1'],
  ])('takes the charset of %p as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
