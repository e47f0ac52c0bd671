// Android 11+ hides other apps from `canOpenURL`/`openURL` unless the manifest
// declares the schemes we hand off to: UPI payment apps, the dialer, WhatsApp.
// Also pins cleartext traffic off: the operator's server is reached over https.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['upi', 'tel', 'whatsapp'];

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const existing = queries[0] ?? {};
    const already = new Set(
      (existing.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    existing.intent = [
      ...(existing.intent ?? []),
      ...intents.filter((i) => !already.has(i.data[0].$['android:scheme'])),
    ];
    manifest.queries = [existing, ...queries.slice(1)];
    const app = manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
}

module.exports = withAndroidLinkQueries;
