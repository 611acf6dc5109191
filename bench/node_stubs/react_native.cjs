/**
 * Offers just `Platform`, whose `select` takes the `default` entry, giving undefined when there is
 * none.
 */
const Platform = { OS: 'node', select: (o) => o.default };
module.exports = { Platform, default: { Platform } };
