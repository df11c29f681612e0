// The check of a downloaded APK: pure TypeScript over its bytes.
export { ApkRefused, bytesSource, type ByteSource, type RefusalReason } from './bytes';
export { checkApk, type ApkExpectations } from './checkApk';
export { certificateDigest } from './digest';
