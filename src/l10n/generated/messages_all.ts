// The message library: which catalogues are registered, the current locale name, and the lookup
// with its fallback from a full locale name to its language.
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

/** One language's table of texts. */
export interface CatalogueLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, string>>;
}

/** The locale name the library reports before any load. */
export const DEFAULT_LOCALE_NAME = 'en_US';

// Both catalogues ship inside the app, so their loaders have nothing to fetch.
export const _deferredLibraries: ReadonlyMap<string, () => void> = new Map([
  ['en', () => {}],
  ['zh', () => {}],
]);

// Language codes that were renamed; a name with either form finds the catalogue of the other.
const LANGUAGE_SWAPS: ReadonlyMap<string, string> = new Map([
  ['he', 'iw'],
  ['iw', 'he'],
  ['id', 'in'],
  ['in', 'id'],
  ['yi', 'ji'],
  ['ji', 'yi'],
  ['nb', 'no'],
  ['no', 'nb'],
  ['fil', 'tl'],
  ['tl', 'fil'],
]);

let combinedLookup: Map<string, CatalogueLookup> | null = null;
let currentLocaleName: string | null = null;

/**
 * The library's form of a locale name: "-" becomes "_" and a region of up to three characters is
 * upper case ("zh-cn" gives "zh_CN"); names of up to four characters stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const [language = '', ...rest] = name.split(/[-_]/);
  return [language, ...rest.map((part) => (part.length <= 3 ? part.toUpperCase() : part))].join('_');
}

/** The names tried for a locale, in order: itself, its canonical form, its language alone, swaps. */
export function fallbackForms(name: string): string[] {
  const canonical = canonicalizedLocale(name);
  const [language = '', ...rest] = canonical.split('_');
  const forms = [name, canonical, language];
  const swapped = LANGUAGE_SWAPS.get(language);
  if (swapped !== undefined) forms.push([swapped, ...rest].join('_'), swapped);
  return [...new Set(forms)].filter((form) => form !== '');
}

/** The first form of the name that is available, or null. */
export function verifiedLocale(name: string, isAvailable: (form: string) => boolean): string | null {
  return fallbackForms(name).find(isAvailable) ?? null;
}

/** The catalogue of exactly "en" or "zh"; null for any other name. */
export function _findExact(localeName: string): CatalogueLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return null;
  }
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

/** The catalogue for a name, with the library's fallback; null when there is none. */
export function _findGeneratedMessagesFor(locale: string): CatalogueLookup | null {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/** Registers the catalogue for a locale name; false when there is none. Complete when it returns. */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (form) => _deferredLibraries.has(form));
  if (available === null) return false;
  _deferredLibraries.get(available)?.();
  combinedLookup ??= new Map();
  const catalogue = _findGeneratedMessagesFor(available);
  if (catalogue === null) return false;
  combinedLookup.set(available, catalogue);
  return true;
}

export function currentLocale(): string {
  return currentLocaleName ?? DEFAULT_LOCALE_NAME;
}

export function setCurrentLocale(name: string): void {
  currentLocaleName = name;
}

/** The text of a key in the current locale, or the given fallback when no catalogue holds it. */
export function lookupMessage(key: string, fallback: string): string {
  const lookup = combinedLookup;
  if (lookup === null) return fallback;
  const found = verifiedLocale(currentLocale(), (form) => lookup.has(form));
  const catalogue = found === null ? undefined : lookup.get(found);
  if (catalogue === undefined || !Object.hasOwn(catalogue.messages, key)) return fallback;
  return catalogue.messages[key] ?? fallback;
}

/** Tests start with nothing registered and no current locale. */
export function _resetMessagesForTests(): void {
  combinedLookup = null;
  currentLocaleName = null;
}

/**
 * Puts the values into a text's "{name}" places. A place without a value stays as written, so a
 * catalogue typo shows instead of vanishing.
 */
export function fillMessage(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
