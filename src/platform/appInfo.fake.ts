// Package information for tests.
import type { AppInfo } from './appInfo.types';

export const fakeAppInfo = {
  build: '41' as string | null | Error,
  reads: 0,
  reset() {
    this.build = '41';
    this.reads = 0;
  },
};

export const appInfo: AppInfo = {
  buildNumber() {
    fakeAppInfo.reads++;
    const b = fakeAppInfo.build;
    if (b instanceof Error) throw b;
    return b;
  },
};
