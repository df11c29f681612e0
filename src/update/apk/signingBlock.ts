// The APK Signing Block, right before the Central Directory: the signers of
// the v2 and v3 (and v3.1) signature schemes, each with its certificates. The
// signatures themselves are Android's to verify when it installs the APK;
// what is read here is whose they claim to be.
import { ApkRefused, Cursor, asciiBytes, readRange, sameBytes, type ByteSource } from './bytes';

const MAGIC = asciiBytes('APK Sig Block 42');
const FOOTER = 24; // the block's size again (8 bytes) and the magic (16)
/** A real block is a few KB (padded to 4 KB); anything near this is not our app. */
const MAX_BLOCK = 16 * 1024 * 1024;

export const SCHEME_V2 = 0x7109871a;
export const SCHEME_V3 = 0xf05368c0;
export const SCHEME_V31 = 0x1b93ad61;
const SCHEMES = new Set([SCHEME_V2, SCHEME_V3, SCHEME_V31]);

export type SigningBlock = {
  /** Where the block starts: the ZIP entries end here. */
  offset: number;
  /** The DER of each signer's first certificate (the one whose key signs), in every v2/v3 scheme block. */
  signerCertificates: Uint8Array[];
};

/** The signing block ending at `directoryOffset`; an APK without one (v1-only or unsigned) is refused as 'unsigned'. */
export async function readSigningBlock(file: ByteSource, directoryOffset: number): Promise<SigningBlock> {
  if (directoryOffset < FOOTER) throw new ApkRefused('unsigned', 'no APK Signing Block');
  const footerBytes = await readRange(file, directoryOffset - FOOTER, FOOTER, 'signing-block');
  if (!sameBytes(footerBytes.subarray(8), MAGIC)) throw new ApkRefused('unsigned', 'no APK Signing Block');
  const footer = new Cursor(footerBytes, 'signing-block');
  const sizeInFooter = footer.u64();
  const total = sizeInFooter + 8;
  if (sizeInFooter < FOOTER || total > directoryOffset || total > MAX_BLOCK) footer.refuse(`a block of ${sizeInFooter} bytes`);
  const offset = directoryOffset - total;
  const block = new Cursor(await readRange(file, offset, total - FOOTER, 'signing-block'), 'signing-block');
  if (block.u64() !== sizeInFooter) block.refuse('the sizes at the start and end differ');

  const signerCertificates: Uint8Array[] = [];
  let schemes = 0;
  while (block.remaining > 0) {
    const pair = new Cursor(block.take(block.u64()), 'signing-block');
    const id = pair.u32();
    if (!SCHEMES.has(id)) continue;
    schemes++;
    signerCertificates.push(...readSigners(pair, id));
  }
  if (schemes === 0) throw new ApkRefused('unsigned', 'no v2 or v3 signature in the signing block');
  return { offset, signerCertificates };
}

/** Every signer of one scheme block, by its first certificate. */
function readSigners(value: Cursor, id: number): Uint8Array[] {
  const signers = value.prefixed();
  const found: Uint8Array[] = [];
  while (signers.remaining > 0) {
    const signer = signers.prefixed();
    const signedData = signer.prefixed();
    signedData.prefixed(); // digests
    const certificates = signedData.prefixed();
    if (certificates.remaining === 0) certificates.refuse('a signer without a certificate');
    const first = certificates.prefixed();
    if (first.remaining === 0) first.refuse('an empty certificate');
    found.push(first.take(first.remaining));
    // The rest of the signer must still be there: signatures and the public key
    // (v3 puts the SDK range between them).
    if (id !== SCHEME_V2) signer.skip(8);
    signer.prefixed();
    signer.prefixed();
  }
  if (found.length === 0) value.refuse('a scheme block without signers');
  return found;
}
