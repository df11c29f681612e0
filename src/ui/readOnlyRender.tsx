// On the web a field that may not be changed is a read-only input, whose text
// the browser lets the user select: the toolkit's own input already does that.
import type { TextInputProps } from 'react-native-paper';

export const readOnlyRender: TextInputProps['render'] = undefined;
