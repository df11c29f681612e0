// On the web a settings row is the HTML label of its switch, so a tap anywhere
// on the row flips the switch (the browser forwards it, once) and the row is the
// switch's touch target. The phone's own switch already has a full-size target.
import type { ViewProps } from 'react-native';

export const labelRole = { role: 'label' } as unknown as ViewProps;
