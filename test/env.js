// Keeps Node's own fetch: jest-expo replaces the global fetch with expo's,
// whose native half is a stub in tests. The setup file puts Node's back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // Node's own decoder, for the tests of choosing one: the global TextDecoder
    // here is the JavaScript one Expo's runtime installs, as on Android.
    this.global.__nodeTextDecoder = TextDecoder;
    this.global.__nodeFetch = fetch;
    this.global.__nodeHeaders = Headers;
    this.global.__nodeRequest = Request;
    this.global.__nodeResponse = Response;
  }
};
