/** The app's own package information. */
export type AppInfo = {
  /** The installed build number as the platform gives it (the Android version code), or null. */
  buildNumber(): string | null;
};
