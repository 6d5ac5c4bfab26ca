import { afterEach, describe, expect, it } from 'vitest';
import { S, type Locale } from './l10n';
import {
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  _resetMessagesForTests,
  canonicalizedLocale,
  currentLocale,
  initializeMessages,
} from './messages_all';
import { messages as en } from './messages_en';
import { messages as zh } from './messages_zh';

// The message table as the product defines it: key, English, Chinese. Kept by hand, never derived
// from the catalogues, so a typo in either shows here.
const TABLE: readonly (readonly [string, string, string])[] = [
  ['bleListDisable', 'Please enable Bluetooth Setting', '请打开蓝牙'],
  ['bleListEmpty', 'No devices, Please try again.', '暂无设备，请稍后重试'],
  ['bleListLocationNeed', 'Please allow Location Permission', '请同意蓝牙使用定位权限'],
  ['bleListNoSupport', 'This Device did not support BLE', '当前设备不支持蓝牙BLE'],
  ['bleListScanning', 'Scanning...', '正在搜索...'],
  ['bleListTitle', 'Select BLE Device', '选择蓝牙设备'],
  ['bleSetTitle', 'CONFIG STA (BLE)', '蓝牙配网'],
  ['bleStepConnectBle', 'Connect BLE: ', '连接蓝牙：'],
  ['bleStepFinish', 'Completed, Please restart printer...', '配网完毕，请重启打印机'],
  ['bleStepOpenFscAtEngine', 'Enter Edit Mode: ', '进入指令模式：'],
  ['bleStepQueryRole', 'Check WiFi Mode: ', '检查网络模式：'],
  [
    'bleStepRefuseComma',
    'The network name holds a comma, which the module cannot take. Nothing was written.',
    '网络名称含有逗号，模块无法识别，未写入任何内容。',
  ],
  [
    'bleStepRefuseLineBreak',
    'The network name or password holds a line break, which the module cannot take. Nothing was written.',
    '网络名称或密码含有换行符，模块无法识别，未写入任何内容。',
  ],
  ['bleStepRestartAndConnect', 'Restarting, please wait...', '模块即将重启，5秒后重连'],
  ['bleStepSetDhcp', 'Edit IP Assignment: ', '修改IP分配方式：'],
  ['bleStepSetGw', 'Edit Gateway: ', '修改网关：'],
  ['bleStepSetMask', 'Edit Subnet Mask: ', '修改子网掩码：'],
  ['bleStepSetRap', 'Edit STA Network: ', '修改STA网络：'],
  ['bleStepSetRole', 'Edit WiFi Mode: ', '修改网络模式：'],
  ['bleStepSetSip', 'Edit Static IP: ', '修改静态IP：'],
  ['homeButtonTitle', 'CONFIG STA', '设置STA网络'],
  ['homeFscBleSetSta', 'FSC Bluetooth', 'FSC蓝牙配网'],
  ['homeFscTest', 'FSC Test', 'FSC指令测试'],
  ['homeGateway', 'Gateway (BLE Only)', '网关 (蓝牙配网)'],
  ['homeMask', 'Subnet Mask (BLE Only)', '子网掩码 (蓝牙配网)'],
  ['homeNoBluetooth', 'Please open Bluetooth Service.', '请打开设备的蓝牙开关'],
  ['homeNoLocation', 'Please open Location Service.', '请打开设备的定位开关'],
  ['homeNoWifi', 'Please connect to STA network.', '请连接您要设置的STA网络'],
  ['homeOpenLocationSetting', 'Auto-refresh after Location is opened', '打开定位后，自动刷新'],
  ['homeOpenWifiSetting', 'Auto-refresh after Wi-Fi is connected', '连接无线网络后，自动刷新'],
  ['homeStaticIp', 'Static IP (BLE Only)', '静态IP (蓝牙配网)'],
  ['homeStaticIpRange', 'Available Range：1~254', '有效范围：1~254'],
  ['homeStaticMaskRange', '0.0.0.0 ~ 255.255.255.255', '0.0.0.0 ~ 255.255.255.255'],
  ['homeTitle', 'Pelnix', 'Tarvel配网工具'],
  ['homeWifiSetSta', 'Scan WiFi', '扫码无线配网'],
  ['scanTips', 'Scanning Printer QRCode...', '请扫描打印机配网二维码'],
  ['setStaButtonBack', 'Back', '返回主页'],
  ['setStaButtonOthers', 'Next', '继续配网'],
  ['setStaButtonTitle', 'You can...', '您可以：'],
  ['testEnd', 'Keep it last line.', '保持这一行在最后，不需需要改'],
  ['toastConnectApFail', 'Connect AP Fail', '连接AP失败'],
  ['toastConnectApSuccess', 'Connect AP Success', '连接AP成功'],
  ['toastConnectBleFail', 'Connect BLE Fail', '连接蓝牙失败'],
  ['toastConnectBleSuccess', 'Connect BLE Success', '连接蓝牙成功'],
  ['toastConnectingAp', 'Connecting AP', '正在连接AP'],
  ['toastConnectingBle', 'Connecting BLE', '正在连接蓝牙'],
  ['toastCopy', 'Copied', '已复制'],
  ['toastOpenBluetooth', 'Please open Bluetooth Service.', '请打开蓝牙功能'],
  ['toastOpenLocation', 'Please open Location Service.', '请打开定位功能'],
  ['toastQrcodeError', 'Unavailable QRCode', '二维码不合法'],
  ['wifiSetTitle', 'CONFIG STA (WiFi)', '无线配网'],
  ['wifiStepConnectAp', 'Connect AP: ', '连接AP：'],
  ['wifiStepFinish', 'Completed, Please wait...', '配网完毕，请稍等'],
  ['wifiStepSendData', 'Send Data: ', '发送数据：'],
  ['wordCancel', 'Cancel', '取消'],
  ['wordConnect', 'Connect', '连接'],
  ['wordError', 'Error', '异常'],
  ['wordFail', 'Fail', '失败'],
  ['wordOk', 'OK', '确定'],
  ['wordPwd', 'Password', '密码'],
  ['wordRetry', 'Retry', '重试'],
  ['wordSuccess', 'Success', '成功'],
  ['wordTips', 'Tips', '提示'],
  ['wordWaiting', 'Waiting', '等待中'],
];

function text(s: S, key: string): unknown {
  return Reflect.get(s, key);
}

afterEach(() => {
  _resetMessagesForTests();
  S._resetForTests();
});

describe('catalogues', () => {
  it.each([
    ['en', en.messages, 1],
    ['zh', zh.messages, 2],
  ] as const)(
    'the %s catalogue holds exactly the table, keys in alphabetical order',
    (_, messages, column) => {
      expect(Object.entries(messages)).toEqual(TABLE.map((row) => [row[0], row[column]]));
      expect(TABLE.map((row) => row[0])).toEqual(TABLE.map((row) => row[0]).sort());
    },
  );

  it('the table itself has all 64 keys, each once', () => {
    expect(new Set(TABLE.map((row) => row[0])).size).toBe(64);
  });

  it("keeps the step labels' trailing space in English and the full-width colon in Chinese", () => {
    S.load({ languageCode: 'en' });
    expect(S.current.bleStepConnectBle).toHaveLength(13);
    expect(S.current.homeStaticIpRange).toBe('Available Range：1~254');
    S.load({ languageCode: 'zh' });
    expect(S.current.bleStepConnectBle).toBe('连接蓝牙：');
  });
});

describe('S', () => {
  it.each(TABLE)(
    '%s reads the table text in English, in Chinese, and in English for French',
    (key, english, chinese) => {
      S.load({ languageCode: 'en', countryCode: 'GB' });
      expect(text(S.current, key)).toBe(english);
      S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
      expect(text(S.current, key)).toBe(chinese);
      S.load({ languageCode: 'fr' });
      expect(text(S.current, key)).toBe(english);
    },
  );

  it.each<[string, Locale, string, string]>([
    ['language alone', { languageCode: 'zh' }, 'zh', 'Tarvel配网工具'],
    ['an empty country counts as none', { languageCode: 'zh', countryCode: '' }, 'zh', 'Tarvel配网工具'],
    [
      'a region falls back to its language',
      { languageCode: 'zh', countryCode: 'CN' },
      'zh_CN',
      'Tarvel配网工具',
    ],
    [
      'script and region fall back too',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      'zh_Hans_CN',
      'Tarvel配网工具',
    ],
    ['English of a region', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'Pelnix'],
    [
      'a language without a catalogue gives English',
      { languageCode: 'fr', countryCode: 'FR' },
      'fr_FR',
      'Pelnix',
    ],
  ])('load: %s', (_, locale, name, title) => {
    const loaded = S.load(locale);
    expect(S.current).toBe(loaded);
    expect(currentLocale()).toBe(name);
    expect(loaded.homeTitle).toBe(title);
  });

  it('gives English texts before the first load', () => {
    expect(currentLocale()).toBe('en_US');
    expect(S.current.homeTitle).toBe('Pelnix');
  });

  it('does not keep Chinese after a later load of a language without a catalogue', () => {
    S.load({ languageCode: 'zh' });
    const chineseStep = S.current.wifiStepConnectAp;
    S.load({ languageCode: 'fr' });
    expect(S.current.wifiStepConnectAp).toBe('Connect AP: ');
    // A text taken earlier keeps the language it was taken in.
    expect(chineseStep).toBe('连接AP：');
  });

  it('delegate: supports en and zh by language only, loads through S.load, never reloads', () => {
    expect(S.delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
    expect(
      [
        { languageCode: 'en', countryCode: 'GB' },
        { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
        { languageCode: 'fr' },
      ].map((l) => S.delegate.isSupported(l)),
    ).toEqual([true, true, false]);
    const loaded = S.delegate.load({ languageCode: 'zh' });
    expect(S.current).toBe(loaded);
    expect(loaded.wordOk).toBe('确定');
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});

describe('message library', () => {
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['en', true, 'en'],
    ['zh', true, 'zh'],
    ['zh_CN', true, 'zh'],
    ['en_GB', true, 'en'],
    ['fr', false, null],
    ['fr_FR', false, null],
    ['toString', false, null],
    ['__proto__', false, null],
  ])('%s: initializeMessages %s, catalogue %s', (name, registered, catalogue) => {
    expect(initializeMessages(name)).toBe(registered);
    expect(_findGeneratedMessagesFor(name)?.localeName ?? null).toBe(catalogue);
  });

  it('_findExact and _messagesExistFor know only the exact names en and zh', () => {
    expect(
      ['en', 'zh', 'zh_CN', 'EN', ''].map((n) => [_findExact(n)?.localeName ?? null, _messagesExistFor(n)]),
    ).toEqual([
      ['en', true],
      ['zh', true],
      [null, false],
      [null, false],
      [null, false],
    ]);
  });
});
