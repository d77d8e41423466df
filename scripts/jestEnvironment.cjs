// The Jest environment of the app's tests: React Native's, with a time budget of its own for the
// first test of each file. Jest compiles a module when a test first reads it, so the first test
// of a file (with its hooks) reads and compiles most of what the file's tests share; on a fresh
// checkout of a busy machine that alone takes many seconds. That time is not what the test
// measures: the first test may take up to FIRST_TEST_MS, every later one the configured time-out.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const FIRST_TEST_MS = 180_000;

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  /** The configured time-out, while the first test runs on its own budget. */
  steadyTimeout = undefined;

  async handleTestEvent(event, state) {
    if (event.name === 'run_start') {
      this.steadyTimeout = state.testTimeout;
      state.testTimeout = Math.max(FIRST_TEST_MS, state.testTimeout);
    } else if (event.name === 'test_done' && this.steadyTimeout !== undefined) {
      state.testTimeout = this.steadyTimeout;
      this.steadyTimeout = undefined;
    }
  }
};
