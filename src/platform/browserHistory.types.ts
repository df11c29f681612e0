export type BrowserHistory = {
  /** Whether the screens are linked to the browser's address and history. */
  linked: boolean;
  /** Puts the address back to the app's start, "/", without a new history entry. */
  resetAddress(): void;
  /**
   * The home tab the address names: undefined at the start address (the first
   * tab), null when it names a screen above the shell.
   */
  addressTab(): string | undefined | null;
};
