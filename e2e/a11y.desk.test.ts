// Accessibility on a desk monitor (1440×900, cards beside their lists), in both themes: see a11yKit.ts.
import { accessibilitySuite } from './a11yKit';

accessibilitySuite([['1440x900', 1440, 900]]);
