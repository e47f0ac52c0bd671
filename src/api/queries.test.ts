/*
 * Checks which `status` values count as blocked, and that recording a status reaches both the flag
 * in memory and the store.
 */
import { getAccountStatus, setAccountStatus, recordAccountStatus } from './accountStatus';
import { accountStatusOf } from './queries';
import * as store from '../platform/store';

describe('account status rule', () => {
  it.each([
    ['the text "0"', { status: '0' }, '0'],
    ['the number 0', { status: 0 }, '0'],
    ['false', { status: false }, '0'],
    ['"1"', { status: '1' }, '1'],
    ['the number 1', { status: 1 }, '1'],
    ['"2"', { status: '2' }, '1'],
    ['an empty text', { status: '' }, '1'],
    ['no status', { name: 'A' }, '1'],
    ['"00"', { status: '00' }, '1'],
  ])('%s gives "%s"', (_name, profile, expected) => {
    expect(accountStatusOf(profile)).toBe(expected);
  });

  it('recording sets the flag and stores the same value', async () => {
    // Cleared first, so the "0" below can only come from the recording.
    setAccountStatus(undefined);
    recordAccountStatus('0');
    expect(getAccountStatus()).toBe('0');
    // Gives the store write a turn of the event loop to finish, as nothing here awaits it.
    await new Promise((r) => setImmediate(r));
    expect(await store.getItem('accountStatus')).toBe('0');
  });
});
