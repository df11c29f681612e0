// The binary AndroidManifest.xml (Android's compiled XML): the string pool,
// the resource map and the first element, <manifest>, whose `package` and
// `android:versionCode` say which app and which build an APK is.
import { ApkRefused, Cursor } from './bytes';

const XML = 0x0003;
const STRING_POOL = 0x0001;
const RESOURCE_MAP = 0x0180;
const START_ELEMENT = 0x0102;
const UTF8_FLAG = 0x100;
/**
 * Stands where a string index would be when there is no string; `string` in `readManifestElement`
 * turns it into null.
 */
const NONE = 0xffffffff;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const VERSION_CODE = 0x0101021b;
const VERSION_CODE_MAJOR = 0x01010576;
const TYPE_INT_DEC = 0x10;
const TYPE_INT_HEX = 0x11;

export type ManifestFacts = {
  packageName: string;
  versionCode: number;
  /** The upper 32 bits of the long version code; 0 when absent. */
  versionCodeMajor: number;
};

/**
 * `resourceId` is undefined when the name's index lies past the end of the resource map. `raw` is
 * a string index, while the meaning of `data` depends on `type`.
 */
type Attribute = { ns: string | null; name: string; resourceId: number | undefined; raw: number; type: number; data: number };

/**
 * The `never` return type lets callers write `?? refuse(...)` or `return refuse(...)` and still
 * have the value narrowed.
 */
const refuse = (detail: string): never => {
  throw new ApkRefused('manifest', detail);
};

/** One chunk: its type, its header's size and its whole bytes (header included). */
function chunkAt(bytes: Uint8Array, offset: number): { type: number; headerSize: number; bytes: Uint8Array } {
  const header = new Cursor(bytes.subarray(offset), 'manifest');
  const type = header.u16();
  const headerSize = header.u16();
  const size = header.u32();
  // A size of at least the header's 8 bytes also guarantees that the loop in `readManifest` moves
  // forward; a chunk of size 0 would hold it in place forever.
  if (headerSize < 8 || size < headerSize || offset + size > bytes.length) refuse(`a damaged chunk at ${offset}`);
  return { type, headerSize, bytes: bytes.subarray(offset, offset + size) };
}

/**
 * Walks the chunks in file order and returns at the first start element, so nothing after that
 * element is parsed.
 */
export function readManifest(bytes: Uint8Array): ManifestFacts {
  const file = chunkAt(bytes, 0);
  if (file.type !== XML) refuse('not a compiled XML file');
  let strings: string[] | undefined;
  let resourceIds: number[] = [];
  // Bounded by the size the outer chunk declares, not by the input: bytes after that chunk are
  // ignored.
  for (let offset = file.headerSize; offset < file.bytes.length; ) {
    const chunk = chunkAt(file.bytes, offset);
    offset += chunk.bytes.length;
    // Only the first pool counts. A later one matches no branch and is skipped, as are chunks of
    // other types, so string indexes keep one meaning.
    if (chunk.type === STRING_POOL && strings === undefined) strings = readStringPool(chunk.bytes, chunk.headerSize);
    else if (chunk.type === RESOURCE_MAP) resourceIds = readResourceMap(chunk.bytes, chunk.headerSize);
    else if (chunk.type === START_ELEMENT) {
      if (strings === undefined) return refuse('an element before the string pool');
      return readManifestElement(chunk.bytes, chunk.headerSize, strings, resourceIds);
    }
  }
  return refuse('no <manifest> element');
}

function readStringPool(chunk: Uint8Array, headerSize: number): string[] {
  const header = new Cursor(chunk, 'manifest');
  header.skip(8);
  const count = header.u32();
  header.u32(); // styles
  const utf8 = (header.u32() & UTF8_FLAG) !== 0;
  const stringsStart = header.u32();
  // Each string needs a 4-byte offset after the header, so a 100-byte chunk with a 28-byte header
  // holds at most 18. Checking first keeps a huge count from driving the loop below.
  if (count > (chunk.length - headerSize) / 4) refuse(`${count} strings do not fit the pool`);
  const offsets = new Cursor(chunk.subarray(headerSize, headerSize + count * 4), 'manifest');
  const data = chunk.subarray(stringsStart);
  if (stringsStart > chunk.length) refuse('the strings start outside the pool');
  const strings: string[] = [];
  for (let i = 0; i < count; i++) {
    // Relative to the start of the string data, not to the chunk.
    const at = offsets.u32();
    if (at > data.length) refuse(`string ${i} starts outside the pool`);
    const text = new Cursor(data.subarray(at), 'manifest');
    strings.push(utf8 ? readUtf8(text) : readUtf16(text));
  }
  return strings;
}

function readUtf16(text: Cursor): string {
  let length = text.u16();
  // A set high bit means the length takes two units, the upper 15 bits first: 0x8001 then 0x0002
  // gives 0x10002, or 65538 units.
  if (length & 0x8000) length = ((length & 0x7fff) << 16) | text.u16();
  const units = text.take(length * 2);
  let s = '';
  for (let i = 0; i < length; i++) s += String.fromCharCode(units[2 * i]! | (units[2 * i + 1]! << 8));
  return s;
}

function readUtf8(text: Cursor): string {
  // One byte for lengths up to 127, otherwise two with the high bit as the marker: 0x81 0x05 gives
  // 0x105, or 261.
  const length8 = () => {
    const first = text.u8();
    return first & 0x80 ? ((first & 0x7f) << 8) | text.u8() : first;
  };
  // Not used, but it must be consumed, because the length in bytes comes right after it.
  length8(); // the length in UTF-16 units
  return decodeUtf8(text.take(length8()));
}

/** Strict UTF-8: a malformed sequence refuses the manifest instead of reading as something else. */
function decodeUtf8(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    // From the lead byte: how many bytes follow, the smallest code point that needs this many, and
    // the lead byte's own payload bits. 0xc0 and 0xc1 could only start overlong forms and 0xf5
    // upward would exceed 0x10ffff, so they get -1.
    const [extra, min, first] = b < 0x80 ? [0, 0, b] : b >= 0xc2 && b < 0xe0 ? [1, 0x80, b & 0x1f] : b >= 0xe0 && b < 0xf0 ? [2, 0x800, b & 0x0f] : b >= 0xf0 && b < 0xf5 ? [3, 0x10000, b & 0x07] : [-1, 0, 0];
    if (extra < 0 || i + extra >= bytes.length) refuse('a malformed UTF-8 string');
    let code = first;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) refuse('a malformed UTF-8 string');
      // Each continuation byte adds six bits: 0xc3 0xa9 starts with 3 and becomes 3 * 64 + 41 =
      // 233, the letter é.
      code = (code << 6) | (c & 0x3f);
    }
    // The minimum catches overlong forms: 0xe0 0x80 0x80 decodes to 0, below 0x800. Surrogates are
    // refused because UTF-8 may not encode them.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code < 0xe000)) refuse('a malformed UTF-8 string');
    s += String.fromCodePoint(code);
    i += extra + 1;
  }
  return s;
}

function readResourceMap(chunk: Uint8Array, headerSize: number): number[] {
  const ids = new Cursor(chunk.subarray(headerSize), 'manifest');
  const found: number[] = [];
  // The position in the result is the string index the id belongs to, so the order must be kept.
  // One to three leftover bytes are ignored.
  while (ids.remaining >= 4) found.push(ids.u32());
  return found;
}

function readManifestElement(chunk: Uint8Array, headerSize: number, strings: string[], resourceIds: number[]): ManifestFacts {
  // Tells an absent string (null) from an index outside the pool, which refuses the manifest.
  const string = (index: number): string | null => {
    if (index === NONE) return null;
    const s = strings[index];
    return s ?? refuse(`string ${index} is not in the pool`);
  };
  const element = new Cursor(chunk.subarray(headerSize), 'manifest');
  const ns = element.u32();
  const name = element.u32();
  const attributeStart = element.u16();
  const attributeSize = element.u16();
  const attributeCount = element.u16();
  if (string(ns) !== null || string(name) !== 'manifest') refuse('the first element is not <manifest>');
  // The loop below reads 4 + 4 + 4 + 3 + 1 + 4 = 20 bytes of each attribute. Larger records are
  // allowed: `take` consumes the full size, so the extra bytes are skipped.
  if (attributeSize < 20) refuse(`attributes of ${attributeSize} bytes`);
  const attributes: Attribute[] = [];
  // `attributeStart` counts from the end of the chunk header, where the namespace field lies.
  const list = new Cursor(chunk.subarray(headerSize + attributeStart), 'manifest');
  for (let i = 0; i < attributeCount; i++) {
    const one = new Cursor(list.take(attributeSize), 'manifest');
    const attrNs = string(one.u32());
    const nameIndex = one.u32();
    const raw = one.u32();
    one.skip(3); // the typed value's size and a reserved byte
    const type = one.u8();
    const data = one.u32();
    attributes.push({ ns: attrNs, name: string(nameIndex) ?? refuse('an attribute without a name'), resourceId: resourceIds[nameIndex], raw, type, data });
  }

  // Android reads `package` by name and the version by name in one parser and by
  // resource id in another: each must be one attribute that both would find.
  const single = (what: string, found: Attribute[]): Attribute | undefined => {
    if (found.length > 1) refuse(`${found.length} ${what} attributes`);
    return found[0];
  };
  const androidInt = (attrName: string, id: number): Attribute | undefined => {
    // Deliberately wide: a match by id or by namespace and name is enough to be counted, so two
    // attributes that each satisfy one of them are refused as duplicates.
    const found = single(attrName, attributes.filter((a) => a.resourceId === id || (a.ns === ANDROID_NS && a.name === attrName)));
    if (found === undefined) return undefined;
    // The single match must then satisfy all three. A versionCode in the Android namespace but
    // without its resource id gets this far and is refused here.
    if (found.resourceId !== id || found.ns !== ANDROID_NS || found.name !== attrName) refuse(`an ambiguous ${attrName}`);
    if (found.type !== TYPE_INT_DEC && found.type !== TYPE_INT_HEX) refuse(`${attrName} is not an integer`);
    return found;
  };

  // Android reads the package from the attribute's raw string, whatever its typed value says.
  const pkg = single('package', attributes.filter((a) => a.name === 'package' && a.ns === null));
  // A missing attribute and one without a raw string both end up as null and are refused below.
  const packageName = pkg === undefined ? null : string(pkg.raw);
  if (packageName === null) return refuse('no package name');
  const versionCode = androidInt('versionCode', VERSION_CODE) ?? refuse('no versionCode');
  const major = androidInt('versionCodeMajor', VERSION_CODE_MAJOR);
  return { packageName, versionCode: versionCode.data, versionCodeMajor: major?.data ?? 0 };
}
