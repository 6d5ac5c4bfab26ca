import type { CatalogueLookup } from './messages_all';

/**
 * The Chinese texts of the first screen, the same keys as messages_en_first.ts, in alphabetical
 * order. Fetched before the first screen on a Chinese phone; the rest (messages_zh.ts) with the
 * rest of the English catalogue once the first screen is up.
 */
export class MessageLookup implements CatalogueLookup {
  readonly localeName = 'zh';
  readonly messages: Readonly<Record<string, string>> = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): Record<string, string> {
    return {
      homeAnotherNetwork: '其他网络…',
      homeButtonTitle: '设置STA网络',
      homeDns: 'DNS 服务器 (蓝牙配网)',
      homeFscBleSetSta: 'FSC蓝牙配网',
      homeGateway: '网关 (蓝牙配网)',
      homeLocationAllow: '允许使用位置信息',
      homeLocationNeeded: '安卓只向获准使用位置信息的应用提供Wi-Fi网络名称。请允许后继续。',
      homeLocationRefused: '此应用的位置信息权限已被拒绝。请在应用设置中（权限 > 位置信息）允许，然后返回。',
      homeLocationSettings: '打开应用设置',
      homeMask: '子网掩码 (蓝牙配网)',
      homeNoLocation: '请打开设备的定位开关',
      homeNoWifi: '请连接您要设置的STA网络',
      homeOpenLocationSetting: '打开定位后，自动刷新',
      homeOpenWifiSetting: '连接无线网络后，自动刷新',
      homeSavedNetworks: '已保存的网络',
      homeSiteSheet: '现场清单',
      homeStaticIp: '静态IP (蓝牙配网)',
      homeTitle: 'Tarvel配网工具',
      homeWifiSetSta: '扫码无线配网',
      networksHere: '附近的网络',
      wordPwd: '密码',
    };
  }
}

export const messages = new MessageLookup();
