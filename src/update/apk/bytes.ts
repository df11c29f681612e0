// Reading an APK in pieces, and the one failure every check ends in.

/** A file read in pieces: the downloaded APK on the phone's disk, or bytes in memory. */
export type ByteSource = {
  readonly size: number;
  /** Exactly the `length` bytes at `offset`; the caller stays within `size`. */
  read(offset: number, length: number): Promise<Uint8Array>;
};

/** Why an APK was refused: one word a test or a log can rely on. */
export type RefusalReason =
  | 'zip' // not a ZIP this check can read: no end record, a damaged or misplaced directory
  | 'unsigned' // no v2 or v3 signature (a v1-only or unsigned APK)
  | 'signing-block' // an APK Signing Block that does not parse
  | 'certificate' // signed by a key this build does not trust, or no trusted key built in
  | 'manifest' // no single, readable AndroidManifest.xml
  | 'package' // another app's package
  | 'version'; // not the announced build, or not newer than the installed one

export class ApkRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
    this.name = 'ApkRefused';
  }
}

export function bytesSource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
  };
}

/** Reads `length` bytes at `offset`, refusing with `reason` when the range is not inside the file. */
export async function readRange(source: ByteSource, offset: number, length: number, reason: RefusalReason): Promise<Uint8Array> {
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0 || offset + length > source.size) {
    throw new ApkRefused(reason, `range ${offset}+${length} outside a file of ${source.size} bytes`);
  }
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ApkRefused(reason, `read ${bytes.length} of ${length} bytes at ${offset}`);
  return bytes;
}

/**
 * Little-endian reads over a byte range that never run past its end: a read
 * beyond it refuses the APK with the cursor's reason instead of reading garbage.
 */
export class Cursor {
  private pos = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly reason: RefusalReason,
  ) {}

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  refuse(detail: string): never {
    throw new ApkRefused(this.reason, detail);
  }

  private need(n: number): number {
    if (n < 0 || n > this.remaining) this.refuse(`${n} bytes wanted at ${this.pos}, ${this.remaining} left`);
    const at = this.pos;
    this.pos += n;
    return at;
  }

  u8(): number {
    return this.bytes[this.need(1)]!;
  }

  u16(): number {
    const at = this.need(2);
    return this.bytes[at]! | (this.bytes[at + 1]! << 8);
  }

  u32(): number {
    const at = this.need(4);
    return (this.bytes[at]! | (this.bytes[at + 1]! << 8) | (this.bytes[at + 2]! << 16) | (this.bytes[at + 3]! << 24)) >>> 0;
  }

  /** A 64-bit length; refused when above 2^53, which no APK reaches. */
  u64(): number {
    const low = this.u32();
    const high = this.u32();
    if (high >= 0x200000) this.refuse(`64-bit value too large at ${this.pos - 8}`);
    return high * 0x100000000 + low;
  }

  take(n: number): Uint8Array {
    const at = this.need(n);
    return this.bytes.subarray(at, at + n);
  }

  skip(n: number): void {
    this.need(n);
  }

  /** The bytes of a uint32-length-prefixed field, as a cursor of their own. */
  prefixed(): Cursor {
    return new Cursor(this.take(this.u32()), this.reason);
  }
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
