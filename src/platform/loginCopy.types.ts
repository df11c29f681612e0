export type LoginCopy = {
  /** Takes away the still copy of the login screen that the page shows until the app has drawn its first screen. */
  remove(): void;
};
