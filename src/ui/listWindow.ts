// How the long lists render: a first screenful at once, the rest in small
// batches while the list is idle, and no more than two screens above and below
// the visible rows. (A narrower window leaves the web build blank for a while
// where a scrolled list comes back into view: it fills rows in only when the
// browser is idle.)
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;
