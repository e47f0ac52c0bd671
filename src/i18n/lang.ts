import { en } from './en';
import { purtuguese } from './purtuguese';
import { sp } from './sp';
import type { TranslationTable } from './types';

// Registered under these codes as they stand ("sp", "purtuguese").
const tables: Readonly<Record<string, TranslationTable>> = { en, sp, purtuguese };

const activeLanguage = 'en';
// No table is registered for the fallback, so a missing key comes back as itself.
const fallbackLanguage = 'ar';

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The text at `key` ("section.key" or a top-level key) in `table`, if it holds one. */
export function findText(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  if (own(table, key)) {
    const entry = table[key];
    return typeof entry === 'string' ? entry : undefined;
  }
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const section = key.slice(0, dot);
  if (!own(table, section)) return undefined;
  const texts = table[section];
  if (typeof texts !== 'object' || texts === null) return undefined;
  const name = key.slice(dot + 1);
  if (!own(texts, name)) return undefined;
  const text = texts[name];
  return typeof text === 'string' ? text : undefined;
}

/** The text at `key` in the active language, else the key itself. */
export function lang(key: string): string {
  return findText(tables[activeLanguage], key) ?? findText(tables[fallbackLanguage], key) ?? key;
}
