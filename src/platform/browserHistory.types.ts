export type BrowserHistory = {
  /** Whether the screens are linked to the browser's address and history. */
  linked: boolean;
  /** Puts the address back to the app's start, "/", without a new history entry. */
  resetAddress(): void;
};
