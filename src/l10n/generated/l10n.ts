import { signal } from '@preact/signals-core';
import { fillIn } from '../message_format';
import {
  canonicalizedLocale,
  initializeMessages,
  isLibraryFetched,
  loadLibrary,
  loadRest,
  lookupMessage,
  setCurrentLocale,
} from './messages_all';
import { debugPrint } from '../../utils/log';
import type { messages as englishRest } from './messages_en';
import { messages as englishFirst } from './messages_en_first';

/** A language with optional script and country, as the phone and the toolkit name it. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Loads a toolkit resource for a locale; loading is complete when load returns. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
  /** Names the delegate in diagnostics. */
  toString(): string;
}

/** The usual text form of a locale: language, script, country joined by "_". */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** Loads the app's texts for the languages it has. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get supportedLocales(): readonly Locale[] {
    return [{ languageCode: 'en' }, { languageCode: 'zh' }];
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): S {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }

  toString(): string {
    return 'AppLocalizationDelegate';
  }

  // Only the language counts: en-GB and zh-Hant-TW are supported, fr is not.
  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }
}

export type Value = string | number;

/**
 * The texts whose places the caller fills, each with its values in this order. A text with places
 * that a view fills itself (to style them) is a plain text. A new text goes into both catalogues of
 * its part, English and Chinese: messages_en_first.ts and messages_zh_first.ts when the first
 * load's code reads it (home and what it draws itself; a test holds them to exactly those),
 * messages_en.ts and messages_zh.ts otherwise. One that the caller fills also goes here and into
 * PLACES (filled_text_places.ts, fetched with the rest: no text of the first part is filled).
 */
export interface FilledTexts {
  askSendPassword(station: Value, ap: Value, address: Value): string;
  askSendUnknownAp(ap: Value): string;
  bleListSetUp(time: Value, ssid: Value): string;
  bleListSignal(level: Value, rssi: Value): string;
  causeApAddressElsewhere(address: Value, ap: Value, phoneIp: Value): string;
  causeApJoinFailed(ap: Value): string;
  causeApJoinTimedOut(ap: Value, seconds: Value): string;
  causeApLeft(ap: Value): string;
  causeApNoPhoneAddress(ap: Value): string;
  causeApNotBound(ap: Value): string;
  causeApSameNetwork(ap: Value): string;
  causeAtQueryRefused(what: Value): string;
  causeAtRefused(what: Value): string;
  causeAtRefusedValue(what: Value, value: Value): string;
  causeAtSilent(what: Value): string;
  causeBleConnectFailed(module: Value): string;
  causeBleLinkLost(module: Value, what: Value): string;
  causeJsonRefused(code: Value): string;
  causeModuleNotBack(seconds: Value): string;
  causeNoAnswer(tries: Value, seconds: Value): string;
  checkBand(band: Value): string;
  checkPwdShortDetail(length: Value): string;
  checkPwdTooLongDetail(bytes: Value): string;
  checkSeenOnlyHigh(band: Value): string;
  checkSsidTooLongDetail(bytes: Value): string;
  networksHereAge(seconds: Value): string;
  networksHereFailed(seconds: Value): string;
  networksHereOld(seconds: Value): string;
  qrRefusedNotAHost(address: Value): string;
  qrRefusedNotAnAddress(address: Value): string;
  qrRefusedNotPrivate(address: Value): string;
  qrRefusedStationNetwork(ap: Value): string;
  reportConsole(count: Value): string;
  reportConsoleDropped(count: Value): string;
  reportConsoleRepeat(lines: Value, times: Value, until: Value): string;
  reportJsonNoAnswer(tries: Value): string;
  reportJsonRefused(code: Value): string;
  reportPrinterAp(ssid: Value, address: Value): string;
  reportPrinterModule(name: Value, address: Value): string;
  reportSteps(count: Value): string;
  savedFailedAt(time: Value): string;
  savedForgetAsk(ssid: Value): string;
  savedOtherFailed(time: Value): string;
  savedOtherSent(time: Value): string;
  savedProvedAt(time: Value): string;
  savedSavedAt(time: Value): string;
  savedUseOtherAsk(ssid: Value): string;
  siteReplacedAt(time: Value): string;
  staticDnsNotAddress(dns: Value): string;
  staticGatewayOutside(gateway: Value, network: Value): string;
  staticInUseAnswered(address: Value, port: Value): string;
  staticInUseRefused(address: Value, port: Value): string;
  staticIsGateway(address: Value): string;
  staticIsPhone(address: Value): string;
  staticMaskNotContiguous(mask: Value): string;
  staticNetworkOrBroadcast(address: Value): string;
  staticOutside(address: Value, network: Value): string;
  stepSeconds(seconds: Value): string;
  stepSecondsOfUpTo(seconds: Value, limit: Value): string;
  stepTryOf(n: Value, of: Value): string;
  stepUsually(from: Value, to: Value): string;
  testPageAddress(address: Value): string;
  testPageAskDetail(address: Value): string;
  testPageFailed(address: Value): string;
  testPageNetwork(ssid: Value): string;
  testPageTime(time: Value): string;
  wifiProofLookProgress(seconds: Value, limit: Value): string;
  wifiProofLookingHint(seconds: Value): string;
  wifiQrUse(ssid: Value): string;
}

type TextKey = keyof typeof englishFirst.messages | keyof typeof englishRest.messages;

/**
 * The app's texts in the language of the latest load: one per key of the English catalogue, which
 * is also every text's fallback.
 */
export type S = { readonly [K in Exclude<TextKey, keyof FilledTexts>]: string } & Pick<
  FilledTexts,
  keyof FilledTexts & TextKey
>;

/** The place names of the filled texts, once fetched with the rest; none of the first part is filled. */
let placesOf: Partial<Record<string, readonly string[]>> | null = null;

/**
 * A stray read's text before the rest is here, when whether it is filled is not known yet: called,
 * it gives no text, and drawn or joined into a line it is no text as well.
 */
const noText = Object.assign((): string => '', { toString: (): string => '' });

/** Whether a text was read before its part was here: the views that read it are drawn again then. */
let missed = false;

/**
 * What a read of a text finds before its part is here: no text, rather than a crash or the key's
 * name. Nothing the first load draws reads such a text (a test holds it to that), and every screen
 * loaded later waits for the rest (`fetchAll`), so this is only a stray read's safety net.
 */
const missingTexts: object = new Proxy(
  {},
  {
    get(target, key, receiver): unknown {
      if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
      if (!missed) debugPrint(`the text ${key} was read before it was fetched`);
      missed = true;
      if (placesOf === null) return noText;
      return placesOf[key] === undefined ? '' : (): string => '';
    },
  },
);

/**
 * What every S shares: a getter per plain text, a function per filled one, made for the first
 * screen's texts at start and for the rest when it comes.
 */
const textsOfEveryLoad = Object.create(missingTexts) as object;

function addTexts(english: Readonly<Record<string, string>>): void {
  for (const key of Object.keys(english)) {
    if (Object.hasOwn(textsOfEveryLoad, key)) continue;
    const fallback = english[key] ?? '';
    const read = (): string => lookupMessage(key, fallback);
    const places = placesOf?.[key];
    Object.defineProperty(
      textsOfEveryLoad,
      key,
      places === undefined
        ? { get: read }
        : {
            value: (...values: Value[]): string =>
              fillIn(read(), Object.fromEntries(places.map((name, i) => [name, values[i] ?? ''] as const))),
          },
    );
  }
}

addTexts(englishFirst.messages);

let allTexts: Promise<void> | null = null;

function newTexts(): S {
  return Object.create(textsOfEveryLoad) as S;
}

let current: S | null = null;
let beforeLoad: S | null = null;
/**
 * Bumped at every load and read by `current`, so a view that shows a text is drawn again in the
 * new language where it stands: no screen is made anew, no field loses its focus or its text.
 */
const loads = signal(0);

function localeNameOf(locale: Locale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
  return canonicalizedLocale(name);
}

/** The app's texts, and the loading of a language's. */
export const S = {
  delegate: new AppLocalizationDelegate(),

  /**
   * The S of the latest load. Before the first load it is an S that gives the English texts, so a
   * stray early read shows English rather than crashing a screen.
   */
  get current(): S {
    void loads.value;
    return current ?? (beforeLoad ??= newTexts());
  },

  /**
   * Fetches the rest of the texts (the first load has the first screen's), once; a fetch that
   * fails is tried again at the next call. Views that read a text before it was here are drawn
   * again.
   */
  fetchAll(): Promise<void> {
    allTexts ??= Promise.all([loadRest(), import('./filled_text_places')]).then(
      ([english, { PLACES }]) => {
        placesOf = PLACES;
        // Each registered table has had the rest of its texts added where it stands.
        addTexts(english.messages);
        if (missed) {
          missed = false;
          loads.value++;
        }
      },
      (error: unknown) => {
        allTexts = null;
        throw error;
      },
    );
    return allTexts;
  },

  /** Fetches the catalogue that `load` registers for a locale; false when there is none. */
  fetch(locale: Locale): Promise<boolean> {
    return loadLibrary(localeNameOf(locale));
  },

  /** Whether `load` would find the locale's catalogue here (or there is none to fetch). */
  isFetched(locale: Locale): boolean {
    return isLibraryFetched(localeNameOf(locale));
  },

  /**
   * Loads the texts of a locale, from its catalogue once fetched (`fetch`); complete when it
   * returns, so the first frame has them.
   */
  load(locale: Locale): S {
    const localeName = localeNameOf(locale);
    // A locale without a catalogue registers nothing; its texts then give English.
    initializeMessages(localeName);
    setCurrentLocale(localeName);
    const loaded = newTexts();
    current = loaded;
    loads.value++;
    return loaded;
  },

  /** Tests start before the first load. */
  _resetForTests(): void {
    current = null;
  },
};
