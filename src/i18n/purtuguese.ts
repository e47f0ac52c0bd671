import type { TranslationTable } from './types';

// Registered for completeness; the app runs in English, so nothing here is looked up.
export const purtuguese: TranslationTable = {
  language: 'POR',
  lang: 'purtuguese',
};
