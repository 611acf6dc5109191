/**
 * Gives `expoConfig.extra` as an empty object, so looking up a setting yields undefined instead of
 * throwing.
 */
const constants = { expoConfig: { extra: {} } };
module.exports = { __esModule: true, default: constants };
