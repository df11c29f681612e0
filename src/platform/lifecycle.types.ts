/** The app's lifecycle events. */
export type Lifecycle = {
  /** Calls back each time the app returns to the foreground; gives the function that stops it. */
  onForeground(callback: () => void): () => void;
};
