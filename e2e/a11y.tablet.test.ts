// Accessibility on a tablet in portrait (800×1280, the navigation rail), in both themes: see a11yKit.ts.
import { accessibilitySuite } from './a11yKit';

accessibilitySuite([['800x1280', 800, 1280]]);
