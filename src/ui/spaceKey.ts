// Space presses a button in the browser; react-native-web gives it to
// elements with the button role only. A control of another role that Space
// should press too (a check box, a menu entry) takes these props.
import { Platform } from 'react-native';

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

export function pressOnSpace(onPress: () => void): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (e.nativeEvent.key !== ' ') return;
      // Not the page's scroll.
      e.preventDefault?.();
      onPress();
    },
  };
}
