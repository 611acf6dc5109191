// Runs once in Jest's own process before any worker starts: every test runs
// with the process in UTC, whatever the machine's zone, so that a date built
// from the machine's clock instead of the village's shows up the same way on
// every machine. Workers inherit the setting.
module.exports = async function globalSetup() {
  process.env.TZ = 'UTC';
};
