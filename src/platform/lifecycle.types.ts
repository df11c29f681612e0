/** The app's lifecycle events. */
export type Lifecycle = {
  /** Calls back each time the app returns to the foreground; gives the function that stops it. */
  onForeground(callback: () => void): () => void;
  /** Calls back each time the app goes to the background; gives the function that stops it. */
  onBackground(callback: () => void): () => void;
};
