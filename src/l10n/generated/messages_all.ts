// The message library: which catalogues are registered, the current locale name, and the lookup
// with its fallback from a full locale name to its language.

import { debugPrint } from '../../utils/log';
import { messages as englishFirst } from './messages_en_first';

/** One language's table of texts. */
export interface CatalogueLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, string>>;
}

/** The locale name the library reports before any load. */
export const DEFAULT_LOCALE_NAME = 'en_US';

/** A catalogue in two parts: the first screen's texts, and the rest. */
interface CatalogueParts {
  readonly first: () => Promise<CatalogueLookup>;
  readonly rest: () => Promise<CatalogueLookup>;
}

// Each catalogue's first part is fetched when a locale first needs it, so the first load carries
// only the first screen's texts in English and in the phone's own language. The rest of every
// catalogue here (English always: it is every text's fallback) is fetched once asked for, after
// the first screen; a catalogue fetched after that comes whole. A fetched part stays for the
// app's life. English's first part comes with the app.
export const _deferredLibraries: ReadonlyMap<string, CatalogueParts> = new Map([
  [
    'en',
    {
      first: () => Promise.resolve(englishFirst),
      rest: () => import('./messages_en').then((m) => m.messages),
    },
  ],
  [
    'zh',
    {
      first: () => import('./messages_zh_first').then((m) => m.messages),
      rest: () => import('./messages_zh').then((m) => m.messages),
    },
  ],
]);

/** A fetched catalogue: its first part, and the rest added to the same table once it is here. */
interface FetchedCatalogue extends CatalogueLookup {
  readonly messages: Record<string, string>;
  whole: boolean;
}

const fetchedLibraries = new Map<string, FetchedCatalogue>();
/** Whether the rest of the texts has been asked for: every catalogue fetched from then on is whole. */
let restWanted = false;

/** The catalogue name a locale name is given, whether fetched or not; null when there is none. */
function availableLibrary(localeName: string): string | null {
  return verifiedLocale(localeName, (form) => _deferredLibraries.has(form));
}

/** Whether the catalogue for a locale name is here as far as it is wanted, or there is none to fetch. */
export function isLibraryFetched(localeName: string): boolean {
  const available = availableLibrary(localeName);
  if (available === null) return true;
  const fetched = fetchedLibraries.get(available);
  return fetched !== undefined && (fetched.whole || !restWanted);
}

/** Fetches the parts of a catalogue that are wanted and not here yet. */
async function fetchParts(name: string): Promise<FetchedCatalogue> {
  const parts = _deferredLibraries.get(name)!;
  let fetched = fetchedLibraries.get(name);
  if (fetched === undefined) {
    const first = await parts.first();
    // A second fetch that raced this one keeps the table the first one made.
    fetched = fetchedLibraries.get(name) ?? {
      localeName: first.localeName,
      messages: { ...first.messages },
      whole: false,
    };
    fetchedLibraries.set(name, fetched);
  }
  if (restWanted && !fetched.whole) {
    const rest = await parts.rest();
    Object.assign(fetched.messages, rest.messages);
    fetched.whole = true;
  }
  return fetched;
}

/** Fetches the catalogue for a locale name, once; false when there is none. */
export async function loadLibrary(localeName: string): Promise<boolean> {
  const available = availableLibrary(localeName);
  if (available === null) return false;
  await fetchParts(available);
  return true;
}

/**
 * Fetches the rest of the English catalogue and of every other one fetched so far, and gives the
 * English one, whole. Fails only when English fails; a language whose rest cannot be fetched
 * shows those texts in English, and its rest is tried again at its next fetch.
 */
export async function loadRest(): Promise<CatalogueLookup> {
  restWanted = true;
  const others = [...fetchedLibraries.keys()].filter((name) => name !== 'en');
  const [english] = await Promise.all([
    fetchParts('en'),
    ...others.map((name) =>
      fetchParts(name).catch((error: unknown) => {
        debugPrint(`the rest of the ${name} texts could not be fetched: ${String(error)}`);
        return null;
      }),
    ),
  ]);
  return english;
}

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
// The catalogue the current locale finds among the registered ones, once looked for (undefined
// until then): every text read between two loads asks the same question.
let shownCatalogue: CatalogueLookup | null | undefined;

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

/** The catalogue of exactly "en" or "zh", once fetched; null for any other name. */
export function _findExact(localeName: string): CatalogueLookup | null {
  switch (localeName) {
    case 'en':
    case 'zh':
      return fetchedLibraries.get(localeName) ?? null;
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

/**
 * Registers the catalogue for a locale name; false when there is none, or it has not been
 * fetched yet (`loadLibrary` first). Complete when it returns.
 */
export function initializeMessages(localeName: string): boolean {
  const available = availableLibrary(localeName);
  if (available === null || !fetchedLibraries.has(available)) return false;
  combinedLookup ??= new Map();
  const catalogue = _findGeneratedMessagesFor(available);
  if (catalogue === null) return false;
  combinedLookup.set(available, catalogue);
  shownCatalogue = undefined;
  return true;
}

export function currentLocale(): string {
  return currentLocaleName ?? DEFAULT_LOCALE_NAME;
}

export function setCurrentLocale(name: string): void {
  currentLocaleName = name;
  shownCatalogue = undefined;
}

/** The text of a key in the current locale, or the given fallback when no catalogue holds it. */
export function lookupMessage(key: string, fallback: string): string {
  const lookup = combinedLookup;
  if (lookup === null) return fallback;
  if (shownCatalogue === undefined) {
    const found = verifiedLocale(currentLocale(), (form) => lookup.has(form));
    shownCatalogue = (found === null ? undefined : lookup.get(found)) ?? null;
  }
  const catalogue = shownCatalogue;
  if (catalogue === null || !Object.hasOwn(catalogue.messages, key)) return fallback;
  return catalogue.messages[key] ?? fallback;
}

/** Tests start with nothing registered and no current locale. */
export function _resetMessagesForTests(): void {
  combinedLookup = null;
  currentLocaleName = null;
  shownCatalogue = undefined;
}
