// How the long lists render: a first screenful at once, the rest in small
// batches while the list is idle, and no more than a screen above and below
// the visible rows, so that a search re-renders only what can soon be seen.
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 3,
} as const;
