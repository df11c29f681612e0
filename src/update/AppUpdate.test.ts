import { fakeInstaller } from '../platform/installer.fake';
import { AppUpdate, httpsHost } from './AppUpdate';

beforeEach(() => fakeInstaller.reset());

describe('httpsHost', () => {
  it.each<[string, string | null]>([
    ['https://shop.example/app.apk', 'shop.example'],
    ['HTTPS://Shop.Example:8443/a?b#c', 'Shop.Example'],
    ['https://user:pw@shop.example', 'shop.example'],
    ['https://[2001:db8::1]:443/a.apk', '[2001:db8::1]'],
    ['https:///app.apk', ''],
    ['https://:443/app.apk', ''],
    ['http://shop.example/app.apk', null],
    ['ftp://shop.example/app.apk', null],
    ['https:shop.example/app.apk', null],
    ['https://shop example/app.apk', null],
    ['https://shop.example:84x3/', null],
    ['shop.example/app.apk', null],
    ['', null],
  ])('%p has host %p', (url, host) => {
    expect(httpsHost(url)).toBe(host);
  });
});

describe('AppUpdate.install', () => {
  it.each(['http://shop.example/app.apk', 'https:///app.apk', 'app.apk', 'https://shop example/a.apk'])(
    'refuses %p with "bad url" before the installer',
    async (url) => {
      await expect(AppUpdate.install(url)).rejects.toThrow('bad url');
      expect(fakeInstaller.urls).toEqual([]);
    },
  );

  it.each<[string | null, string]>([
    ['need_permission', 'need_permission'],
    ['', ''],
    [null, ''],
  ])('hands the address over and gives the reply %p as %p', async (reply, result) => {
    fakeInstaller.reply = reply;
    await expect(AppUpdate.install('https://shop.example/app.apk')).resolves.toBe(result);
    expect(fakeInstaller.urls).toEqual(['https://shop.example/app.apk']);
  });

  it('passes on a failed download', async () => {
    fakeInstaller.fail = new Error('HTTP 404');
    await expect(AppUpdate.install('https://shop.example/app.apk')).rejects.toThrow('HTTP 404');
  });
});
