// The built-in server address, fixed at build time (checked by app.config.ts).
import type { ServerAddress } from './serverAddress.types';

const PLACEHOLDER = 'https://service.veltora.example';

export const serverAddress: ServerAddress = {
  defaultServer: () => process.env.EXPO_PUBLIC_SERVER_URL || PLACEHOLDER,
};
