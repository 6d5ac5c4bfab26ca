/*
 * Holds the English texts as one flat table of key to string, built once when the module loads and
 * shared by its importers through the `messages` instance. The class wraps the table in the
 * CatalogueLookup shape beside its language code, so a lookup can treat it like the other
 * catalogues. None of its texts has a `{name}` place, so `fillIn` would return each one unchanged.
 */
import type { CatalogueLookup } from './messages_all';

/** The English catalogue: every key of the table, in alphabetical order. */
export class MessageLookup implements CatalogueLookup {
  /**
   * The same code that `resolveLocale` gives for English, a language with no country part.
   */
  readonly localeName = 'en';
  /**
   * Filled when an instance is made. The static method already exists by then, since the class is
   * fully defined before `new` runs at the end of the module. Readonly binds the type checker
   * only; the object is not frozen.
   */
  readonly messages: Readonly<Record<string, string>> = MessageLookup._notInlinedMessages();

  /**
   * The declared return type widens the keys to plain strings, so the compiler does not notice a
   * misspelled or dropped key here. The first-screen English catalogue leaves its type inferred
   * and keeps its exact keys.
   */
  private static _notInlinedMessages(): Record<string, string> {
    // The space after a final colon, as in 'Connect BLE: ', is part of the text and must survive
    // an edit. A key that the first-screen catalogue also holds, such as homeTitle, has to carry
    // the same words in both, or the label would depend on which one is loaded.
    return {
      bleListDisable: 'Please enable Bluetooth Setting',
      bleListEmpty: 'No devices, Please try again.',
      bleListLocationNeed: 'Please allow Location Permission',
      bleListNoSupport: 'This Device did not support BLE',
      bleListScanning: 'Scanning...',
      bleListTitle: 'Select BLE Device',
      bleSetTitle: 'CONFIG STA (BLE)',
      bleStepConnectBle: 'Connect BLE: ',
      bleStepFinish: 'Completed, Please restart printer...',
      bleStepOpenFscAtEngine: 'Enter Edit Mode: ',
      bleStepQueryRole: 'Check WiFi Mode: ',
      bleStepRefuseComma:
        'The network name holds a comma, which the module cannot take. Nothing was written.',
      bleStepRefuseLineBreak:
        'The network name or password holds a line break, which the module cannot take. Nothing was written.',
      bleStepRestartAndConnect: 'Restarting, please wait...',
      bleStepSetDhcp: 'Edit IP Assignment: ',
      bleStepSetGw: 'Edit Gateway: ',
      bleStepSetMask: 'Edit Subnet Mask: ',
      bleStepSetRap: 'Edit STA Network: ',
      bleStepSetRole: 'Edit WiFi Mode: ',
      bleStepSetSip: 'Edit Static IP: ',
      homeButtonTitle: 'CONFIG STA',
      homeFscBleSetSta: 'FSC Bluetooth',
      homeFscTest: 'FSC Test',
      homeGateway: 'Gateway (BLE Only)',
      homeMask: 'Subnet Mask (BLE Only)',
      homeNoBluetooth: 'Please open Bluetooth Service.',
      homeNoLocation: 'Please open Location Service.',
      homeNoWifi: 'Please connect to STA network.',
      homeOpenLocationSetting: 'Auto-refresh after Location is opened',
      homeOpenWifiSetting: 'Auto-refresh after Wi-Fi is connected',
      homeStaticIp: 'Static IP (BLE Only)',
      homeStaticIpRange: 'Available Range：1~254',
      homeStaticMaskRange: '0.0.0.0 ~ 255.255.255.255',
      homeTitle: 'Pelnix',
      homeWifiSetSta: 'Scan WiFi',
      scanTips: 'Scanning Printer QRCode...',
      setStaButtonBack: 'Back',
      setStaButtonOthers: 'Next',
      setStaButtonTitle: 'You can...',
      testEnd: 'Keep it last line.',
      toastConnectApFail: 'Connect AP Fail',
      toastConnectApSuccess: 'Connect AP Success',
      toastConnectBleFail: 'Connect BLE Fail',
      toastConnectBleSuccess: 'Connect BLE Success',
      toastConnectingAp: 'Connecting AP',
      toastConnectingBle: 'Connecting BLE',
      toastCopy: 'Copied',
      toastOpenBluetooth: 'Please open Bluetooth Service.',
      toastOpenLocation: 'Please open Location Service.',
      toastQrcodeError: 'Unavailable QRCode',
      wifiSetTitle: 'CONFIG STA (WiFi)',
      wifiStepConnectAp: 'Connect AP: ',
      wifiStepFinish: 'Completed, Please wait...',
      wifiStepSendData: 'Send Data: ',
      wordCancel: 'Cancel',
      wordConnect: 'Connect',
      wordError: 'Error',
      wordFail: 'Fail',
      wordOk: 'OK',
      wordPwd: 'Password',
      wordRetry: 'Retry',
      wordSuccess: 'Success',
      wordTips: 'Tips',
      wordWaiting: 'Waiting',
    };
  }
}

/**
 * Module evaluation happens once, so each importer gets this same instance and the table is not
 * built again.
 */
export const messages = new MessageLookup();
