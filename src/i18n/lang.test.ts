/*
 * Pins down text lookup: lang() against the registered tables, where a key without a text comes
 * back as itself, and findText() against a small table with one section, where a miss gives
 * undefined.
 */
import { findText, lang } from './lang';
import type { TranslationTable } from './types';

describe('lang', () => {
  it.each([
    ['lang', 'en'],
    ['language', 'ENG'],
    // No registered table holds these: the key comes back unchanged, dots included.
    ['set_password.set_pass', 'set_password.set_pass'],
    ['Set Password', 'Set Password'],
    ['lang.language', 'lang.language'],
    ['', ''],
    // Names every object carries are not texts.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('lang(%j) is %j', (key, text) => {
    expect(lang(key)).toBe(text);
  });
});

describe('findText', () => {
  const table: TranslationTable = {
    language: 'ENG',
    lang: 'en',
    set_password: { set_pass: 'Set Password', 'a.b': 'dotted' },
  };

  // The key is cut at its first dot only: 'set_password.a.b' becomes section 'set_password' and
  // name 'a.b'. A section's bare name gives undefined because its entry is an object, not a text.
  it.each([
    ['set_password.set_pass', 'Set Password'],
    ['set_password.a.b', 'dotted'],
    ['set_password', undefined],
    ['set_password.missing', undefined],
    ['missing.set_pass', undefined],
    ['set_password.constructor', undefined],
  ])('%j gives %j', (key, text) => {
    expect(findText(table, key)).toBe(text);
  });
});
