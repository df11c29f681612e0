// Accessibility on a phone (412×915), in both themes, and at 200 % text: see a11yKit.ts.
import { accessibilitySuite } from './a11yKit';

accessibilitySuite([['412x915', 412, 915]], { largeText: true });
