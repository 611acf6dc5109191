// A test environment whose clock runs in the zone Asia/Jakarta (UTC+7), for
// tests of local calendar days: `@jest-environment ./src/testing/jakarta_environment.js`.
// The zone is set for the worker process while the file runs and put back after.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class JakartaEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this._previousTz = process.env.TZ;
    process.env.TZ = 'Asia/Jakarta';
  }

  async teardown() {
    if (this._previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this._previousTz;
    await super.teardown();
  }
}

module.exports = JakartaEnvironment;
