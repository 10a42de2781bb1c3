// jest-expo swaps the global fetch for expo/fetch, whose native half is an empty stub
// under Jest. Keep Node's own fetch aside before that happens; setup.js puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class RealFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData };
  }
};
