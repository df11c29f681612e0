/** Leaving the page itself: in the browser, a reload or closing the tab. */
export type PageLeave = {
  /** While held, the browser asks before the page is reloaded or closed; gives the function that lets go. */
  hold(): () => void;
};
