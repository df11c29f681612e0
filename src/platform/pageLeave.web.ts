// In the browser a reload or a closed tab would take unsaved typing with it:
// while a screen holds the page, the browser asks first (in its own words;
// a page cannot choose them).
import type { PageLeave } from './pageLeave.types';

let holds = 0;

const ask = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // Older browsers ask only when a text is set.
  event.returnValue = '';
};

export const pageLeave: PageLeave = {
  hold() {
    if (holds === 0) window.addEventListener('beforeunload', ask);
    holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds -= 1;
      if (holds === 0) window.removeEventListener('beforeunload', ask);
    };
  },
};
