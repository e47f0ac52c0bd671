import type { TranslationTable } from './types';

// Screens write their texts directly; only `language` and `lang` are looked up.
export const en: TranslationTable = {
  language: 'ENG',
  lang: 'en',
};
