// Release builds are signed with the shop's own upload key, never with the
// debug key of the React Native template. Every `expo prebuild` writes
// android/app/build.gradle anew; this plugin gives it a `release` signing
// config read from Gradle properties or the environment, signs the release
// build type with it, and stops a release build that lacks the key (or the
// certificate digest the app is to trust for its updates) with a message that
// says what to set. Debug builds keep the debug key. Cloud builds (EAS) sign
// with the credentials EAS keeps, which it puts in place itself.
// Plain JavaScript: the app config loads it with Node's own require.
// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/** Where the upload key is: Gradle properties (~/.gradle/gradle.properties) or environment variables of these names. */
const UPLOAD_KEY_SETTINGS = ['VELTORA_UPLOAD_STORE_FILE', 'VELTORA_UPLOAD_STORE_PASSWORD', 'VELTORA_UPLOAD_KEY_ALIAS', 'VELTORA_UPLOAD_KEY_PASSWORD'];

const RELEASE_KEY_MESSAGE =
  'A release build is signed with the shop\'s upload key, never the debug key. Set these as Gradle properties (~/.gradle/gradle.properties) or environment variables: ' +
  `${UPLOAD_KEY_SETTINGS.join(', ')}; and EXPO_PUBLIC_UPDATE_CERT_SHA256 to the SHA-256 of that key's certificate (README: Building the release APK).`;

const MARK = '// Veltora: release signing';

const SETTINGS_BLOCK = `${MARK}. Release builds are signed with the shop's upload key, from Gradle
// properties or the environment; see plugins/withReleaseSigning.js.
def veltoraSetting = { String name -> (findProperty(name) ?: System.getenv(name)) ?: null }
def veltoraMissing = [${UPLOAD_KEY_SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !veltoraSetting(it) }
if (!System.getenv('EXPO_PUBLIC_UPDATE_CERT_SHA256')) veltoraMissing += 'EXPO_PUBLIC_UPDATE_CERT_SHA256'
`;

const SIGNING_CONFIG = `        release {
            if (veltoraSetting('VELTORA_UPLOAD_STORE_FILE')) {
                storeFile file(veltoraSetting('VELTORA_UPLOAD_STORE_FILE'))
                storePassword veltoraSetting('VELTORA_UPLOAD_STORE_PASSWORD')
                keyAlias veltoraSetting('VELTORA_UPLOAD_KEY_ALIAS')
                keyPassword veltoraSetting('VELTORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const GUARD = `
${MARK}: a release build without the key stops before it starts. EAS puts its
// own credentials in place and sets EAS_BUILD; the certificate digest it needs too.
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') {
        task.doFirst {
            def missing = System.getenv('EAS_BUILD') == 'true' ? veltoraMissing.findAll { it == 'EXPO_PUBLIC_UPDATE_CERT_SHA256' } : veltoraMissing
            if (!missing.isEmpty()) {
                throw new GradleException("${RELEASE_KEY_MESSAGE.replace(/"/g, '\\"')} Missing: \${missing.join(', ')}.")
            }
        }
    }
}
`;

/**
 * The template's app/build.gradle with release signing; fails when the template no longer looks as expected.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  /** @type {(what: string) => never} */
  const fail = (what) => {
    throw new Error(`withReleaseSigning: android/app/build.gradle has no ${what}; the template changed, update plugins/withReleaseSigning.ts`);
  };
  const android = /^android\s*\{/m.exec(gradle) ?? fail('android { block');
  let out = gradle.slice(0, android.index) + SETTINGS_BLOCK + '\n' + gradle.slice(android.index);

  const signingConfigs = /^(\s*)signingConfigs\s*\{\n/m.exec(out) ?? fail('signingConfigs { block');
  const at = signingConfigs.index + signingConfigs[0].length;
  out = out.slice(0, at) + SIGNING_CONFIG + out.slice(at);

  const release = /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/.exec(out) ?? fail('release build type signed with signingConfigs.debug');
  out = out.slice(0, release.index) + release[1] + 'signingConfig signingConfigs.release' + out.slice(release.index + release[0].length);
  return out + GUARD;
}

/**
 * The release certificate's digest as a build setting gives it: 64 hex digits
 * (keytool's colons allowed), as the app reads it (src/update/apk/digest.ts).
 * A release build must have one, or it could never install an update.
 * @param {string | undefined} value
 * @param {boolean} release
 * @returns {string | undefined}
 */
function checkUpdateCertificate(value, release) {
  if (value === undefined || value === '') {
    if (release) {
      throw new Error(
        "EXPO_PUBLIC_UPDATE_CERT_SHA256 must be set for a release build (VELTORA_RELEASE=1): the SHA-256 of the release key's certificate, " +
          'as `keytool -list -v -keystore <upload key>` or `apksigner verify --print-certs <apk>` prints it (README: Building the release APK)',
      );
    }
    return undefined;
  }
  if (!/^[0-9a-f]{64}$/.test(value.trim().replace(/:/g, '').toLowerCase())) {
    throw new Error(`EXPO_PUBLIC_UPDATE_CERT_SHA256 must be a SHA-256 digest (64 hex digits, colons allowed); got ${value}`);
  }
  return value;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

module.exports = { withReleaseSigning, withReleaseSigningGradle, checkUpdateCertificate, UPLOAD_KEY_SETTINGS, RELEASE_KEY_MESSAGE };
