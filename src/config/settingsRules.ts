// Rules for the build-time settings. Kept free of React Native imports so the
// Expo config (run by Node at build time) can use them too.

export type SettingName =
  | 'EXPO_PUBLIC_DOMAIN_URL'
  | 'EXPO_PUBLIC_CODE_SENDER'
  | 'EXPO_PUBLIC_SMS_BASE_URL'
  | 'EXPO_PUBLIC_SMS_API_KEY'
  | 'EXPO_PUBLIC_DEFAULT_MPIN'
  | 'EXPO_PUBLIC_STORE_URL'
  | 'EXPO_PUBLIC_FUND_ID';

/**
 * Settings for development and tests only, which a release build refuses:
 * the font scale the browser build draws at, as a phone's font setting
 * scales texts (a phone build takes the phone's own).
 */
export type DevelopmentSettingName = 'EXPO_PUBLIC_FONT_SCALE';

export type RawSettings = Partial<Record<SettingName | DevelopmentSettingName, string | undefined>>;

/**
 * Who makes and checks the verification codes: the operator's server
 * (send_otp.php; the phone never sees a code it could compare), or the phone
 * itself through the outside SMS provider, for servers without send_otp.php.
 */
export type CodeSender = 'operator' | 'provider';

export interface Settings {
  domainUrl: string;
  codeSender: CodeSender;
  /** The SMS provider's base address and key: empty unless the code sender is the provider. */
  smsBaseUrl: string;
  smsApiKey: string;
  defaultMpin: string;
  storeUrl: string;
  fundId: string;
  /** 1 unless a development build asks for another. */
  fontScale: number;
}

// Development values: they point at the operator sandbox on this machine.
// The SMS key is the sandbox's fake provider key, not a real one.
export const developmentDefaults: Record<SettingName, string> = {
  EXPO_PUBLIC_DOMAIN_URL: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_CODE_SENDER: 'operator',
  EXPO_PUBLIC_SMS_BASE_URL: 'http://127.0.0.1:8787/sms/',
  EXPO_PUBLIC_SMS_API_KEY: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_DEFAULT_MPIN: '123456',
  EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=com.kelvora.app',
  EXPO_PUBLIC_FUND_ID: '100000000000001',
};

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName | DevelopmentSettingName,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function checkServerAddress(name: SettingName, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `must be an https address ending in "/", got "${value}"`);
  }
  const loopback = isLoopbackHost(url.hostname);
  const schemeOk = url.protocol === 'https:' || (loopback && url.protocol === 'http:');
  if (!schemeOk) {
    throw new SettingsError(
      name,
      `must be an https address (http only for 127.0.0.0/8, localhost or [::1]), got "${value}"`,
    );
  }
  if (!value.endsWith('/') || url.search !== '' || url.hash !== '') {
    throw new SettingsError(name, `must end in "/", got "${value}"`);
  }
}

/** Reads and checks the settings; throws a SettingsError naming the first bad one. */
export function readSettings(raw: RawSettings): Settings {
  const pick = (name: SettingName): string => {
    const value = raw[name];
    return value === undefined || value === '' ? developmentDefaults[name] : value;
  };
  const domainUrl = pick('EXPO_PUBLIC_DOMAIN_URL');
  checkServerAddress('EXPO_PUBLIC_DOMAIN_URL', domainUrl);
  const codeSender = pick('EXPO_PUBLIC_CODE_SENDER');
  if (codeSender !== 'operator' && codeSender !== 'provider') {
    throw new SettingsError(
      'EXPO_PUBLIC_CODE_SENDER',
      `must be "operator" or "provider", got "${codeSender}"`,
    );
  }
  // The provider's settings mean nothing to an operator build, which never reads them.
  let smsBaseUrl = '';
  let smsApiKey = '';
  if (codeSender === 'provider') {
    smsBaseUrl = pick('EXPO_PUBLIC_SMS_BASE_URL');
    checkServerAddress('EXPO_PUBLIC_SMS_BASE_URL', smsBaseUrl);
    smsApiKey = pick('EXPO_PUBLIC_SMS_API_KEY');
    if (!UUID.test(smsApiKey)) {
      throw new SettingsError('EXPO_PUBLIC_SMS_API_KEY', 'must have the UUID form 8-4-4-4-12');
    }
  }
  const defaultMpin = pick('EXPO_PUBLIC_DEFAULT_MPIN');
  if (!/^\d{6}$/.test(defaultMpin)) {
    throw new SettingsError('EXPO_PUBLIC_DEFAULT_MPIN', 'must be six digits');
  }
  const storeUrl = pick('EXPO_PUBLIC_STORE_URL');
  try {
    const u = new URL(storeUrl);
    if (u.protocol !== 'https:' && u.protocol !== 'market:') throw new Error('scheme');
  } catch {
    throw new SettingsError(
      'EXPO_PUBLIC_STORE_URL',
      `must be an https or market: link, got "${storeUrl}"`,
    );
  }
  const fundId = pick('EXPO_PUBLIC_FUND_ID');
  if (!/^\d{15}$/.test(fundId)) {
    throw new SettingsError('EXPO_PUBLIC_FUND_ID', 'must be fifteen digits');
  }
  return {
    domainUrl,
    codeSender,
    smsBaseUrl,
    smsApiKey,
    defaultMpin,
    storeUrl,
    fundId,
    fontScale: readFontScale(raw.EXPO_PUBLIC_FONT_SCALE),
  };
}

// A phone's largest font setting doubles every text; some allow a little more.
const FONT_SCALE_RANGE = [0.5, 3] as const;

function readFontScale(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  const scale = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value) || scale < FONT_SCALE_RANGE[0] || scale > FONT_SCALE_RANGE[1]) {
    throw new SettingsError(
      'EXPO_PUBLIC_FONT_SCALE',
      `must be a number from ${FONT_SCALE_RANGE[0]} to ${FONT_SCALE_RANGE[1]}, got "${value}"`,
    );
  }
  return scale;
}

// ---- Release builds ----

const settingNames = Object.keys(developmentDefaults) as SettingName[];

/**
 * A build for release: NODE_ENV=production or KELVORA_RELEASE=1. It must
 * never fall back to the development values, which point at a sandbox.
 */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return env.NODE_ENV === 'production' || env.KELVORA_RELEASE === '1';
}

/** The provider's settings, which only a build whose codes go through the provider needs. */
const providerSettings: ReadonlySet<SettingName> = new Set([
  'EXPO_PUBLIC_SMS_BASE_URL',
  'EXPO_PUBLIC_SMS_API_KEY',
]);

/** Settings with a safe default of their own, which a release build may leave out. */
const optionalInRelease: ReadonlySet<SettingName> = new Set(['EXPO_PUBLIC_CODE_SENDER']);

/**
 * The release rules, besides those of readSettings: every setting given, no
 * server address on this machine or in plain http, and not the sandbox's
 * fake SMS key. Throws a SettingsError naming the first setting that breaks one.
 */
export function checkReleaseSettings(raw: RawSettings): Settings {
  const provider = raw.EXPO_PUBLIC_CODE_SENDER === 'provider';
  const needed = settingNames.filter(
    (name) => !optionalInRelease.has(name) && (provider || !providerSettings.has(name)),
  );
  for (const name of needed) {
    const value = raw[name];
    if (value === undefined || value === '') {
      throw new SettingsError(name, 'must be set for a release build');
    }
  }
  const servers = provider
    ? (['EXPO_PUBLIC_DOMAIN_URL', 'EXPO_PUBLIC_SMS_BASE_URL'] as const)
    : (['EXPO_PUBLIC_DOMAIN_URL'] as const);
  for (const name of servers) {
    const url = new URL(raw[name]!);
    if (url.protocol !== 'https:' || isLoopbackHost(url.hostname)) {
      throw new SettingsError(
        name,
        `must be the operator's https address for a release build, got "${raw[name]}"`,
      );
    }
  }
  if (raw.EXPO_PUBLIC_FONT_SCALE !== undefined && raw.EXPO_PUBLIC_FONT_SCALE !== '') {
    throw new SettingsError(
      'EXPO_PUBLIC_FONT_SCALE',
      "is for development builds: a release build takes the phone's own font scale",
    );
  }
  if (provider && raw.EXPO_PUBLIC_SMS_API_KEY === developmentDefaults.EXPO_PUBLIC_SMS_API_KEY) {
    throw new SettingsError(
      'EXPO_PUBLIC_SMS_API_KEY',
      "is the sandbox's fake key: a release build needs the provider's own",
    );
  }
  return readSettings(raw);
}
