// The trusted certificate's SHA-256 as a build setting gives it: 64 hex digits,
// with or without the colons keytool prints between the bytes.

/** The digest as 64 lower-case hex digits, or null when the text is not one. */
export function certificateDigest(text: string | null | undefined): string | null {
  const hex = (text ?? '').trim().replace(/:/g, '').toLowerCase();
  return /^[0-9a-f]{64}$/.test(hex) ? hex : null;
}

export function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}
