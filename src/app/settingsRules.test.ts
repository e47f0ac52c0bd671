/*
 * Checks that readSettings, given no values, yields the default domain address.
 */
import { developmentDefaults, readSettings } from './settingsRules';

describe('readSettings', () => {
  it('accepts the development defaults', () => {
    expect(readSettings({}).domainUrl).toBe(developmentDefaults.EXPO_PUBLIC_DOMAIN_URL);
  });
});
