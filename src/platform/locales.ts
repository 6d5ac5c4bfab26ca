/** The phone's preferred languages as BCP 47 tags, most preferred first ("zh-Hant-TW", "en-GB"). */
export interface Locales {
  preferred(): readonly string[];
  onChange(listener: (preferred: readonly string[]) => void): () => void;
}
