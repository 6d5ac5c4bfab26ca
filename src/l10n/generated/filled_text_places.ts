import type { FilledTexts } from './l10n';

// Fetched with the rest of the texts: the first part has no filled text.

type PlaceNames<Values extends readonly unknown[]> = { readonly [I in keyof Values]: string };

/** The place names of each filled text, in the order its values come. */
export const PLACES: { readonly [K in keyof FilledTexts]: PlaceNames<Parameters<FilledTexts[K]>> } = {
  askSendPassword: ['station', 'ap', 'address'],
  askSendUnknownAp: ['ap'],
  bleListSignal: ['level', 'rssi'],
  causeApAddressElsewhere: ['address', 'ap', 'phoneIp'],
  causeApJoinFailed: ['ap'],
  causeApLeft: ['ap'],
  causeApNoPhoneAddress: ['ap'],
  causeAtQueryRefused: ['what'],
  causeAtRefused: ['what'],
  causeAtRefusedValue: ['what', 'value'],
  causeAtSilent: ['what'],
  causeBleConnectFailed: ['module'],
  causeBleLinkLost: ['module', 'what'],
  causeJsonRefused: ['code'],
  causeModuleNotBack: ['seconds'],
  causeNoAnswer: ['tries', 'seconds'],
  checkBand: ['band'],
  checkPwdShortDetail: ['length'],
  checkPwdTooLongDetail: ['bytes'],
  checkSsidTooLongDetail: ['bytes'],
  qrRefusedNotAHost: ['address'],
  qrRefusedNotAnAddress: ['address'],
  qrRefusedNotPrivate: ['address'],
  qrRefusedStationNetwork: ['ap'],
  reportConsole: ['count'],
  reportConsoleDropped: ['count'],
  reportConsoleRepeat: ['lines', 'times', 'until'],
  reportPrinterAp: ['ssid', 'address'],
  reportPrinterModule: ['name', 'address'],
  reportSteps: ['count'],
  savedForgetAsk: ['ssid'],
  savedProvedAt: ['time'],
  savedSavedAt: ['time'],
  stepSeconds: ['seconds'],
  stepTryOf: ['n', 'of'],
  wifiProofLookProgress: ['seconds', 'limit'],
  wifiProofLookingHint: ['seconds'],
};
