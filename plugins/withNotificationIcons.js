// The pictures of the app's notices on Android: the small icon "ic_notification"
// (the bell; Android draws only its alpha, in the accent colour), the large
// icon (the launcher icon) and the red accent. Both the notices the app posts
// itself and those the push service shows while the app is in the background
// take them from the manifest.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const SMALL_ICON = 'ic_notification';
const LARGE_ICON = '@mipmap/ic_launcher';
const COLOUR = 'notification_accent';

// Our own notices read the expo keys; the push service's notices read the Firebase ones.
const META = {
  'expo.modules.notifications.default_notification_icon': `@drawable/${SMALL_ICON}`,
  'com.google.firebase.messaging.default_notification_icon': `@drawable/${SMALL_ICON}`,
  'expo.modules.notifications.large_notification_icon': LARGE_ICON,
  'expo.modules.notifications.default_notification_color': `@color/${COLOUR}`,
  'com.google.firebase.messaging.default_notification_color': `@color/${COLOUR}`,
};

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ smallIcon: string, colour: string }} props smallIcon: a 96 px PNG
 *   (24 dp at the highest density; Android scales it down for the others).
 */
function withNotificationIcons(config, { smallIcon, colour }) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const folder = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        path.resolve(cfg.modRequest.projectRoot, smallIcon),
        path.join(folder, `${SMALL_ICON}.png`),
      );
      return cfg;
    },
  ]);
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, {
      name: COLOUR,
      value: colour,
    });
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const [name, value] of Object.entries(META)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, value, 'resource');
    }
    return cfg;
  });
  return config;
}

module.exports = withNotificationIcons;
