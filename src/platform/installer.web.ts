// The browser installs no APK: the web app is updated when the page loads.
import type { Installer } from './installer.types';

const unavailable = async (): Promise<never> => {
  throw new Error('unavailable');
};

export const installer: Installer = {
  supported: false,
  files: async () => [],
  download: unavailable,
  size: async () => null,
  move: unavailable,
  remove: async () => undefined,
  open: unavailable,
  install: unavailable,
};
