// The test APKs (made by test/fixtures/apk/make.sh with Android's own tools),
// ways to damage them, and a writer of small compiled manifests for the cases
// the tools will not make.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import trusted from './fixtures/apk/trusted.json';

export const TRUSTED_CERTIFICATE = trusted.certificateSha256;
export const APP_ID = 'ru.veltora.service';

export type FixtureName =
  | 'good'
  | 'good-v3'
  | 'good-stored-v2'
  | 'other-key'
  | 'two-signers'
  | 'other-package'
  | 'version-40'
  | 'version-43'
  | 'version-major'
  | 'v1-only';

export function apk(name: FixtureName): Uint8Array {
  return new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', 'apk', `${name}.apk`)));
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Where the parts of an APK without a ZIP comment are. */
export function layoutOf(bytes: Uint8Array) {
  const v = view(bytes);
  const endRecord = bytes.length - 22;
  const directory = v.getUint32(endRecord + 16, true);
  const blockSize = Number(v.getBigUint64(directory - 24, true));
  const block = directory - blockSize - 8;
  // The first ID-value pair of the signing block.
  const firstPair = block + 8;
  return { endRecord, directory, block, firstPair };
}

/** A copy of the bytes with `patch` applied to a DataView of it. */
export function tampered(bytes: Uint8Array, patch: (v: DataView, at: ReturnType<typeof layoutOf>) => void): Uint8Array {
  const copy = bytes.slice();
  patch(view(copy), layoutOf(copy));
  return copy;
}

type Attr = { ns?: number; name: number; raw?: number; type: number; data: number };

/**
 * A compiled XML file of one element: the strings (UTF-16 or UTF-8), the
 * resource ids of the first strings, and the element's attributes by string index.
 */
export function compiledXml(o: { utf8?: boolean; strings: string[]; resourceIds: number[]; element: number; attributes: Attr[] }): Uint8Array {
  const NONE = 0xffffffff;
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
  const encoded = o.strings.map((s) => {
    if (!o.utf8) return [...u16(s.length), ...[...s].flatMap((c) => u16(c.charCodeAt(0))), 0, 0];
    const bytes = [...Buffer.from(s, 'utf8')];
    return [s.length, bytes.length, ...bytes, 0];
  });
  const offsets: number[] = [];
  let at = 0;
  for (const e of encoded) {
    offsets.push(at);
    at += e.length;
  }
  const data = encoded.flat();
  while (data.length % 4) data.push(0);
  const poolHeader = 28;
  const stringsStart = poolHeader + offsets.length * 4;
  const pool = [...u16(0x0001), ...u16(poolHeader), ...u32(stringsStart + data.length), ...u32(o.strings.length), ...u32(0), ...u32(o.utf8 ? 0x100 : 0), ...u32(stringsStart), ...u32(0), ...offsets.flatMap(u32), ...data];
  const map = [...u16(0x0180), ...u16(8), ...u32(8 + o.resourceIds.length * 4), ...o.resourceIds.flatMap(u32)];
  const attrs = o.attributes.flatMap((a) => [...u32(a.ns ?? NONE), ...u32(a.name), ...u32(a.raw ?? NONE), ...u16(8), 0, a.type, ...u32(a.data)]);
  const ext = [...u32(NONE), ...u32(o.element), ...u16(20), ...u16(20), ...u16(o.attributes.length), ...u16(0), ...u16(0), ...u16(0)];
  const element = [...u16(0x0102), ...u16(16), ...u32(16 + ext.length + attrs.length), ...u32(1), ...u32(NONE), ...ext, ...attrs];
  const body = [...pool, ...map, ...element];
  return Uint8Array.from([...u16(0x0003), ...u16(8), ...u32(8 + body.length), ...body]);
}

export type ZipFile = { name: string; data: Uint8Array; method?: 0 | 8; size?: number; crc?: number; flags?: number };

/** A plain ZIP (no signing block) of the given entries, each as given: sizes and CRC may lie. */
export function zipOf(files: ZipFile[], crc: (bytes: Uint8Array) => number): Uint8Array {
  const parts: number[] = [];
  const directory: number[] = [];
  const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
  for (const f of files) {
    const name = [...Buffer.from(f.name, 'utf8')];
    const fields = [...u16(f.flags ?? 0), ...u16(f.method ?? 0), ...u32(0), ...u32(f.crc ?? crc(f.data)), ...u32(f.data.length), ...u32(f.size ?? f.data.length), ...u16(name.length), ...u16(0)];
    const offset = parts.length;
    parts.push(...u32(0x04034b50), ...u16(20), ...fields, ...name, ...f.data);
    directory.push(...u32(0x02014b50), ...u16(20), ...u16(20), ...fields, ...u16(0), ...u16(0), ...u16(0), ...u32(0), ...u32(offset), ...name);
  }
  const start = parts.length;
  const end = [...u32(0x06054b50), ...u16(0), ...u16(0), ...u16(files.length), ...u16(files.length), ...u32(directory.length), ...u32(start), ...u16(0)];
  return Uint8Array.from([...parts, ...directory, ...end]);
}
