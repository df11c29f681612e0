// Accessibility with the browser zoomed to 200 % on a phone, a tablet and a
// desk monitor, in both themes: see a11yKit.ts for how the zoom is emulated.
import { accessibilitySuite } from './a11yKit';

accessibilitySuite(
  [
    ['412x915', 412, 915],
    ['800x1280', 800, 1280],
    ['1440x900', 1440, 900],
  ],
  { zoom: 2 },
);
