// App config. Build settings come from the environment at build time:
//   EXPO_PUBLIC_SERVER_URL          the shop server's origin (https; http only for loopback)
//   VELTORA_ANDROID_ID              the Android application id (default below)
//   EXPO_PUBLIC_UPDATE_CERT_SHA256  the SHA-256 of the certificate of the shop's release key:
//                                   the app installs only updates signed by it
//   VELTORA_RELEASE=1               a release build (eas.json's preview and production
//                                   profiles, the README's release steps): it must have
//                                   EXPO_PUBLIC_UPDATE_CERT_SHA256
// Release signing itself (the upload key) is read by Gradle: plugins/withReleaseSigning.js.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { checkUpdateCertificate, withReleaseSigning } from './plugins/withReleaseSigning';
import screenBackgrounds from './src/theme/screenBackgrounds.json';

// The build number (Android version code) lives in one file that the web build reads too;
// raise it with every release.
import buildInfo from './build-number.json';

const BUILD_NUMBER = buildInfo.buildNumber;

const APPLICATION_ID = process.env.VELTORA_ANDROID_ID || 'ru.veltora.service';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The built-in server address must be an https origin; plain http only for a server on this machine. */
export function checkServerUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_URL is not an address: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (!url.hostname || (!secure && !loopback)) {
    throw new Error(
      `EXPO_PUBLIC_SERVER_URL must be an https:// address (http:// only for localhost, 127.0.0.1 or [::1]); got ${value}`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`EXPO_PUBLIC_SERVER_URL must be a plain origin with an optional path; got ${value}`);
  }
  return value;
}

// No cleartext traffic at all; the debug build's own manifest may relax this for Metro.
const withNoCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

checkServerUrl(process.env.EXPO_PUBLIC_SERVER_URL);
checkUpdateCertificate(process.env.EXPO_PUBLIC_UPDATE_CERT_SHA256, process.env.VELTORA_RELEASE === '1');

const config: ExpoConfig = {
  name: 'Велтора',
  slug: 'veltora',
  version: '1.0.0',
  // A tablet at the desk runs in landscape too; the layout follows the window's width.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'veltora',
  android: {
    package: APPLICATION_ID,
    versionCode: BUILD_NUMBER,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0D6B6B' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { favicon: './assets/icon.png', name: 'Велтора', lang: 'ru', themeColor: '#0D6B6B', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#0D6B6B' }],
    'expo-local-authentication',
    'expo-background-task',
    'expo-task-manager',
    'expo-file-system',
    // The splash is drawn in the screen background of the system's light or dark
    // mode; the app takes it away once it has its own theme and first screen.
    // 128 dp keeps the square icon inside the circle Android 12 cuts it to.
    [
      'expo-splash-screen',
      {
        image: './assets/icon.png',
        imageWidth: 128,
        backgroundColor: screenBackgrounds.light,
        dark: { image: './assets/icon.png', backgroundColor: screenBackgrounds.dark },
      },
    ],
  ],
};

export default withReleaseSigning(withNoCleartext(config));
