import { readSettings, type Settings } from './settingsRules';

// Each name is written out in full so the bundler inlines the value at build time.
// The provider's address and key are read only by a build whose codes go
// through the provider: in any other build the condition is a constant, and
// the minifier drops both values from the code.
const providerCodes = process.env.EXPO_PUBLIC_CODE_SENDER === 'provider';

export const settings: Settings = readSettings({
  EXPO_PUBLIC_DOMAIN_URL: process.env.EXPO_PUBLIC_DOMAIN_URL,
  EXPO_PUBLIC_CODE_SENDER: process.env.EXPO_PUBLIC_CODE_SENDER,
  EXPO_PUBLIC_SMS_BASE_URL: providerCodes ? process.env.EXPO_PUBLIC_SMS_BASE_URL : undefined,
  EXPO_PUBLIC_SMS_API_KEY: providerCodes ? process.env.EXPO_PUBLIC_SMS_API_KEY : undefined,
  EXPO_PUBLIC_DEFAULT_MPIN: process.env.EXPO_PUBLIC_DEFAULT_MPIN,
  EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
  EXPO_PUBLIC_FUND_ID: process.env.EXPO_PUBLIC_FUND_ID,
  EXPO_PUBLIC_FONT_SCALE: process.env.EXPO_PUBLIC_FONT_SCALE,
});
