// On the phone a settings row is a plain view: the switch has its own target.
import type { ViewProps } from 'react-native';

export const labelRole: ViewProps = {};
