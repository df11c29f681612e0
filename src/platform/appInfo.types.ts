/** The app's own package information. */
export type AppInfo = {
  /** The installed build number as the platform gives it (the Android version code), or null. */
  buildNumber(): string | null;
  /** The application id (the Android package), or null where there is none. */
  applicationId(): string | null;
  /**
   * The SHA-256 of the certificate that signs this app's releases, as the build
   * was given it (EXPO_PUBLIC_UPDATE_CERT_SHA256), or null when it was given none.
   * An update must be signed by it.
   */
  updateCertificate(): string | null;
};
