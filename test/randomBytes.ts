// Fixed-seed random numbers and byte strings for the decoder tests, and the per-byte UTF-8
// decoder the app once shipped: slow, but plainly strict, so the fast decoders
// are held to it.

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The UTF-8 bytes of one code point. */
function encodePoint(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

/** Byte pieces a reply may hold, well-formed or not. */
const PIECES: ((r: () => number) => number[])[] = [
  (r) => [Math.floor(r() * 0x80)], // ASCII
  (r) => encodePoint(0x400 + Math.floor(r() * 0x60)), // Cyrillic
  (r) => encodePoint(0x80 + Math.floor(r() * 0x780)), // any two-byte form
  (r) => encodePoint(0x800 + Math.floor(r() * 0xf800)), // any three-byte form, surrogates included
  (r) => encodePoint(0x10000 + Math.floor(r() * 0x100000)), // four-byte forms
  () => [0xef, 0xbb, 0xbf], // a byte-order mark
  (r) => [Math.floor(r() * 0x100)], // any byte
  (r) => [0x80 + Math.floor(r() * 0x40)], // a lone continuation byte
  (r) => [0xc0 | Math.floor(r() * 2), 0x80 | Math.floor(r() * 0x40)], // overlong two-byte form
  (r) => [0xe0, 0x80 + Math.floor(r() * 0x20), 0x80], // overlong three-byte form
  (r) => [0xf0, 0x80 + Math.floor(r() * 0x10), 0x80, 0x80], // overlong four-byte form
  (r) => [0xf4, 0x90 + Math.floor(r() * 0x30), 0x80, 0x80], // above U+10FFFF
  (r) => [0xf5 + Math.floor(r() * 11), 0x80, 0x80, 0x80], // bytes that never start a form
  (r) => encodePoint(0x800 + Math.floor(r() * 0x10000)).slice(0, 1 + Math.floor(r() * 2)), // cut short
];

/** One of the items, chosen by `random`. */
export function pickOne<T>(random: () => number, items: readonly T[]): T {
  const at = Math.floor(random() * items.length);
  if (at >= items.length) throw new RangeError('Nothing to pick from an empty list');
  // Within the list, so the item is there (though it may itself be undefined).
  return items[at] as T;
}

/** A random byte string of up to `maxPieces` pieces, mostly well-formed. */
export function randomBytes(random: () => number, maxPieces: number): Uint8Array {
  const bytes: number[] = [];
  const pieces = Math.floor(random() * (maxPieces + 1));
  // One reply in three is well-formed text from the first five kinds of piece alone.
  const kinds = random() < 0.33 ? PIECES.slice(0, 5) : PIECES;
  for (let i = 0; i < pieces; i++) bytes.push(...pickOne(random, kinds)(random));
  return Uint8Array.from(bytes);
}

/** Per-byte strict UTF-8: undefined for bytes that are not UTF-8; a byte-order mark stays a character. */
export function referenceUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  let i = 0;
  const cont = (at: number, lo = 0x80, hi = 0xbf) => {
    const b = bytes[at];
    if (b === undefined || b < lo || b > hi) throw new RangeError('not UTF-8');
    return b & 0x3f;
  };
  try {
    for (let b0 = bytes[i]; b0 !== undefined; b0 = bytes[i]) {
      let cp: number;
      if (b0 < 0x80) {
        cp = b0;
        i += 1;
      } else if (b0 >= 0xc2 && b0 <= 0xdf) {
        cp = ((b0 & 0x1f) << 6) | cont(i + 1);
        i += 2;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        cp = ((b0 & 0x0f) << 12) | (cont(i + 1, b0 === 0xe0 ? 0xa0 : 0x80, b0 === 0xed ? 0x9f : 0xbf) << 6) | cont(i + 2);
        i += 3;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        cp =
          ((b0 & 0x07) << 18) |
          (cont(i + 1, b0 === 0xf0 ? 0x90 : 0x80, b0 === 0xf4 ? 0x8f : 0xbf) << 12) |
          (cont(i + 2) << 6) |
          cont(i + 3);
        i += 4;
      } else {
        return undefined;
      }
      out += String.fromCodePoint(cp);
    }
  } catch {
    return undefined;
  }
  return out;
}
