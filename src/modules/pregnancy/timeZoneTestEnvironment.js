// The screens' test environment with one addition: `setTestTimeZone(zone)` moves
// the worker's zone (the sandbox's own process.env is a copy, so the test itself
// cannot). The zone goes back when the file is done.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const originalZone = process.env.TZ;
    this.restoreZone = () => {
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    };
    this.global.setTestTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreZone?.();
    await super.teardown();
  }
};
