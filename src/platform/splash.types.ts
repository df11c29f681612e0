/** The system's splash screen, which covers the app from its launch until the app's first screen is ready. */
export type Splash = {
  /** Keeps the splash up past the app's first render; called once, at the entry, before anything renders. */
  hold(): void;
  /** Whether the splash still covers the app. */
  shown(): boolean;
  /** Takes the splash away and shows what the app has drawn under it. */
  hide(): void;
};
