// react-native-web warns once that the native animation driver is missing in a
// browser, which is expected and says nothing to a user or a developer here.
import type { QuietConsole } from './quietConsole.types';

const EXPECTED = /^Animated: `useNativeDriver` is not supported/;

export const quietConsole: QuietConsole = {
  install() {
    const warn = console.warn.bind(console);
    console.warn = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && EXPECTED.test(args[0])) return;
      warn(...args);
    };
  },
};
