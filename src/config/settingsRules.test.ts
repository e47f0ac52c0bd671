/*
 * Tests how raw build settings are turned into checked ones, first under the general rules of
 * readSettings and then under the stricter ones of checkReleaseSettings. The tables change one
 * setting at a time and leave the others at values that pass, so a failure can be traced to the
 * setting named in the row. Refusals are checked by error class, by the setting the error carries
 * and by a piece of its message.
 */
import {
  checkReleaseSettings,
  developmentDefaults,
  isLoopbackHost,
  isReleaseBuild,
  readSettings,
  SettingsError,
  type RawSettings,
} from './settingsRules';

describe('readSettings', () => {
  it('takes the development defaults when nothing is set, with codes sent by the operator', () => {
    // The two SMS entries stay empty although developmentDefaults has values for them, because
    // they are picked only when the provider sends the codes.
    expect(readSettings({})).toEqual({
      domainUrl: developmentDefaults.EXPO_PUBLIC_DOMAIN_URL,
      codeSender: 'operator',
      smsBaseUrl: '',
      smsApiKey: '',
      defaultMpin: developmentDefaults.EXPO_PUBLIC_DEFAULT_MPIN,
      storeUrl: developmentDefaults.EXPO_PUBLIC_STORE_URL,
      fundId: developmentDefaults.EXPO_PUBLIC_FUND_ID,
      fontScale: 1,
    });
  });

  it("keeps the provider's address and key only when the provider sends the codes", () => {
    const given = {
      EXPO_PUBLIC_SMS_BASE_URL: 'https://sms.example.com/',
      EXPO_PUBLIC_SMS_API_KEY: '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f',
    };
    // The sender is left out here, so it falls back to "operator" and the given address and key
    // are dropped.
    expect(readSettings(given)).toMatchObject({ smsBaseUrl: '', smsApiKey: '' });
    // Not even checked: an operator build never reads them.
    expect(() => readSettings({ EXPO_PUBLIC_SMS_API_KEY: 'not a key' })).not.toThrow();
    expect(readSettings({ ...given, EXPO_PUBLIC_CODE_SENDER: 'provider' })).toMatchObject({
      codeSender: 'provider',
      smsBaseUrl: 'https://sms.example.com/',
      smsApiKey: '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f',
    });
    // With the provider chosen but nothing else set, both values come from the development
    // defaults.
    expect(readSettings({ EXPO_PUBLIC_CODE_SENDER: 'provider' })).toMatchObject({
      smsBaseUrl: developmentDefaults.EXPO_PUBLIC_SMS_BASE_URL,
      smsApiKey: developmentDefaults.EXPO_PUBLIC_SMS_API_KEY,
    });
  });

  it.each([
    ['2', 2],
    ['1.5', 1.5],
    ['', 1],
  ])('reads the development font scale %p as %p', (value, scale) => {
    // An empty text counts as not set and gives 1, not the 0 that Number('') would return.
    expect(readSettings({ EXPO_PUBLIC_FONT_SCALE: value }).fontScale).toBe(scale);
  });

  it.each([
    ['EXPO_PUBLIC_DOMAIN_URL', 'https://operator.example.com/'],
    ['EXPO_PUBLIC_DOMAIN_URL', 'http://localhost:8787/'],
    ['EXPO_PUBLIC_DOMAIN_URL', 'http://127.8.9.1/'],
    ['EXPO_PUBLIC_DOMAIN_URL', 'http://[::1]:8787/'],
    ['EXPO_PUBLIC_SMS_BASE_URL', 'https://sms.example.com/v1/'],
    ['EXPO_PUBLIC_SMS_API_KEY', '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f'],
    ['EXPO_PUBLIC_DEFAULT_MPIN', '000000'],
    ['EXPO_PUBLIC_FUND_ID', '123456789012345'],
  ] as const)('accepts %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_DOMAIN_URL', 'http://operator.example.com/', /https/],
    ['EXPO_PUBLIC_DOMAIN_URL', 'https://operator.example.com', /end in "\/"/],
    ['EXPO_PUBLIC_DOMAIN_URL', 'http://128.0.0.1/', /https/],
    ['EXPO_PUBLIC_DOMAIN_URL', 'not a url', /https/],
    ['EXPO_PUBLIC_CODE_SENDER', 'phone', /"operator" or "provider"/],
    ['EXPO_PUBLIC_DEFAULT_MPIN', '12345', /six digits/],
    ['EXPO_PUBLIC_DEFAULT_MPIN', '12345a', /six digits/],
    ['EXPO_PUBLIC_FUND_ID', '12345678901234', /fifteen digits/],
    ['EXPO_PUBLIC_SMS_BASE_URL', 'ftp://127.0.0.1/', /https/],
    ['EXPO_PUBLIC_SMS_API_KEY', '3f2a9c1e7b4d4e8a9c0f1a2b3c4d5e6f', /UUID/],
    ['EXPO_PUBLIC_FONT_SCALE', 'large', /number from/],
    ['EXPO_PUBLIC_FONT_SCALE', '4', /number from/],
  ] as const)('refuses %s=%s with a message naming it', (name, value, problem) => {
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let error: unknown;
    try {
      // The provider is chosen so that the SMS rows reach their checks. The row's own value comes
      // last, so the row for EXPO_PUBLIC_CODE_SENDER replaces it.
      readSettings({ EXPO_PUBLIC_CODE_SENDER: 'provider', [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(name);
    expect((error as Error).message).toContain(name);
    // Tells apart the rules for one setting: an https address without the final slash must fail
    // for the slash, not for its scheme.
    expect((error as Error).message).toMatch(problem);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.10.3', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['10.0.0.1', false],
    ['127.example.com', false],
  ])('loopback %s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('release builds', () => {
  // A complete set for a release build. The code sender is missing on purpose: it is the one
  // setting such a build may leave out.
  const operator: RawSettings = {
    EXPO_PUBLIC_DOMAIN_URL: 'https://operator.example.com/',
    EXPO_PUBLIC_DEFAULT_MPIN: '482913',
    EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=com.kelvora.app',
    EXPO_PUBLIC_FUND_ID: '123456789012345',
  };
  // The same set with the provider as sender, which makes the SMS address and key required as
  // well.
  const provider: RawSettings = {
    ...operator,
    EXPO_PUBLIC_CODE_SENDER: 'provider',
    EXPO_PUBLIC_SMS_BASE_URL: 'https://sms.example.com/',
    EXPO_PUBLIC_SMS_API_KEY: '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f',
  };

  it.each([
    [{ NODE_ENV: 'production' }, true],
    [{ KELVORA_RELEASE: '1' }, true],
    [{ NODE_ENV: 'development' }, false],
    [{}, false],
  ])('%p is a release build: %p', (env, expected) => {
    // Either variable is enough alone; an empty environment is not a release build.
    expect(isReleaseBuild(env)).toBe(expected);
  });

  it("takes an operator's full settings, with or without the provider", () => {
    // The result is that of readSettings, which runs last, so the sender left out shows up as
    // "operator".
    expect(checkReleaseSettings(operator)).toMatchObject({
      domainUrl: 'https://operator.example.com/',
      codeSender: 'operator',
    });
    expect(checkReleaseSettings(provider)).toMatchObject({
      codeSender: 'provider',
      smsApiKey: '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f',
    });
  });

  it.each([
    ['operator', 'EXPO_PUBLIC_FUND_ID', undefined, /must be set/],
    ['operator', 'EXPO_PUBLIC_STORE_URL', '', /must be set/],
    ['operator', 'EXPO_PUBLIC_DOMAIN_URL', 'http://127.0.0.1:8787/', /https address/],
    ['operator', 'EXPO_PUBLIC_DOMAIN_URL', 'https://localhost/', /https address/],
    ['provider', 'EXPO_PUBLIC_SMS_BASE_URL', undefined, /must be set/],
    ['provider', 'EXPO_PUBLIC_SMS_BASE_URL', 'http://sms.example.com/', /https address/],
    ['operator', 'EXPO_PUBLIC_FONT_SCALE', '2', /development builds/],
    [
      'provider',
      'EXPO_PUBLIC_SMS_API_KEY',
      developmentDefaults.EXPO_PUBLIC_SMS_API_KEY,
      /fake key/,
    ],
  ] as const)('refuses in a build by the %s %s=%p, naming it', (kind, name, value, problem) => {
    let error: unknown;
    try {
      // Starts from a complete set and overrides one entry. An undefined value overrides too,
      // which is how a row takes a setting away.
      checkReleaseSettings({ ...(kind === 'operator' ? operator : provider), [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(name);
    expect((error as Error).message).toMatch(problem);
  });
});
