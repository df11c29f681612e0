// The browser cannot install an APK.
import type { Installer } from './installer.types';

export const installer: Installer = {
  install: async () => {
    throw new Error('unavailable');
  },
};
