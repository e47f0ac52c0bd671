import { readSettings, type Settings } from './settingsRules';

// Each name is written out in full so the bundler inlines the value at build time.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_DOMAIN_URL: process.env.EXPO_PUBLIC_DOMAIN_URL,
  EXPO_PUBLIC_SMS_BASE_URL: process.env.EXPO_PUBLIC_SMS_BASE_URL,
  EXPO_PUBLIC_SMS_API_KEY: process.env.EXPO_PUBLIC_SMS_API_KEY,
  EXPO_PUBLIC_DEFAULT_MPIN: process.env.EXPO_PUBLIC_DEFAULT_MPIN,
  EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
  EXPO_PUBLIC_FUND_ID: process.env.EXPO_PUBLIC_FUND_ID,
  EXPO_PUBLIC_FONT_SCALE: process.env.EXPO_PUBLIC_FONT_SCALE,
});
