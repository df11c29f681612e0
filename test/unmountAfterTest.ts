// A test's screens go the moment its body ends, before anything else can run:
// a reply still on its way then finds its screen gone and is dropped, as it is
// when a user leaves a screen, instead of changing a screen nobody looks at
// any more, outside act(...). Listed before the setup that loads the testing
// library, so this runs ahead of the library's own later clean-up.
import { cleanupAsync } from '@testing-library/react-native/pure';

// The unmount itself runs at once, inside the first step of this hook.
afterEach(() => cleanupAsync());
