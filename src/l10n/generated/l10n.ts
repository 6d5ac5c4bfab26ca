import { signal } from '@preact/signals-core';
import { fillIn } from '../message_format';
import {
  canonicalizedLocale,
  initializeMessages,
  isLibraryFetched,
  loadLibrary,
  lookupMessage,
  setCurrentLocale,
} from './messages_all';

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

/** The app's texts: one accessor per message key, each with its English text as its own fallback. */
export class S {
  private static _current: S | null = null;
  private static _beforeLoad: S | null = null;
  /**
   * Bumped at every load and read by `current`, so a view that shows a text is drawn again in the
   * new language where it stands: no screen is made anew, no field loses its focus or its text.
   */
  private static readonly _loads = signal(0);

  static readonly delegate: AppLocalizationDelegate = new AppLocalizationDelegate();

  /**
   * The S of the latest load. Before the first load it is an S whose accessors give the English
   * texts, so a stray early read shows English rather than crashing a screen.
   */
  static get current(): S {
    void S._loads.value;
    return S._current ?? (S._beforeLoad ??= new S());
  }

  /** Fetches the catalogue that `load` registers for a locale; false when there is none. */
  static fetch(locale: Locale): Promise<boolean> {
    return loadLibrary(S._localeNameOf(locale));
  }

  /** Whether `load` would find the locale's catalogue here (or there is none to fetch). */
  static isFetched(locale: Locale): boolean {
    return isLibraryFetched(S._localeNameOf(locale));
  }

  private static _localeNameOf(locale: Locale): string {
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    return canonicalizedLocale(name);
  }

  /**
   * Loads the texts of a locale, from its catalogue once fetched (`fetch`); complete when it
   * returns, so the first frame has them.
   */
  static load(locale: Locale): S {
    const localeName = S._localeNameOf(locale);
    // A locale without a catalogue registers nothing; its accessors then give English.
    initializeMessages(localeName);
    setCurrentLocale(localeName);
    const instance = new S();
    S._current = instance;
    S._loads.value++;
    return instance;
  }

  /** Tests start before the first load. */
  static _resetForTests(): void {
    S._current = null;
  }

  get anotherNetworkHint(): string {
    return lookupMessage(
      'anotherNetworkHint',
      'A network the phone is not on, such as a hidden one or one for devices only.',
    );
  }

  get anotherNetworkSsid(): string {
    return lookupMessage('anotherNetworkSsid', 'Network name (SSID)');
  }

  get anotherNetworkSsidEmpty(): string {
    return lookupMessage('anotherNetworkSsidEmpty', 'Type the network name.');
  }

  get anotherNetworkStaticNote(): string {
    return lookupMessage(
      'anotherNetworkStaticNote',
      "The static IP settings belong to the phone's network: on this one the module gets its address by DHCP.",
    );
  }

  get anotherNetworkTitle(): string {
    return lookupMessage('anotherNetworkTitle', 'Another network');
  }

  get anotherNetworkWifiNote(): string {
    return lookupMessage(
      'anotherNetworkWifiNote',
      'With "Scan WiFi" the printer cannot be looked for afterwards: the phone is not on this network.',
    );
  }

  get bleListConnectFailed(): string {
    return lookupMessage(
      'bleListConnectFailed',
      'Could not connect: is it powered and near? Tap it to try again.',
    );
  }

  get bleListDisable(): string {
    return lookupMessage('bleListDisable', 'Please enable Bluetooth Setting');
  }

  get bleListEmpty(): string {
    return lookupMessage('bleListEmpty', 'No devices, Please try again.');
  }

  get bleListLocationNeed(): string {
    return lookupMessage('bleListLocationNeed', 'Please allow Location Permission');
  }

  get bleListNoAtService(): string {
    return lookupMessage('bleListNoAtService', "No AT service: this is not a printer's Wi-Fi module.");
  }

  get bleListNoSupport(): string {
    return lookupMessage('bleListNoSupport', 'This Device did not support BLE');
  }

  get bleListOtherDevices(): string {
    return lookupMessage('bleListOtherDevices', 'Other devices');
  }

  get bleListScanning(): string {
    return lookupMessage('bleListScanning', 'Scanning...');
  }

  bleListSignal(level: string | number, rssi: string | number): string {
    return fillIn(lookupMessage('bleListSignal', 'Signal: {level} ({rssi} dBm)'), { level, rssi });
  }

  get bleListSignalFair(): string {
    return lookupMessage('bleListSignalFair', 'fair');
  }

  get bleListSignalGood(): string {
    return lookupMessage('bleListSignalGood', 'good');
  }

  get bleListSignalStrong(): string {
    return lookupMessage('bleListSignalStrong', 'strong');
  }

  get bleListSignalUnknown(): string {
    return lookupMessage('bleListSignalUnknown', 'Signal: unknown');
  }

  get bleListSignalWeak(): string {
    return lookupMessage('bleListSignalWeak', 'weak');
  }

  get bleListTitle(): string {
    return lookupMessage('bleListTitle', 'Select BLE Device');
  }

  get bleProofCauseFiveGhz(): string {
    return lookupMessage('bleProofCauseFiveGhz', 'The network is 5 GHz only; the printer needs 2.4 GHz.');
  }

  get bleProofCauseTooFar(): string {
    return lookupMessage('bleProofCauseTooFar', 'The printer is too far from the router.');
  }

  get bleProofCauseWrongPassword(): string {
    return lookupMessage('bleProofCauseWrongPassword', 'The password is wrong.');
  }

  get bleProofChecking(): string {
    return lookupMessage('bleProofChecking', 'Checking that the printer joined {ssid}...');
  }

  get bleProofFixPassword(): string {
    return lookupMessage('bleProofFixPassword', 'Re-enter the password');
  }

  get bleProofJoined(): string {
    return lookupMessage('bleProofJoined', 'Printer joined {ssid} at {address}');
  }

  get bleProofLikelyCauses(): string {
    return lookupMessage('bleProofLikelyCauses', 'Likely causes:');
  }

  get bleProofNotConfirmed(): string {
    return lookupMessage(
      'bleProofNotConfirmed',
      'The settings were sent, but the printer could not be reached again to confirm them.',
    );
  }

  get bleProofNotConfirmedHint(): string {
    return lookupMessage(
      'bleProofNotConfirmedHint',
      'Check the network status on the printer itself, or run the setup again.',
    );
  }

  get bleProofNotJoined(): string {
    return lookupMessage(
      'bleProofNotJoined',
      'The printer did not join {ssid}: after {seconds} s it still has no address there.',
    );
  }

  get bleProofOtherNetwork(): string {
    return lookupMessage('bleProofOtherNetwork', 'The printer is on {heldSsid}, not on {ssid}.');
  }

  get bleProofStaticDiffers(): string {
    return lookupMessage(
      'bleProofStaticDiffers',
      'It reports {address}, not the static IP {staticIp} that was set.',
    );
  }

  get bleProofStaticMatches(): string {
    return lookupMessage('bleProofStaticMatches', 'This is the static IP that was set.');
  }

  get bleSetTitle(): string {
    return lookupMessage('bleSetTitle', 'CONFIG STA (BLE)');
  }

  get bleStepCheckNetwork(): string {
    return lookupMessage('bleStepCheckNetwork', 'Check Network: ');
  }

  get bleStepCheckNotConfirmed(): string {
    return lookupMessage('bleStepCheckNotConfirmed', 'Not confirmed');
  }

  get bleStepConnectBle(): string {
    return lookupMessage('bleStepConnectBle', 'Connect BLE: ');
  }

  get bleStepFinish(): string {
    return lookupMessage('bleStepFinish', 'Completed, Please restart printer...');
  }

  get bleStepOpenFscAtEngine(): string {
    return lookupMessage('bleStepOpenFscAtEngine', 'Enter Edit Mode: ');
  }

  get bleStepQueryRole(): string {
    return lookupMessage('bleStepQueryRole', 'Check WiFi Mode: ');
  }

  get bleStepRefuseComma(): string {
    return lookupMessage(
      'bleStepRefuseComma',
      'The network name holds a comma, which the module cannot take. Nothing was written.',
    );
  }

  get bleStepRefuseLineBreak(): string {
    return lookupMessage(
      'bleStepRefuseLineBreak',
      'The network name or password holds a line break, which the module cannot take. Nothing was written.',
    );
  }

  get bleStepRefuseNul(): string {
    return lookupMessage(
      'bleStepRefuseNul',
      'The password holds a NUL character, which the module cannot take. Nothing was written.',
    );
  }

  get bleStepRestartAndConnect(): string {
    return lookupMessage('bleStepRestartAndConnect', 'Restarting, please wait...');
  }

  get bleStepSetDhcp(): string {
    return lookupMessage('bleStepSetDhcp', 'Edit IP Assignment: ');
  }

  get bleStepSetGw(): string {
    return lookupMessage('bleStepSetGw', 'Edit Gateway: ');
  }

  get bleStepSetMask(): string {
    return lookupMessage('bleStepSetMask', 'Edit Subnet Mask: ');
  }

  get bleStepSetRap(): string {
    return lookupMessage('bleStepSetRap', 'Edit STA Network: ');
  }

  get bleStepSetRole(): string {
    return lookupMessage('bleStepSetRole', 'Edit WiFi Mode: ');
  }

  get bleStepSetSip(): string {
    return lookupMessage('bleStepSetSip', 'Edit Static IP: ');
  }

  get checkFixPwd(): string {
    return lookupMessage('checkFixPwd', 'Change the password');
  }

  get checkFixSsid(): string {
    return lookupMessage('checkFixSsid', 'Change the network name');
  }

  get checkPwdLineBreakFix(): string {
    return lookupMessage('checkPwdLineBreakFix', 'Remove the line break from the password.');
  }

  get checkPwdTooLongFix(): string {
    return lookupMessage(
      'checkPwdTooLongFix',
      'Type the password as the router shows it, or its 64-digit key.',
    );
  }

  get checkSsidCarryFix(): string {
    return lookupMessage('checkSsidCarryFix', 'Use "Scan WiFi" for this network, or rename the network.');
  }

  get checkSsidTooLongFix(): string {
    return lookupMessage('checkSsidTooLongFix', 'Type the name exactly as the router shows it.');
  }

  get homeAnotherNetwork(): string {
    return lookupMessage('homeAnotherNetwork', 'Another network…');
  }

  get homeButtonTitle(): string {
    return lookupMessage('homeButtonTitle', 'CONFIG STA');
  }

  get homeFixGateway(): string {
    return lookupMessage('homeFixGateway', 'Change the gateway');
  }

  get homeFixMask(): string {
    return lookupMessage('homeFixMask', 'Change the mask');
  }

  get homeFixStaticIp(): string {
    return lookupMessage('homeFixStaticIp', 'Change the static IP');
  }

  get homeFscBleSetSta(): string {
    return lookupMessage('homeFscBleSetSta', 'FSC Bluetooth');
  }

  get homeFscTest(): string {
    return lookupMessage('homeFscTest', 'FSC Test');
  }

  get homeGateway(): string {
    return lookupMessage('homeGateway', 'Gateway (BLE Only)');
  }

  get homeLastNumberFix(): string {
    return lookupMessage('homeLastNumberFix', 'Type the last number of the address, from 1 to 254.');
  }

  get homeLocationAllow(): string {
    return lookupMessage('homeLocationAllow', 'Allow location');
  }

  get homeLocationNeeded(): string {
    return lookupMessage(
      'homeLocationNeeded',
      "Android tells the Wi-Fi network's name only to apps allowed to use location. Allow it to go on.",
    );
  }

  get homeLocationRefused(): string {
    return lookupMessage(
      'homeLocationRefused',
      "Location was refused for this app. Allow it in the app's settings (Permissions, Location), then come back.",
    );
  }

  get homeLocationSettings(): string {
    return lookupMessage('homeLocationSettings', "Open the app's settings");
  }

  get homeMask(): string {
    return lookupMessage('homeMask', 'Subnet Mask (BLE Only)');
  }

  get homeMaskFix(): string {
    return lookupMessage(
      'homeMaskFix',
      'Type four numbers from 0 to 255 with dots between them, such as 255.255.255.0.',
    );
  }

  get homeNoBluetooth(): string {
    return lookupMessage('homeNoBluetooth', 'Please open Bluetooth Service.');
  }

  get homeNoLocation(): string {
    return lookupMessage('homeNoLocation', 'Please open Location Service.');
  }

  get homeNoWifi(): string {
    return lookupMessage('homeNoWifi', 'Please connect to STA network.');
  }

  get homeOpenLocationSetting(): string {
    return lookupMessage('homeOpenLocationSetting', 'Auto-refresh after Location is opened');
  }

  get homeOpenWifiSetting(): string {
    return lookupMessage('homeOpenWifiSetting', 'Auto-refresh after Wi-Fi is connected');
  }

  get homeStaticIp(): string {
    return lookupMessage('homeStaticIp', 'Static IP (BLE Only)');
  }

  get homeStaticIpRange(): string {
    return lookupMessage('homeStaticIpRange', 'Available Range：1~254');
  }

  get homeStaticMaskRange(): string {
    return lookupMessage('homeStaticMaskRange', '0.0.0.0 ~ 255.255.255.255');
  }

  get homeTitle(): string {
    return lookupMessage('homeTitle', 'Pelnix');
  }

  get homeWifiSetSta(): string {
    return lookupMessage('homeWifiSetSta', 'Scan WiFi');
  }

  get scanTips(): string {
    return lookupMessage('scanTips', 'Scanning Printer QRCode...');
  }

  get setStaButtonBack(): string {
    return lookupMessage('setStaButtonBack', 'Back');
  }

  get setStaButtonOthers(): string {
    return lookupMessage('setStaButtonOthers', 'Next');
  }

  get setStaButtonTitle(): string {
    return lookupMessage('setStaButtonTitle', 'You can...');
  }

  get testEnd(): string {
    return lookupMessage('testEnd', 'Keep it last line.');
  }

  get toastConnectApFail(): string {
    return lookupMessage('toastConnectApFail', 'Connect AP Fail');
  }

  get toastConnectApSuccess(): string {
    return lookupMessage('toastConnectApSuccess', 'Connect AP Success');
  }

  get toastConnectBleFail(): string {
    return lookupMessage('toastConnectBleFail', 'Connect BLE Fail');
  }

  get toastConnectBleSuccess(): string {
    return lookupMessage('toastConnectBleSuccess', 'Connect BLE Success');
  }

  get toastConnectingAp(): string {
    return lookupMessage('toastConnectingAp', 'Connecting AP');
  }

  get toastConnectingBle(): string {
    return lookupMessage('toastConnectingBle', 'Connecting BLE');
  }

  get toastCopy(): string {
    return lookupMessage('toastCopy', 'Copied');
  }

  get toastOpenBluetooth(): string {
    return lookupMessage('toastOpenBluetooth', 'Please open Bluetooth Service.');
  }

  get toastOpenLocation(): string {
    return lookupMessage('toastOpenLocation', 'Please open Location Service.');
  }

  get toastQrcodeError(): string {
    return lookupMessage('toastQrcodeError', 'Unavailable QRCode');
  }

  get wifiProofCheckAgain(): string {
    return lookupMessage('wifiProofCheckAgain', 'Check again');
  }

  get wifiProofChecking(): string {
    return lookupMessage('wifiProofChecking', 'Looking for the printer on {ssid}...');
  }

  get wifiProofListeners(): string {
    return lookupMessage('wifiProofListeners', 'Devices answering on port 9100 ({count})');
  }

  get wifiProofNew(): string {
    return lookupMessage('wifiProofNew', 'new');
  }

  get wifiProofNoListeners(): string {
    return lookupMessage('wifiProofNoListeners', 'No device answered.');
  }

  get wifiProofNotPrivate(): string {
    return lookupMessage(
      'wifiProofNotPrivate',
      "The phone's address on {ssid} is not a private one, so the network is not searched.",
    );
  }

  get wifiProofPhoneNotBack(): string {
    return lookupMessage(
      'wifiProofPhoneNotBack',
      'The phone is not back on {ssid}, so the printer cannot be looked for yet.',
    );
  }

  get wifiProofPhoneElsewhere(): string {
    return lookupMessage(
      'wifiProofPhoneElsewhere',
      'The phone is not on {ssid}, so the printer cannot be looked for there.',
    );
  }

  get wifiProofPhoneElsewhereHint(): string {
    return lookupMessage(
      'wifiProofPhoneElsewhereHint',
      'Check on the printer itself that it joined, for example by printing its network status.',
    );
  }

  get wifiSetTitle(): string {
    return lookupMessage('wifiSetTitle', 'CONFIG STA (WiFi)');
  }

  get wifiStepConnectAp(): string {
    return lookupMessage('wifiStepConnectAp', 'Connect AP: ');
  }

  get wifiStepFinish(): string {
    return lookupMessage('wifiStepFinish', 'Completed, Please wait...');
  }

  get wifiStepSendData(): string {
    return lookupMessage('wifiStepSendData', 'Send Data: ');
  }

  get wordCancel(): string {
    return lookupMessage('wordCancel', 'Cancel');
  }

  get wordConnect(): string {
    return lookupMessage('wordConnect', 'Connect');
  }

  get wordCopy(): string {
    return lookupMessage('wordCopy', 'Copy');
  }

  get wordError(): string {
    return lookupMessage('wordError', 'Error');
  }

  get wordFail(): string {
    return lookupMessage('wordFail', 'Fail');
  }

  get wordOk(): string {
    return lookupMessage('wordOk', 'OK');
  }

  get wordPwd(): string {
    return lookupMessage('wordPwd', 'Password');
  }

  get wordRetry(): string {
    return lookupMessage('wordRetry', 'Retry');
  }

  get wordSuccess(): string {
    return lookupMessage('wordSuccess', 'Success');
  }

  get wordTips(): string {
    return lookupMessage('wordTips', 'Tips');
  }

  get wordWaiting(): string {
    return lookupMessage('wordWaiting', 'Waiting');
  }
  // Texts of the causes, the checks, the progress and the report.

  get askSendOpenAp(): string {
    return lookupMessage(
      'askSendOpenAp',
      'This access point is open: anyone can set one up, under any name.',
    );
  }

  askSendPassword(station: string | number, ap: string | number, address: string | number): string {
    return fillIn(
      lookupMessage('askSendPassword', 'Send the Wi-Fi password of {station} to {ap} at {address}?'),
      { station, ap, address },
    );
  }

  askSendUnknownAp(ap: string | number): string {
    return fillIn(
      lookupMessage('askSendUnknownAp', '{ap} is not a printer access point name set in this app.'),
      { ap },
    );
  }

  get atWhatEditMode(): string {
    return lookupMessage('atWhatEditMode', 'edit mode');
  }

  get atWhatGateway(): string {
    return lookupMessage('atWhatGateway', 'the gateway');
  }

  get atWhatIpMode(): string {
    return lookupMessage('atWhatIpMode', 'the IP assignment');
  }

  get atWhatMask(): string {
    return lookupMessage('atWhatMask', 'the subnet mask');
  }

  get atWhatRole(): string {
    return lookupMessage('atWhatRole', 'the Wi-Fi mode');
  }

  get atWhatStaticIp(): string {
    return lookupMessage('atWhatStaticIp', 'the static IP');
  }

  get atWhatStation(): string {
    return lookupMessage('atWhatStation', 'the network name or password');
  }

  get bleProofCheckingHint(): string {
    return lookupMessage('bleProofCheckingHint', 'This usually takes 10 to 20 s.');
  }

  get bleStepRestartHint(): string {
    return lookupMessage('bleStepRestartHint', 'usually 5 to 10 s');
  }

  causeApAddressElsewhere(address: string | number, ap: string | number, phoneIp: string | number): string {
    return fillIn(
      lookupMessage(
        'causeApAddressElsewhere',
        "The printer's address {address} is not on the network of {ap} (the phone is at {phoneIp}).",
      ),
      { address, ap, phoneIp },
    );
  }

  causeApJoinFailed(ap: string | number): string {
    return fillIn(lookupMessage('causeApJoinFailed', 'Could not join {ap}.'), { ap });
  }

  causeApLeft(ap: string | number): string {
    return fillIn(lookupMessage('causeApLeft', 'The phone left {ap}.'), { ap });
  }

  causeApNoPhoneAddress(ap: string | number): string {
    return fillIn(
      lookupMessage(
        'causeApNoPhoneAddress',
        "The phone has no address on {ap}, so the printer's address cannot be checked.",
      ),
      { ap },
    );
  }

  get causeApUnreadable(): string {
    return lookupMessage('causeApUnreadable', 'The app cannot see which Wi-Fi network the phone is on.');
  }

  causeAtQueryRefused(what: string | number): string {
    return fillIn(lookupMessage('causeAtQueryRefused', 'The module refused the query for {what}.'), { what });
  }

  causeAtRefused(what: string | number): string {
    return fillIn(lookupMessage('causeAtRefused', 'The module refused {what}.'), { what });
  }

  causeAtRefusedValue(what: string | number, value: string | number): string {
    return fillIn(lookupMessage('causeAtRefusedValue', 'The module refused {what} "{value}".'), {
      what,
      value,
    });
  }

  causeAtSilent(what: string | number): string {
    return fillIn(lookupMessage('causeAtSilent', 'The module stopped answering while setting {what}.'), {
      what,
    });
  }

  causeBleConnectFailed(module: string | number): string {
    return fillIn(lookupMessage('causeBleConnectFailed', 'Could not connect to {module}.'), { module });
  }

  get causeCloudNotAccepted(): string {
    return lookupMessage('causeCloudNotAccepted', 'The printer did not accept the settings.');
  }

  causeJsonRefused(code: string | number): string {
    return fillIn(lookupMessage('causeJsonRefused', 'The printer refused the settings (code {code}).'), {
      code,
    });
  }

  causeModuleNotBack(seconds: string | number): string {
    return fillIn(
      lookupMessage(
        'causeModuleNotBack',
        'The module did not come back within {seconds} s of restarting in its new Wi-Fi mode.',
      ),
      { seconds },
    );
  }

  causeNoAnswer(tries: string | number, seconds: string | number): string {
    return fillIn(
      lookupMessage('causeNoAnswer', 'The printer did not answer ({tries} tries in {seconds} s).'),
      { tries, seconds },
    );
  }

  checkBand(band: string | number): string {
    return fillIn(lookupMessage('checkBand', 'Phone on {band}'), { band });
  }

  get checkBandDetail(): string {
    return lookupMessage('checkBandDetail', 'Most printers join 2.4 GHz only.');
  }

  get checkChange(): string {
    return lookupMessage('checkChange', 'Change');
  }

  get checkModuleCannotCarry(): string {
    return lookupMessage('checkModuleCannotCarry', 'Cannot send to module');
  }

  get checkPwdEmpty(): string {
    return lookupMessage('checkPwdEmpty', 'No password');
  }

  get checkPwdEmptyDetail(): string {
    return lookupMessage('checkPwdEmptyDetail', 'Only an open network joins without one.');
  }

  get checkPwdLineBreak(): string {
    return lookupMessage('checkPwdLineBreak', 'The password holds a line break.');
  }

  get checkPwdNul(): string {
    return lookupMessage('checkPwdNul', 'The password holds a NUL character.');
  }
  get checkPwdNulFix(): string {
    return lookupMessage('checkPwdNulFix', 'Type the password again: a pasted one can carry it.');
  }

  get checkPwdShort(): string {
    return lookupMessage('checkPwdShort', 'Password too short');
  }

  checkPwdShortDetail(length: string | number): string {
    return fillIn(lookupMessage('checkPwdShortDetail', '{length} characters; WPA2 needs at least 8.'), {
      length,
    });
  }

  get checkPwdTooLong(): string {
    return lookupMessage('checkPwdTooLong', 'Password too long');
  }

  checkPwdTooLongDetail(bytes: string | number): string {
    return fillIn(lookupMessage('checkPwdTooLongDetail', '{bytes} bytes; at most 63.'), {
      bytes,
    });
  }

  get checkSendAnyway(): string {
    return lookupMessage('checkSendAnyway', 'Send anyway');
  }

  get checkSsidComma(): string {
    return lookupMessage('checkSsidComma', 'The network name holds a comma.');
  }

  get checkSsidLineBreak(): string {
    return lookupMessage('checkSsidLineBreak', 'The network name holds a line break.');
  }

  get checkSsidTooLong(): string {
    return lookupMessage('checkSsidTooLong', 'Network name too long');
  }

  checkSsidTooLongDetail(bytes: string | number): string {
    return fillIn(lookupMessage('checkSsidTooLongDetail', '{bytes} bytes; at most 32.'), { bytes });
  }

  get nextApAddressElsewhere(): string {
    return lookupMessage(
      'nextApAddressElsewhere',
      'The code may be forged: check the label on the printer, then scan again.',
    );
  }

  get nextApJoinFailed(): string {
    return lookupMessage('nextApJoinFailed', 'Is the printer in setup mode and close by? Then tap Retry.');
  }

  get nextApLeft(): string {
    return lookupMessage('nextApLeft', 'Keep the phone close to the printer, then tap Retry.');
  }

  get nextApNoPhoneAddress(): string {
    return lookupMessage('nextApNoPhoneAddress', 'Wait a moment, then tap Retry.');
  }

  get nextApUnreadable(): string {
    return lookupMessage('nextApUnreadable', 'Allow this app to use location, then tap Retry.');
  }

  get nextAtQueryRefused(): string {
    return lookupMessage('nextAtQueryRefused', 'Restart the module, then tap Retry.');
  }

  get nextAtRefused(): string {
    return lookupMessage('nextAtRefused', 'The value may be invalid: go Back and check it.');
  }

  get nextAtSilent(): string {
    return lookupMessage('nextAtSilent', 'Restart the printer, then tap Retry.');
  }

  get nextBleConnectFailed(): string {
    return lookupMessage('nextBleConnectFailed', 'Is it powered and near? Then tap Retry.');
  }

  get nextModuleNotBack(): string {
    return lookupMessage('nextModuleNotBack', 'Switch the printer off and on, then tap Retry.');
  }

  get nextNoAnswer(): string {
    return lookupMessage('nextNoAnswer', 'Restart the printer in setup mode, then tap Retry.');
  }

  get nextReenterPassword(): string {
    return lookupMessage('nextReenterPassword', 'The password may be wrong: tap "Re-enter the password".');
  }

  qrRefusedNotAHost(address: string | number): string {
    return fillIn(
      lookupMessage(
        'qrRefusedNotAHost',
        'Unavailable QRCode: {address} is a network or broadcast address, not a printer.',
      ),
      { address },
    );
  }

  qrRefusedNotAnAddress(address: string | number): string {
    return fillIn(
      lookupMessage('qrRefusedNotAnAddress', 'Unavailable QRCode: "{address}" is not a printer\'s address.'),
      { address },
    );
  }

  qrRefusedNotPrivate(address: string | number): string {
    return fillIn(
      lookupMessage(
        'qrRefusedNotPrivate',
        "Unavailable QRCode: {address} is not an address on a printer's own network.",
      ),
      { address },
    );
  }

  qrRefusedStationNetwork(ap: string | number): string {
    return fillIn(
      lookupMessage(
        'qrRefusedStationNetwork',
        "Unavailable QRCode: {ap} is the phone's own or a saved Wi-Fi network, not a printer's access point.",
      ),
      { ap },
    );
  }

  get reportShare(): string {
    return lookupMessage('reportShare', 'Share report');
  }

  get stepCompleted(): string {
    return lookupMessage('stepCompleted', 'Completed');
  }

  stepSeconds(seconds: string | number): string {
    return fillIn(lookupMessage('stepSeconds', '{seconds} s'), { seconds });
  }

  stepTryOf(n: string | number, of: string | number): string {
    return fillIn(lookupMessage('stepTryOf', 'try {n} of {of}'), { n, of });
  }

  get wifiFindLikely(): string {
    return lookupMessage('wifiFindLikely', 'Most likely found');
  }

  get wifiFindNotFound(): string {
    return lookupMessage('wifiFindNotFound', 'Not found');
  }

  get wifiFindNotLooked(): string {
    return lookupMessage('wifiFindNotLooked', 'Not looked for');
  }

  get wifiFindSeveral(): string {
    return lookupMessage('wifiFindSeveral', 'Several new devices');
  }

  get wifiProofGaveUp(): string {
    return lookupMessage('wifiProofGaveUp', 'The printer was not found on {ssid}.');
  }

  get wifiProofLikely(): string {
    return lookupMessage('wifiProofLikely', 'Most likely the printer: a new device on {ssid} at {address}');
  }

  get wifiProofLikelyNote(): string {
    return lookupMessage(
      'wifiProofLikelyNote',
      'It answers on the print port now and did not before the setup; any other new device would look the same.',
    );
  }

  wifiProofLookProgress(seconds: string | number, limit: string | number): string {
    return fillIn(lookupMessage('wifiProofLookProgress', '{seconds} s of up to {limit} s'), {
      seconds,
      limit,
    });
  }

  wifiProofLookingHint(seconds: string | number): string {
    return fillIn(
      lookupMessage(
        'wifiProofLookingHint',
        'Printers usually join within 30 s; the app keeps looking for up to {seconds} s.',
      ),
      { seconds },
    );
  }

  get wifiProofSeveral(): string {
    return lookupMessage(
      'wifiProofSeveral',
      '{count} new devices answer on {ssid}; any of them may be the printer.',
    );
  }

  get wifiProofSeveralNote(): string {
    return lookupMessage(
      'wifiProofSeveralNote',
      "Print the printer's network page to see which address is its own.",
    );
  }

  get wifiStepFindPrinter(): string {
    return lookupMessage('wifiStepFindPrinter', 'Find Printer: ');
  }

  get wordSend(): string {
    return lookupMessage('wordSend', 'Send');
  }
}
