/** Top-level texts and sections of texts; "section.key" addresses a text in a section. */
export interface TranslationTable {
  readonly language: string;
  readonly lang: string;
  readonly [key: string]: string | Readonly<Record<string, string>>;
}
