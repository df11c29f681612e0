/*
 * Checks how a version reply becomes an offer, and how the installed build number is read and
 * kept. The offer tests patch one good record and pass it through the same shape that reads server
 * records, so the defaults for absent members are covered too. The build number tests load a new
 * copy of the module for each row, because the number is cached at module level.
 */
import { JsonReal, type JsonRecord } from '../api';
import { versionShape } from '../api/records';
import { fakeAppInfo } from '../platform/appInfo.fake';
import { readVersionReply } from './versionReply';

/**
 * Offered as it stands for installed build 41; a row patches at most one member, so a refusal has
 * a single cause.
 */
const good: JsonRecord = { version_code: 42, apk_available: true, apk_url: 'https://shop.example/app-42.apk', changelog: 'Новый календарь' };

describe('readVersionReply', () => {
  it.each<[string, JsonRecord, number, boolean]>([
    ['a newer build', {}, 41, true],
    ['the build number as text', { version_code: '42' }, 41, true],
    ['the same build', {}, 42, false],
    ['an older build', {}, 43, false],
    ['a whole-valued real', { version_code: new JsonReal(42) }, 41, false],
    ['a text that is not an integer', { version_code: '42.0' }, 41, false],
    ['no build number', { version_code: null }, 0, false],
    ['apk_available as text', { apk_available: 'true' }, 41, false],
    ['apk_available as 1', { apk_available: 1 }, 41, false],
    ['no APK', { apk_available: false }, 41, false],
    ['an http address', { apk_url: 'http://shop.example/app-42.apk' }, 41, false],
    ['an upper-case scheme', { apk_url: 'HTTPS://shop.example/app-42.apk' }, 41, false],
    ['no address', { apk_url: null }, 41, false],
  ])('%s: offered %#', (_name, patch, installed, offered) => {
    expect(readVersionReply(versionShape.read({ ...good, ...patch }), installed).offered).toBe(offered);
  });

  it('keeps the address and the changelog also when nothing is offered', () => {
    expect(readVersionReply(versionShape.read({ ...good, apk_url: 'http://shop.example/a.apk' }), 41)).toEqual({
      offered: false,
      changelog: 'Новый календарь',
      apkUrl: 'http://shop.example/a.apk',
      versionCode: 42,
    });
    // Build 1 is newer than 0, so the refusal comes from the absent members: no APK and no
    // address.
    expect(readVersionReply(versionShape.read({ version_code: 1 }), 0)).toEqual({ offered: false, changelog: '', apkUrl: '', versionCode: 1 });
  });
});

describe('installedBuildNumber', () => {
  beforeEach(() => fakeAppInfo.reset());

  it.each<[string | null, number]>([
    ['41', 41],
    ['1.0', 0],
    ['', 0],
    [null, 0],
  ])('reads %p as %p, once per process', (build, number) => {
    // Without a new module copy the 41 of the first row would stay cached and the later rows would
    // never read their own value.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { installedBuildNumber } = require('./versionReply') as typeof import('./versionReply');
      // Must be set before the first call, which fixes the number for this module copy.
      fakeAppInfo.build = build;
      expect([installedBuildNumber(), installedBuildNumber()]).toEqual([number, number]);
      // One read for two calls also where the number is 0: the cache is refilled only while it is
      // null, and 0 is kept like any other number.
      expect(fakeAppInfo.reads).toBe(1);
    });
  });
});
