import type { TranslationTable } from './types';

// Registered for completeness; the app runs in English, so nothing here is looked up.
export const sp: TranslationTable = {
  language: 'SPA',
  lang: 'sp',
};
