/** The system's package installer. */
export type Installer = {
  /**
   * Downloads the APK at `url` and hands it to the system installer, which then
   * asks the user to confirm. Gives "need_permission" when this app may not yet
   * install packages, otherwise "" (or nothing). A failed download or hand-over rejects.
   */
  install(url: string): Promise<string | null>;
};
