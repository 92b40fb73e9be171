/* global fetch, Headers, Request, Response, FormData, Blob, File */
// The React Native test environment, with Node's own fetch kept aside: the
// preset swaps in React Native's XHR-based fetch, which has no network in Jest,
// and the app's tests talk to the local test service over real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelkTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Headers, Request, Response, FormData, Blob, File };
  }
};
