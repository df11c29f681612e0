// Every control is at least 48×48 dp, the size a fingertip reliably hits.
import { StyleSheet } from 'react-native';

export const TOUCH_TARGET = 48;

export const touch = StyleSheet.create({
  /** The toolkit's icon buttons are 40 dp: the same icon on a 48-dp button. */
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: 0 },
});
