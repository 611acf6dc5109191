// Android 11+ answers "can open" only for link kinds the manifest declares:
// web pages, telephone, e-mail and chat links opened in other apps.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http', 'tel', 'mailto', 'whatsapp', 'geo'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ ...(manifest.queries?.[0] ?? {}), intent: [...(manifest.queries?.[0]?.intent ?? []), ...intents] }];
    return cfg;
  });
};
