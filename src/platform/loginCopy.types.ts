export type LoginCopy = {
  /** Whether the page shows its still copy of the login screen over the app. */
  shown(): boolean;
  /** Takes away the still copy of the login screen that the page shows until the app has drawn its first screen. */
  remove(): void;
};
