import type { ServerAddress } from './serverAddress.types';

/** Tests point the app at their scripted server. */
export const fakeServerAddress = { url: 'http://127.0.0.1:1' };

export const serverAddress: ServerAddress = { defaultServer: () => fakeServerAddress.url };
