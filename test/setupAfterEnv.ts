import { configure } from '@testing-library/react-native';

// The whole suite runs in parallel with the browser tests; give async queries room.
configure({ asyncUtilTimeout: 5000 });
