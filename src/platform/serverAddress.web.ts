// In the browser the web app is served by the shop server it talks to, so
// without a build setting the address is the page's own origin.
import type { ServerAddress } from './serverAddress.types';

export const serverAddress: ServerAddress = {
  defaultServer: () => process.env.EXPO_PUBLIC_SERVER_URL || window.location.origin,
};
