// Release signing as `expo prebuild` writes it: on the template's own
// build.gradle, and by a real prebuild of this project into a fresh folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RELEASE_KEY_MESSAGE, UPLOAD_KEY_SETTINGS, checkUpdateCertificate, withReleaseSigningGradle } from './withReleaseSigning';

const root = path.resolve(__dirname, '..');

/** The app/build.gradle of the bare template that this Expo SDK's prebuild starts from. */
const template = execFileSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'], { encoding: 'utf8' });

/** The body of the first `name {` block in the text, braces balanced. */
function block(text: string, name: string): string {
  // The name goes into the pattern unescaped and the first match at any depth wins, so callers
  // narrow the text first: `release {` stands both under `signingConfigs` and under `buildTypes`.
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) throw new Error(`no ${name} block`);
  let depth = 0;
  // Starts on the opening brace itself, the last character of the match, so depth is 1 after the
  // first step. In `a { b { } }` it goes 1, 2, 1, 0, and the slice ends before the last brace.
  // Braces inside strings and comments count too.
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  throw new Error(`${name} block never closes`);
}

/**
 * Shared by the test on the bare template and the one on a real prebuild, so both results are held
 * to the same rules.
 */
function checkReleaseSigning(gradle: string) {
  const buildTypes = block(block(gradle, 'android'), 'buildTypes');
  expect(block(buildTypes, 'release')).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
  expect(block(buildTypes, 'release')).not.toMatch(/signingConfigs\.debug/);
  expect(block(buildTypes, 'debug')).toMatch(/signingConfig signingConfigs\.debug/);
  const release = block(block(block(gradle, 'android'), 'signingConfigs'), 'release');
  for (const setting of UPLOAD_KEY_SETTINGS) expect(release).toContain(`veltoraSetting('${setting}')`);
  expect(release).not.toMatch(/debug\.keystore|'android'/);
  // A release build without the key stops before it starts, saying what to set.
  const guard = gradle.slice(gradle.lastIndexOf('tasks.configureEach'));
  expect(guard).toMatch(/task\.name == 'preReleaseBuild'/);
  // `\${` keeps Groovy's own interpolation literal here. The plugin escapes double quotes in the
  // message; the plain text matches because the message holds none.
  expect(guard).toContain(`throw new GradleException("${RELEASE_KEY_MESSAGE} Missing: \${missing.join(', ')}.")`);
}

describe('withReleaseSigningGradle', () => {
  it("signs the template's release build type with the upload key, and debug builds with the debug key", () => {
    // Checks the starting point first: the untouched template signs its release type with the
    // debug key, comment lines in between allowed. Without this, the next check could pass on a
    // template that never needed the change.
    expect(template).toMatch(/release \{\s*\n(\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug/);
    checkReleaseSigning(withReleaseSigningGradle(template));
  });

  it('names every setting in its message', () => {
    for (const setting of [...UPLOAD_KEY_SETTINGS, 'EXPO_PUBLIC_UPDATE_CERT_SHA256']) expect(RELEASE_KEY_MESSAGE).toContain(setting);
  });

  it('leaves a file it has written alone (prebuild without --clean)', () => {
    const once = withReleaseSigningGradle(template);
    // The second pass finds the mark of the first and returns its input before any edit.
    expect(withReleaseSigningGradle(once)).toBe(once);
  });

  // Each case takes away one anchor the plugin searches for: the first drops the debug signing
  // line from the release type, the second renames the `signingConfigs` block.
  it.each([
    ['a release build type signed otherwise', template.replace(/(release \{[^}]*?)signingConfig signingConfigs\.debug/, '$1')],
    ['no signingConfigs block', template.replace('signingConfigs {', 'signing {')],
  ])('fails the prebuild on a template with %s', (_name, changed) => {
    expect(() => withReleaseSigningGradle(changed)).toThrow(/template changed/);
  });
});

describe('checkUpdateCertificate', () => {
  const digest = 'a51ce4bf20440d43a719bbeee5fe3a381391c2466210370355a3cb2930a48c7e';
  // The replace puts a colon after every pair but the last, so `A51CE4` would become `A5:1C:E4`.
  // The value must come back as given, colons and capitals kept: normalising serves the check
  // alone.
  it.each<[string | undefined, boolean, string | undefined]>([
    [digest, true, digest],
    [digest.toUpperCase().replace(/..(?!$)/g, '$&:'), true, digest.toUpperCase().replace(/..(?!$)/g, '$&:')],
    [undefined, false, undefined],
    ['', false, undefined],
  ])('accepts %p (release %p)', (value, release, result) => {
    expect(checkUpdateCertificate(value, release)).toBe(result);
  });

  // A missing digest is refused only for a release, a malformed one in either case: 8 digits are
  // too few, and 66 fail because the pattern is anchored at both ends.
  it.each<[string | undefined, boolean, RegExp]>([
    [undefined, true, /must be set for a release build/],
    ['', true, /must be set for a release build/],
    ['a51ce4bf', false, /must be a SHA-256 digest/],
    [`${digest}00`, true, /must be a SHA-256 digest/],
  ])('refuses %p (release %p)', (value, release, message) => {
    expect(() => checkUpdateCertificate(value, release)).toThrow(message);
  });
});

describe('expo prebuild of this project', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'veltora-prebuild-'));
    for (const f of ['app.config.ts', 'package.json', 'build-number.json', 'assets', 'plugins']) cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
    mkdirSync(path.join(dir, 'src/theme'), { recursive: true });
    cpSync(path.join(root, 'src/theme/screenBackgrounds.json'), path.join(dir, 'src/theme/screenBackgrounds.json'));
    // Linked rather than copied; the recursive removal after each test deletes the link and leaves
    // the project's own modules in place.
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Both release settings are blanked after `process.env` is spread, so values from the
  // developer's shell can't change the outcome; `env` comes last so that a test can set them
  // again. A failing run doesn't throw here but shows in `status`.
  const prebuild = (env: Record<string, string>) =>
    spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', VELTORA_RELEASE: '', EXPO_PUBLIC_UPDATE_CERT_SHA256: '', ...env },
    });

  it('writes a release build type signed with the upload key, not the debug key', () => {
    const run = prebuild({});
    expect(run.status).toBe(0);
    checkReleaseSigning(readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'));
  }, 60_000);

  it('refuses a release build that names no certificate for its updates', () => {
    const run = prebuild({ VELTORA_RELEASE: '1' });
    expect(run.status).not.toBe(0);
    // A non-zero status alone could come from any failure, so the message proves the reason. Both
    // streams are joined, whichever one carries it.
    expect(run.stderr + run.stdout).toContain('EXPO_PUBLIC_UPDATE_CERT_SHA256 must be set for a release build');
  }, 60_000);
});
