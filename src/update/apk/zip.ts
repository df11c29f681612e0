// The ZIP structure of an APK, read from the end as Android reads it: the End
// of Central Directory record, the Central Directory right before it, and one
// entry's data. ZIP64 and multi-disk archives are not APKs and are refused.
import { Inflate } from 'fflate';

import { ApkRefused, Cursor, asciiBytes, readRange, sameBytes, type ByteSource } from './bytes';
import { crc32 } from './crc32';

const EOCD_SIGNATURE = 0x06054b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const CD_SIGNATURE = 0x02014b50;
const CD_HEADER = 46;
const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_HEADER = 30;
/** Thousands of entries take a few hundred KB; anything near this is not our app. */
const MAX_DIRECTORY = 16 * 1024 * 1024;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x0001;

export type ZipEntry = {
  name: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
};

export type ZipLayout = {
  /** Where the Central Directory starts; the APK Signing Block ends here. */
  directoryOffset: number;
  entries: ZipEntry[];
};

/**
 * The End of Central Directory record: the last one whose comment runs exactly
 * to the end of the file, searched from the end as Android's own reader does
 * (first without a comment, which is how APKs are written).
 */
async function findEndRecord(file: ByteSource): Promise<{ offset: number; record: Cursor }> {
  if (file.size < EOCD_SIZE) throw new ApkRefused('zip', `${file.size} bytes is too short for a ZIP`);
  for (const tailLength of [EOCD_SIZE, Math.min(file.size, EOCD_SIZE + MAX_COMMENT)]) {
    const tail = await readRange(file, file.size - tailLength, tailLength, 'zip');
    for (let comment = 0; comment <= tailLength - EOCD_SIZE; comment++) {
      const at = tailLength - EOCD_SIZE - comment;
      const record = new Cursor(tail.subarray(at), 'zip');
      if (record.u32() !== EOCD_SIGNATURE) continue;
      record.skip(16);
      if (record.u16() === comment) return { offset: file.size - tailLength + at, record: new Cursor(tail.subarray(at + 4), 'zip') };
    }
  }
  throw new ApkRefused('zip', 'no End of Central Directory record');
}

export async function readZipLayout(file: ByteSource): Promise<ZipLayout> {
  const { offset: endOffset, record } = await findEndRecord(file);
  const disk = record.u16();
  const directoryDisk = record.u16();
  const entriesOnDisk = record.u16();
  const entryCount = record.u16();
  const directorySize = record.u32();
  const directoryOffset = record.u32();
  if (disk !== 0 || directoryDisk !== 0 || entriesOnDisk !== entryCount) throw new ApkRefused('zip', 'a multi-disk archive');
  if (entryCount === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) throw new ApkRefused('zip', 'a ZIP64 archive');
  // An APK's directory sits right before the end record: nothing may hide in between.
  if (directoryOffset + directorySize !== endOffset) throw new ApkRefused('zip', 'the Central Directory does not end at the end record');
  if (directorySize > MAX_DIRECTORY) throw new ApkRefused('zip', `a Central Directory of ${directorySize} bytes`);

  const directory = new Cursor(await readRange(file, directoryOffset, directorySize, 'zip'), 'zip');
  const entries: ZipEntry[] = [];
  for (let i = 0; i < entryCount; i++) {
    if (directory.remaining < CD_HEADER || directory.u32() !== CD_SIGNATURE) directory.refuse(`entry ${i} of ${entryCount} is not a directory header`);
    directory.skip(4); // versions made by and needed
    const flags = directory.u16();
    const method = directory.u16();
    directory.skip(4); // time and date
    const crc = directory.u32();
    const compressedSize = directory.u32();
    const size = directory.u32();
    const nameLength = directory.u16();
    const extraLength = directory.u16();
    const commentLength = directory.u16();
    directory.skip(8); // disk, internal and external attributes
    const localHeaderOffset = directory.u32();
    const name = directory.take(nameLength);
    directory.skip(extraLength + commentLength);
    entries.push({ name, flags, method, crc, compressedSize, size, localHeaderOffset });
  }
  if (directory.remaining !== 0) directory.refuse(`${directory.remaining} bytes after the last directory entry`);
  return { directoryOffset, entries };
}

/** The one entry of that name; none, or two (which Android would refuse or read differently), refuse with `reason`. */
export function onlyEntry(layout: ZipLayout, name: string, reason: 'manifest'): ZipEntry {
  const wanted = asciiBytes(name);
  const found = layout.entries.filter((e) => sameBytes(e.name, wanted));
  if (found.length !== 1) throw new ApkRefused(reason, `${found.length} entries named ${name}`);
  return found[0]!;
}

/**
 * An entry's bytes, stored or deflated, at most `maxSize` of them, with its CRC
 * checked. Its data must lie before `end` (the APK Signing Block).
 */
export async function readEntry(file: ByteSource, entry: ZipEntry, end: number, maxSize: number, reason: 'manifest'): Promise<Uint8Array> {
  const refuse = (detail: string): never => {
    throw new ApkRefused(reason, detail);
  };
  if (entry.flags & FLAG_ENCRYPTED) refuse('an encrypted entry');
  if (entry.size > maxSize || entry.compressedSize > maxSize) refuse(`an entry of ${entry.size} bytes`);
  if (entry.localHeaderOffset + LOCAL_HEADER > end) refuse('the local header lies outside the entries');
  const header = new Cursor(await readRange(file, entry.localHeaderOffset, LOCAL_HEADER, reason), reason);
  if (header.u32() !== LOCAL_SIGNATURE) refuse('no local header where the directory points');
  header.skip(22);
  const nameLength = header.u16();
  const extraLength = header.u16();
  const dataOffset = entry.localHeaderOffset + LOCAL_HEADER + nameLength + extraLength;
  if (dataOffset + entry.compressedSize > end) refuse('the entry runs into the signing block');
  const localName = await readRange(file, entry.localHeaderOffset + LOCAL_HEADER, nameLength, reason);
  if (!sameBytes(localName, entry.name)) refuse('the local header names another entry');
  const data = await readRange(file, dataOffset, entry.compressedSize, reason);

  let bytes: Uint8Array;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) refuse('a stored entry whose sizes differ');
    bytes = data;
  } else if (entry.method === DEFLATED) {
    bytes = inflateAtMost(data, entry.size, refuse);
  } else {
    return refuse(`compression method ${entry.method}`);
  }
  if (crc32(bytes) !== entry.crc) refuse('the CRC does not match');
  return bytes;
}

/** Inflates in small steps, so a stream that inflates far beyond its declared size stops early. */
function inflateAtMost(data: Uint8Array, size: number, refuse: (detail: string) => never): Uint8Array {
  const STEP = 4096;
  const out = new Uint8Array(size);
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) refuse('the entry inflates beyond its size');
    out.set(chunk, written);
    written += chunk.length;
  });
  try {
    let at = 0;
    do {
      inflater.push(data.subarray(at, at + STEP), at + STEP >= data.length);
      at += STEP;
    } while (at < data.length);
  } catch (e) {
    if (e instanceof ApkRefused) throw e;
    refuse(`the entry does not inflate (${e instanceof Error ? e.message : String(e)})`);
  }
  if (written !== size) refuse(`the entry inflates to ${written} of ${size} bytes`);
  return out;
}
