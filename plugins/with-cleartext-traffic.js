// Allows plain-HTTP traffic (the stand-in back end on loopback) only in
// development builds; release builds keep Android's HTTPS-only default.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { enabled }) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = enabled ? 'true' : 'false';
    }
    return cfg;
  });
};
