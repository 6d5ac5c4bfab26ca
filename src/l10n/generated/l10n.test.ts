/*
 * Checks the English and Chinese texts against tables kept by hand here, and then the way those
 * texts are loaded, fetched and filled. The tables are merged into one sorted list, ALL_ROWS,
 * which each language's catalogue must equal once its two parts are joined; S is then read against
 * single tables. Most tests share one S and one message library, which are reset after each test.
 * Those that need nothing fetched yet, or a fetch that fails, clear the module registry, import
 * copies of their own and collect the log lines of these copies.
 */
import { fillIn } from '../message_format';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { PLACES } from './filled_text_places';
import { messages as en } from './messages_en';
import { messages as enFirst } from './messages_en_first';
import { messages as zh } from './messages_zh';
import { messages as zhFirst } from './messages_zh_first';

/** Runs with the log lines of the modules as now imported caught, and the console quiet. */
async function catchingLines(run: (lines: string[]) => Promise<void>): Promise<void> {
  // Imported here and not at the top of the file: after vi.resetModules() the l10n modules get a
  // new copy of the log module, and only a sink on that same copy hears them. So the reset has to
  // come before this call, with the modules under test imported from the same registry.
  const log = await import('../../utils/log');
  const lines: string[] = [];
  const removeSink = log.addLogSink((line) => lines.push(line));
  log.setConsoleLogging(false);
  try {
    await run(lines);
  } finally {
    // In finally, so that a failed expectation inside run cannot leave the sink in place or the
    // console quiet for the tests that follow.
    removeSink();
    log.setConsoleLogging(true);
  }
}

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
  ['bleStepRestartAndConnect', 'Restarting, please wait...', '模块正在重启，请稍候...'],
  ['bleStepSetDhcp', 'Edit IP Assignment: ', '修改IP分配方式：'],
  ['bleStepSetDns', 'Edit DNS: ', '修改DNS：'],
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

// The texts of the finish that proves where the printer is, added after the table above. Each
// has the same {placeholders} in both languages.
const PROOF_TABLE: readonly (readonly [string, string, string])[] = [
  [
    'bleProofCauseFiveGhz',
    'The network is 5 GHz only; the printer needs 2.4 GHz.',
    '该网络只有5GHz频段，打印机只能连2.4GHz',
  ],
  ['bleProofCauseTooFar', 'The printer is too far from the router.', '打印机离路由器太远，信号太弱'],
  ['bleProofCauseWrongPassword', 'The password is wrong.', '密码错误'],
  ['bleProofChecking', 'Checking that the printer joined {ssid}...', '正在确认打印机是否已连上“{ssid}”...'],
  ['bleProofFixPassword', 'Re-enter the password', '重新输入密码'],
  ['bleProofJoined', 'Printer joined {ssid} at {address}', '打印机已连上“{ssid}”，IP地址：{address}'],
  ['bleProofLikelyCauses', 'Likely causes:', '可能的原因：'],
  [
    'bleProofNotConfirmed',
    'The settings were sent, but the printer could not be reached again to confirm them.',
    '配网信息已发送，但无法重新连接打印机进行确认',
  ],
  [
    'bleProofNotConfirmedHint',
    'Check the network status on the printer itself, or run the setup again.',
    '请在打印机上查看联网状态，或重新配网',
  ],
  [
    'bleProofNotJoined',
    'The printer did not join {ssid}: after {seconds} s it still has no address there.',
    '打印机未能连上“{ssid}”：{seconds}秒后仍未获取到IP地址',
  ],
  [
    'bleProofOtherNetwork',
    'The printer is on {heldSsid}, not on {ssid}.',
    '打印机连接的是“{heldSsid}”，不是“{ssid}”',
  ],
  [
    'bleProofStaticDiffers',
    'It reports {address}, not the static IP {staticIp} that was set.',
    '打印机实际IP为{address}，与设置的静态IP {staticIp} 不一致',
  ],
  ['bleProofStaticMatches', 'This is the static IP that was set.', '与设置的静态IP一致'],
  ['bleStepCheckNetwork', 'Check Network: ', '检查联网：'],
  ['bleStepCheckNotConfirmed', 'Not confirmed', '未确认'],
  ['wifiProofCheckAgain', 'Check again', '重新查找'],
  ['wifiProofChecking', 'Looking for the printer on {ssid}...', '正在“{ssid}”中查找打印机...'],
  ['wifiProofListeners', 'Devices answering on port 9100 ({count})', '响应9100端口的设备（{count}台）'],
  ['wifiProofNew', 'new', '新'],
  ['wifiProofNoListeners', 'No device answered.', '没有设备响应'],
  [
    'wifiProofNotPrivate',
    "The phone's address on {ssid} is not a private one, so the network is not searched.",
    '手机在“{ssid}”中的地址不是内网地址，不进行查找',
  ],
  [
    'wifiProofPhoneNotBack',
    'The phone is not back on {ssid}, so the printer cannot be looked for yet.',
    '手机尚未重新连上“{ssid}”，暂时无法查找打印机',
  ],
  ['wordCopy', 'Copy', '复制'],
];

// Keys added after the first table: the causes of failed lines, the checks before sending, the
// progress of a waiting line and the run report. Also kept by hand.
const ADDED: readonly (readonly [string, string, string])[] = [
  [
    'askSendOpenAp',
    'This access point is open: anyone can set one up, under any name.',
    '该热点没有密码：任何人都能以任意名称开设这样的热点。',
  ],
  [
    'askSendPassword',
    'Send the Wi-Fi password of {station} to {ap} at {address}?',
    '要将 {station} 的 Wi-Fi 密码发送给 {ap}（{address}）吗？',
  ],
  [
    'askSendUnknownAp',
    '{ap} is not a printer access point name set in this app.',
    '“{ap}”不是本应用设置的打印机热点名称。',
  ],
  ['atWhatDns', 'the DNS server', 'DNS 服务器'],
  ['atWhatEditMode', 'edit mode', '指令模式'],
  ['atWhatGateway', 'the gateway', '网关'],
  ['atWhatIpMode', 'the IP assignment', 'IP分配方式'],
  ['atWhatMask', 'the subnet mask', '子网掩码'],
  ['atWhatRole', 'the Wi-Fi mode', '网络模式'],
  ['atWhatStaticIp', 'the static IP', '静态IP'],
  ['atWhatStation', 'the network name or password', '网络名称或密码'],
  [
    'bleStepRefuseNul',
    'The password holds a NUL character, which the module cannot take. Nothing was written.',
    '密码含有空字符（NUL），模块无法识别，未写入任何内容。',
  ],
  [
    'causeApAddressElsewhere',
    "The printer's address {address} is not on the network of {ap} (the phone is at {phoneIp}).",
    '打印机地址 {address} 不在热点 {ap} 的网络中（手机地址为 {phoneIp}）。',
  ],
  ['causeApJoinFailed', 'Could not join {ap}.', '无法连接打印机热点 {ap}。'],
  ['causeApLeft', 'The phone left {ap}.', '手机已断开打印机热点 {ap}。'],
  [
    'causeApNoPhoneAddress',
    "The phone has no address on {ap}, so the printer's address cannot be checked.",
    '手机在热点 {ap} 上没有地址，无法核对打印机地址。',
  ],
  [
    'causeApUnreadable',
    'The app cannot see which Wi-Fi network the phone is on.',
    '无法读取手机当前连接的 Wi-Fi。',
  ],
  ['causeAtRefused', 'The module refused {what}.', '模块拒绝了{what}。'],
  ['causeAtRefusedValue', 'The module refused {what} "{value}".', '模块拒绝了{what}“{value}”。'],
  ['causeAtSilent', 'The module stopped answering while setting {what}.', '设置{what}时模块停止响应。'],
  ['causeBleConnectFailed', 'Could not connect to {module}.', '无法连接蓝牙模块 {module}。'],
  [
    'causeBleLinkLost',
    'The link to {module} was lost while setting {what}.',
    '设置{what}时与 {module} 的蓝牙连接断开。',
  ],
  ['causeCloudNotAccepted', 'The printer did not accept the settings.', '打印机未接受网络设置。'],
  [
    'causeJsonRefused',
    'The printer refused the settings (code {code}).',
    '打印机拒绝了网络设置（错误码 {code}）。',
  ],
  [
    'causeNoAnswer',
    'The printer did not answer ({tries} tries in {seconds} s).',
    '打印机无响应（尝试 {tries} 次，共 {seconds} 秒）。',
  ],
  ['checkBand', 'Phone on {band}', '手机连接的是 {band}'],
  ['checkBandDetail', 'Most printers join 2.4 GHz only.', '多数打印机只支持 2.4 GHz 网络'],
  ['checkChange', 'Change', '修改'],
  ['checkModuleCannotCarry', 'Cannot send to module', '模块无法接收'],
  ['checkPwdEmpty', 'No password', '未填写密码'],
  ['checkPwdEmptyDetail', 'Only an open network joins without one.', '只有开放网络不需要密码'],
  ['checkPwdLineBreak', 'The password holds a line break.', '密码中含有换行符'],
  ['checkPwdNul', 'The password holds a NUL character.', '密码中含有空字符（NUL）'],
  ['checkPwdShort', 'Password too short', '密码过短'],
  [
    'checkPwdShortDetail',
    '{length} characters; WPA2 needs at least 8.',
    '只有 {length} 个字符，WPA2 至少需要 8 个',
  ],
  ['checkPwdTooLong', 'Password too long', '密码过长'],
  ['checkPwdTooLongDetail', '{bytes} bytes; at most 63.', '共 {bytes} 字节，最多 63 字节'],
  ['checkSendAnyway', 'Send anyway', '仍然发送'],
  ['checkSsidComma', 'The network name holds a comma.', '网络名称中含有逗号'],
  ['checkSsidLineBreak', 'The network name holds a line break.', '网络名称中含有换行符'],
  ['checkSsidTooLong', 'Network name too long', '网络名称过长'],
  ['checkSsidTooLongDetail', '{bytes} bytes; at most 32.', '共 {bytes} 字节，最多 32 字节'],
  ['homeSavedNetworks', 'Saved networks', '已保存的网络'],
  ['homeSiteSheet', 'Site sheet', '现场清单'],
  [
    'nextApAddressElsewhere',
    'The code may be forged: check the label on the printer, then scan again.',
    '二维码可能是伪造的：请核对打印机上的标签后重新扫码。',
  ],
  [
    'nextApJoinFailed',
    'Is the printer in setup mode and close by? Then tap Retry.',
    '请确认打印机处于配网模式并靠近手机，再点重试。',
  ],
  ['nextApLeft', 'Keep the phone close to the printer, then tap Retry.', '请让手机靠近打印机，再点重试。'],
  ['nextApNoPhoneAddress', 'Wait a moment, then tap Retry.', '请稍候，再点重试。'],
  [
    'nextApUnreadable',
    'Allow this app to use location, then tap Retry.',
    '请允许本应用使用位置信息，再点重试。',
  ],
  ['nextAtRefused', 'The value may be invalid: go Back and check it.', '该值可能无效，请返回主页检查。'],
  ['nextAtSilent', 'Restart the printer, then tap Retry.', '请重启打印机，再点重试。'],
  [
    'nextBleConnectFailed',
    'Is it powered and near? Then tap Retry.',
    '请确认模块已通电并靠近手机，再点重试。',
  ],
  ['nextBleLinkLost', 'Keep the phone near the printer, then tap Retry.', '请让手机靠近打印机，再点重试。'],
  [
    'nextNoAnswer',
    'Restart the printer in setup mode, then tap Retry.',
    '请重启打印机并进入配网模式，再点重试。',
  ],
  ['outcomeFailed', 'failed', '失败'],
  ['outcomeJoined', 'joined', '已加入'],
  ['outcomeMostLikelyFound', 'most likely found', '很可能已找到'],
  ['outcomeNotConfirmed', 'not confirmed', '未确认'],
  ['outcomeNotJoined', 'not joined', '未加入'],
  ['outcomeNotProved', 'not proved', '未证实'],
  ['outcomeUnfinished', 'unfinished', '未完成'],
  [
    'qrRefusedNotAHost',
    'Unavailable QRCode: {address} is a network or broadcast address, not a printer.',
    '二维码不合法：{address} 是网络地址或广播地址，不是打印机。',
  ],
  [
    'qrRefusedNotAnAddress',
    'Unavailable QRCode: "{address}" is not a printer\'s address.',
    '二维码不合法：“{address}”不是打印机地址。',
  ],
  [
    'qrRefusedNotPrivate',
    "Unavailable QRCode: {address} is not an address on a printer's own network.",
    '二维码不合法：{address} 不是打印机热点的内网地址。',
  ],
  [
    'qrRefusedStationNetwork',
    "Unavailable QRCode: {ap} is the phone's own or a saved Wi-Fi network, not a printer's access point.",
    '二维码不合法：“{ap}”是手机当前或已保存的 Wi-Fi 网络，不是打印机热点。',
  ],
  ['reportAppVersion', 'App version', '应用版本'],
  ['reportBand', 'Network band', '网络频段'],
  ['reportCause', 'Cause', '原因'],
  ['reportConsole', 'Console ({count} lines)', '控制台（{count} 行）'],
  ['reportConsoleDropped', '{count} earlier lines left out', '之前的 {count} 行已省略'],
  [
    'reportConsoleRepeat',
    '↑ these {lines} lines {times} times in all, the last at {until}',
    '↑ 以上 {lines} 行共出现 {times} 次，最后一次在 {until}',
  ],
  ['reportFailedStep', 'Failed step', '失败的步骤'],
  ['reportNext', 'Next', '下一步'],
  ['reportPhone', 'Phone', '手机'],
  ['reportPrinterAp', 'access point {ssid} at {address}', '打印机热点 {ssid}（{address}）'],
  ['reportPrinterModule', 'module {name} ({address})', 'Wi-Fi模块 {name}（{address}）'],
  ['reportProof', 'Proof', '证明'],
  ['reportProofNone', 'none', '无'],
  ['reportShare', 'Share report', '分享报告'],
  ['reportStarted', 'Started', '开始时间'],
  ['reportSteps', 'Steps ({count})', '步骤（{count}）'],
  ['reportSummary', 'Summary', '概要'],
  ['reportTechnical', 'Technical details', '技术细节'],
  ['reportTitle', 'Run report', '配网报告'],
  ['reportUnknown', 'unknown', '未知'],
  [
    'savedEmpty',
    'No network is saved. A network is saved when a run has sent its settings.',
    '还没有保存的网络。配网发送设置后会保存该网络。',
  ],
  ['savedForget', 'Forget', '忘记'],
  ['savedForgetAsk', 'Forget {ssid}?', '忘记“{ssid}”？'],
  ['savedForgetDetail', 'Its password will no longer be filled in.', '以后不再自动填入它的密码。'],
  ['savedNotProved', 'Not proved yet', '尚未证实'],
  ['savedProvedAt', 'Last proved {time}', '上次证实：{time}'],
  ['savedSavedAt', 'Saved {time}', '保存时间：{time}'],
  ['savedSavedUnknown', 'Saved before times were kept', '保存时间未记录'],
  ['siteClear', 'Clear', '清空'],
  ['siteClearAsk', 'Clear the site sheet?', '清空现场清单？'],
  [
    'siteClearDetail',
    'Every row is removed from this phone; a file already shared keeps its copy.',
    '所有行都将从手机中删除；已分享的文件不受影响。',
  ],
  ['siteColCause', 'Cause', '原因'],
  ['siteColIpMode', 'IP mode', 'IP方式'],
  ['siteColNetwork', 'Network', '网络'],
  ['siteColOutcome', 'Outcome', '结果'],
  ['siteColPrinter', 'Printer', '打印机'],
  ['siteColPrinterAddress', 'AP address or BLE MAC', '热点地址或蓝牙MAC'],
  ['siteColRoad', 'Road', '方式'],
  ['siteColStationIp', 'Printer address on network', '打印机在网络中的地址'],
  ['siteColTime', 'Time', '时间'],
  ['siteCopy', 'Copy as text', '复制为文本'],
  [
    'siteEmpty',
    'No printer set up yet: every run that reaches an outcome is listed here.',
    '还没有配置打印机：每次有结果的配网都会列在这里。',
  ],
  ['siteIpDhcp', 'DHCP', 'DHCP'],
  ['siteIpStatic', 'static', '静态'],
  ['siteRoadBle', 'BLE', '蓝牙'],
  ['siteRoadWifi', 'Wi-Fi', '无线'],
  ['siteShare', 'Share', '分享'],
  ['stepSeconds', '{seconds} s', '{seconds} 秒'],
  ['stepTryOf', 'try {n} of {of}', '第 {n}/{of} 次'],
  ['homeLocationAllow', 'Allow location', '允许使用位置信息'],
  [
    'homeLocationNeeded',
    "Android tells the Wi-Fi network's name only to apps allowed to use location. Allow it to go on.",
    '安卓只向获准使用位置信息的应用提供Wi-Fi网络名称。请允许后继续。',
  ],
  [
    'homeLocationRefused',
    "Location was refused for this app. Allow it in the app's settings (Permissions, Location), then come back.",
    '此应用的位置信息权限已被拒绝。请在应用设置中（权限 > 位置信息）允许，然后返回。',
  ],
  ['homeLocationSettings', "Open the app's settings", '打开应用设置'],
  ['wordSend', 'Send', '发送'],
  ['savedFailedAt', 'Last failed {time}', '上次失败：{time}'],
  [
    'savedOtherSent',
    'Another password was sent {time}, not proved: the proved one is still filled in',
    '{time} 发送过另一个密码，尚未证实：仍填入已证实的密码',
  ],
  ['savedOtherFailed', 'The other password failed {time}', '另一个密码上次失败：{time}'],
  ['savedUseOther', 'Use the other password', '改用另一个密码'],
  ['savedUseOtherAsk', 'Use the other password for {ssid}?', '对“{ssid}”改用另一个密码？'],
  [
    'savedUseOtherDetail',
    'It is filled in from now on, and the proved one is forgotten.',
    '此后将填入该密码，已证实的密码将被忘记。',
  ],
  [
    'causeApSameNetwork',
    "Joining {ap} left the phone on the network it was already on: that is the customer's network, not a printer's access point. Nothing was sent.",
    '加入 {ap} 后手机仍在原来的网络上：这是客户自己的网络，不是打印机的热点。未发送任何内容。',
  ],
  [
    'nextApSameNetwork',
    "Scan the code on the printer itself: a code that names the customer's network is not a printer's.",
    '请扫描打印机本身上的二维码：指向客户网络的二维码不是打印机的。',
  ],
  ['siteColApOrModule', 'Access point or module', '热点或模块'],
  ['siteColPlace', 'Place', '位置'],
  ['siteColReplacedBy', 'Replaced by the run of', '被此次配网取代'],
  ['sitePlaceLabel', 'Place, for the site sheet', '位置（记入现场清单）'],
  ['sitePlaceHint', 'e.g. 2nd floor, by the lift', '例如：二楼，电梯旁'],
  [
    'siteReplacedAt',
    'Replaced by a later run of this printer at {time}',
    '已被此打印机之后的配网取代：{time}',
  ],
  ['reportConsoleReading', 'in English', ''],
  [
    'reportConsoleReadingNote',
    "Lines in Chinese are the module's and the app's own log words, kept as they are for searching; each is followed by its reading in English.",
    '',
  ],
  ['reportSettingsWay', 'Settings', '设置方式'],
  [
    'reportJsonRefused',
    'The printer refused the JSON message (error code {code}); the cloud command was sent instead.',
    '打印机拒绝了 JSON 消息（错误码 {code}），已改用云命令发送。',
  ],
  [
    'reportJsonNotAccepted',
    'The printer did not accept the JSON message; the cloud command was sent instead.',
    '打印机未接受 JSON 消息，已改用云命令发送。',
  ],
  [
    'reportJsonNoAnswer',
    'The printer did not answer the JSON message ({tries} tries); the cloud command was sent instead.',
    '打印机未回应 JSON 消息（{tries} 次），已改用云命令发送。',
  ],
];

// Keys of the finished screens: Retry, the device list, the refusals and another network.
const SCREEN_FIXES: readonly (readonly [string, string, string])[] = [
  ['checkFixPwd', 'Change the password', '修改密码'],
  ['checkFixSsid', 'Change the network name', '修改网络名称'],
  [
    'checkPwdTooLongFix',
    'Type the password as the router shows it, or its 64-digit key.',
    '请按路由器上显示的密码输入，或输入 64 位十六进制密钥。',
  ],
  [
    'checkSsidTooLongFix',
    'Type the name exactly as the router shows it.',
    '请按路由器上显示的名称准确输入。',
  ],
  [
    'checkSsidCarryFix',
    'Use "Scan WiFi" for this network, or rename the network.',
    '请改用“扫码无线配网”，或修改网络名称。',
  ],
  ['checkPwdLineBreakFix', 'Remove the line break from the password.', '请删除密码中的换行符。'],
  ['homeFixStaticIp', 'Change the static IP', '修改静态IP'],
  ['homeFixGateway', 'Change the gateway', '修改网关'],
  ['homeFixMask', 'Change the mask', '修改子网掩码'],
  [
    'homeLastNumberFix',
    'Type the last number of the address, from 1 to 254.',
    '请填写地址的最后一位数字，范围 1~254。',
  ],
  [
    'homeMaskFix',
    'Type four numbers from 0 to 255 with dots between them, such as 255.255.255.0.',
    '请填写以点分隔的四个 0~255 的数字，例如 255.255.255.0。',
  ],
  ['bleListOtherDevices', 'Other devices', '其他设备'],
  ['bleListSignal', 'Signal: {level} ({rssi} dBm)', '信号：{level}（{rssi} dBm）'],
  ['bleListSignalStrong', 'strong', '强'],
  ['bleListSignalGood', 'good', '良好'],
  ['bleListSignalFair', 'fair', '一般'],
  ['bleListSignalWeak', 'weak', '弱'],
  ['bleListSignalUnknown', 'Signal: unknown', '信号：未知'],
  [
    'bleListNoAtService',
    "No AT service: this is not a printer's Wi-Fi module.",
    '没有 AT 服务：这不是打印机的 Wi-Fi 模块。',
  ],
  [
    'bleListConnectFailed',
    'Could not connect: is it powered and near? Tap it to try again.',
    '无法连接：请确认设备已通电并靠近手机，再点一次重试。',
  ],
  ['homeAnotherNetwork', 'Another network…', '其他网络…'],
  ['anotherNetworkTitle', 'Another network', '其他网络'],
  [
    'anotherNetworkHint',
    'A network the phone is not on, such as a hidden one or one for devices only.',
    '手机未连接的网络，例如隐藏网络或仅供设备使用的网络。',
  ],
  ['anotherNetworkSsid', 'Network name (SSID)', '网络名称（SSID）'],
  ['anotherNetworkSsidEmpty', 'Type the network name.', '请输入网络名称。'],
  [
    'anotherNetworkWifiNote',
    'With "Scan WiFi" the printer cannot be looked for afterwards: the phone is not on this network.',
    '使用“扫码无线配网”时，配网后无法查找打印机：手机不在此网络中。',
  ],
  [
    'anotherNetworkStaticNote',
    "The static IP settings belong to the phone's network: on this one the module gets its address by DHCP.",
    '静态IP设置属于手机所在的网络；在此网络中模块将通过 DHCP 获取地址。',
  ],
  [
    'wifiProofPhoneElsewhere',
    'The phone is not on {ssid}, so the printer cannot be looked for there.',
    '手机未连接“{ssid}”，因此无法在该网络中查找打印机。',
  ],
  [
    'wifiProofPhoneElsewhereHint',
    'Check on the printer itself that it joined, for example by printing its network status.',
    '请在打印机上确认是否已连上，例如打印网络状态页。',
  ],
  [
    'checkPwdNulFix',
    'Type the password again: a pasted one can carry it.',
    '请重新输入密码：粘贴的密码可能带有此字符。',
  ],
];

// The texts of the finish that tells the outcome and leads to the fix: the Wi-Fi look's progress
// and verdicts, the password offer, the causes of a refused query and of a module not back.
const FINISH_TABLE: readonly (readonly [string, string, string])[] = [
  ['bleProofCheckingHint', 'This usually takes 10 to 20 s.', '通常需要 10 到 20 秒。'],
  ['bleStepRestartHint', 'usually 5 to 10 s', '通常需要 5 到 10 秒'],
  ['causeAtQueryRefused', 'The module refused the query for {what}.', '模块拒绝了{what}查询。'],
  [
    'causeModuleNotBack',
    'The module did not come back within {seconds} s of restarting in its new Wi-Fi mode.',
    '模块切换网络模式后重启，{seconds} 秒内未能重新连接。',
  ],
  ['nextAtQueryRefused', 'Restart the module, then tap Retry.', '请重启模块，再点重试。'],
  ['nextModuleNotBack', 'Switch the printer off and on, then tap Retry.', '请将打印机断电重启，再点重试。'],
  [
    'nextReenterPassword',
    'The password may be wrong: tap "Re-enter the password".',
    '密码可能有误，请点“重新输入密码”。',
  ],
  ['stepCompleted', 'Completed', '配网完毕'],
  ['wifiFindLikely', 'Most likely found', '很可能已找到'],
  ['wifiFindNotFound', 'Not found', '未找到'],
  ['wifiFindNotLooked', 'Not looked for', '未查找'],
  ['wifiFindSeveral', 'Several new devices', '多台新设备'],
  ['wifiProofGaveUp', 'The printer was not found on {ssid}.', '未在“{ssid}”中找到打印机'],
  [
    'wifiProofLikely',
    'Most likely the printer: a new device on {ssid} at {address}',
    '很可能就是打印机：“{ssid}”中新出现的设备，IP地址：{address}',
  ],
  [
    'wifiProofLikelyNote',
    'It answers on the print port now and did not before the setup; any other new device would look the same.',
    '该设备现在响应打印端口，配网前没有响应；其他新接入的设备看起来也会一样。',
  ],
  ['wifiProofLookProgress', '{seconds} s of up to {limit} s', '已查找 {seconds} 秒，最长 {limit} 秒'],
  [
    'wifiProofLookingHint',
    'Printers usually join within 30 s; the app keeps looking for up to {seconds} s.',
    '打印机通常在 30 秒内连上网络；应用最多持续查找 {seconds} 秒。',
  ],
  [
    'wifiProofSeveral',
    '{count} new devices answer on {ssid}; any of them may be the printer.',
    '“{ssid}”中有 {count} 台新设备响应，其中任何一台都可能是打印机。',
  ],
  [
    'wifiProofSeveralNote',
    "Print the printer's network page to see which address is its own.",
    '请打印打印机的网络配置页，确认其IP地址。',
  ],
  ['wifiStepFindPrinter', 'Find Printer: ', '查找打印机：'],
];

// The Wi-Fi road as installers live it: the join as a line, bounds of waits, the scan's and the
// BLE sheet's own words, the modules of this visit.
const ROAD_TABLE: readonly (readonly [string, string, string])[] = [
  ['stepSecondsOfUpTo', '{seconds} s of up to {limit} s', '{seconds} 秒，最长 {limit} 秒'],
  ['stepUsually', 'usually {from} to {to} s', '通常需 {from} 至 {to} 秒'],
  [
    'causeApJoinTimedOut',
    '{ap} did not let the phone join within {seconds} s.',
    '{seconds} 秒内未能连上打印机热点 {ap}。',
  ],
  [
    'causeApNotBound',
    'The phone joined {ap} but could not send through it.',
    '手机已连上打印机热点 {ap}，但无法通过它发送数据。',
  ],
  [
    'nextApNotBound',
    "Switch the phone's Wi-Fi off and on, then tap Retry.",
    '请关闭再打开手机 Wi-Fi，再点重试。',
  ],
  [
    'scanNotPrinterCode',
    "This QR code is not a printer's setup code. Scan the code on the printer's label.",
    '这不是打印机的配网二维码，请扫描打印机标签上的二维码。',
  ],
  ['bleListOffTitle', 'Bluetooth is off', '蓝牙已关闭'],
  [
    'bleListOffBody',
    "The printer's Wi-Fi module is found over Bluetooth.",
    '打印机的 Wi-Fi 模块需要通过蓝牙查找。',
  ],
  ['bleListTurnOn', 'Turn on Bluetooth', '打开蓝牙'],
  ['bleListSetUp', 'Set up {time} · {ssid}', '已配网 {time} · {ssid}'],
];

// Texts of the phone's own side: permissions refused, networks the phone cannot use, a VPN.
/** The static address's checks and its DNS server. */
const STATIC_ADDRESS: readonly (readonly [string, string, string])[] = [
  ['homeDns', 'DNS Server (BLE Only)', 'DNS 服务器 (蓝牙配网)'],
  ['homeFixDns', 'Change the DNS server', '修改 DNS 服务器'],
  ['staticChecking', 'Checking that the static IP is free…', '正在检查静态IP是否空闲…'],
  [
    'staticDnsFix',
    "Type the DNS server's address, or leave it empty to use the gateway.",
    '请输入 DNS 服务器的地址，或留空以使用网关。',
  ],
  [
    'staticDnsNotAddress',
    'The DNS server {dns} is not an IPv4 address.',
    'DNS 服务器 {dns} 不是 IPv4 地址。',
  ],
  [
    'staticGatewayOutside',
    'The gateway {gateway} is not inside the network {network}.',
    '网关 {gateway} 不在网络 {network} 内。',
  ],
  [
    'staticInUseAnswered',
    '{address} is in use: a device there answered on port {port}. Two devices on one address both drop off the network.',
    '{address} 已被占用：该地址上的设备在端口 {port} 应答了。两台设备使用同一地址会互相掉线。',
  ],
  [
    'staticInUseRefused',
    '{address} is in use: a device there turned down a connection on port {port}, which only a device that is there does. Two devices on one address both drop off the network.',
    '{address} 已被占用：该地址上的设备拒绝了端口 {port} 的连接，只有确实存在的设备才会拒绝。两台设备使用同一地址会互相掉线。',
  ],
  [
    'staticIsGateway',
    "{address} is the gateway's own address (the router).",
    '{address} 是网关（路由器）自己的地址。',
  ],
  ['staticIsPhone', "{address} is this phone's own address.", '{address} 是本手机自己的地址。'],
  [
    'staticMaskNotContiguous',
    'The subnet mask {mask} is not one a network uses: it is ones, then zeros, such as 255.255.255.0.',
    '子网掩码 {mask} 不是网络使用的掩码：应为连续的 1 后接 0，例如 255.255.255.0。',
  ],
  [
    'staticNetworkOrBroadcast',
    '{address} is the first or the last address of its network, which stand for the whole network: no device can hold it.',
    '{address} 是所在网络的第一个或最后一个地址，代表整个网络，设备不能使用。',
  ],
  [
    'staticOutside',
    '{address} is not inside the network {network} that the subnet mask makes.',
    '{address} 不在子网掩码划分的网络 {network} 内。',
  ],
  [
    'staticPickAnother',
    'Type another last number: one inside the network that no device holds.',
    '请输入另一个末位数字：在网络内且没有设备使用的。',
  ],
];

/**
 * Rows on permissions refused to the app (nearby devices, camera, location) and on a look for the
 * printer that could not be made or judged: no network name, a VPN in the way, nothing to compare
 * with. None of these keys is in PLACES, so {ssid} is part of the text as S gives it. The rows
 * meet the catalogues through ALL_ROWS.
 */
const PHONE_SIDE: readonly (readonly [string, string, string])[] = [
  ['nearbyWifiTitle', 'Nearby devices permission needed', '需要“附近的设备”权限'],
  [
    'nearbyWifiRefused',
    "Joining the printer's access point needs the Nearby devices permission. Allow it when the phone asks, then try again.",
    '连接打印机热点需要“附近的设备”权限。请在手机询问时允许，然后重试。',
  ],
  [
    'nearbyWifiRefusedForGood',
    "Nearby devices is turned off for this app, so the phone will not join the printer's access point. Allow it in the app's settings (Permissions, Nearby devices), then come back.",
    '本应用的“附近的设备”权限已关闭，手机无法连接打印机热点。请在应用设置中允许（权限 > 附近的设备），然后返回。',
  ],
  [
    'cameraNeeded',
    "The camera is needed to read the printer's QR code.",
    '需要使用相机来读取打印机的二维码。',
  ],
  ['cameraAllow', 'Allow the camera', '允许使用相机'],
  [
    'cameraRefusedForGood',
    "The camera is turned off for this app. Allow it in the app's settings (Permissions, Camera), then come back.",
    '本应用的相机权限已关闭。请在应用设置中允许（权限 > 相机），然后返回。',
  ],
  [
    'bleListNearbyRefusedForGood',
    "Nearby devices is turned off for this app, so it cannot look for the printer's Wi-Fi module. Allow it in the app's settings (Permissions, Nearby devices), then come back.",
    '本应用的“附近的设备”权限已关闭，无法查找打印机的Wi-Fi模块。请在应用设置中允许（权限 > 附近的设备），然后返回。',
  ],
  [
    'bleListLocationRefusedForGood',
    "Location is turned off for this app, so this phone cannot look for the printer's Wi-Fi module. Allow it in the app's settings (Permissions, Location), then come back.",
    '本应用的位置信息权限已关闭，此手机无法查找打印机的Wi-Fi模块。请在应用设置中允许（权限 > 位置信息），然后返回。',
  ],
  [
    'wifiProofNoNetwork',
    'The phone cannot tell which of its Wi-Fi networks is {ssid}, so the printer was not looked for: allow Location for this app and switch Location on, then Check again.',
    '手机无法确认哪个Wi-Fi网络是“{ssid}”，因此未查找打印机：请允许本应用使用位置信息并打开位置信息，然后重新查找',
  ],
  [
    'wifiProofBlocked',
    'The phone blocks this app on {ssid} (an always-on VPN that blocks connections without it), so the printer cannot be looked for.',
    '手机阻止本应用使用“{ssid}”（始终开启且屏蔽无VPN连接的VPN），因此无法查找打印机',
  ],
  [
    'wifiProofNotCompared',
    'Devices answer on {ssid}, but the network could not be searched before the printer was set up, so which one is new cannot be told.',
    '“{ssid}”中有设备响应，但配网前无法查找该网络，因此无法判断哪台是新设备',
  ],
  [
    'wifiProofVpnOn',
    'A VPN is on: unless it lets local networks through, the phone cannot reach the printer on this network. Switch the VPN off, then Check again.',
    'VPN已开启：除非它允许访问本地网络，手机无法在此网络中找到打印机。请关闭VPN，然后重新查找',
  ],
  [
    'wifiProofVpnBlocks',
    'Always-on VPN with "Block connections without VPN" stops this app from reaching the network. Switch it off in the phone\'s VPN settings, then Check again.',
    '始终开启的VPN设置了“屏蔽未使用VPN的所有连接”，本应用因此无法访问该网络。请在手机的VPN设置中关闭它，然后重新查找',
  ],
];

// The texts of picking the network: the router's code, the networks around, the checks on what the scan saw.
const PICK_NETWORK_TABLE: readonly (readonly [string, string, string])[] = [
  ['networksHereOpenLocation', 'Open location settings', '打开定位设置'],
  ['networksHereOpenWifi', 'Open Wi-Fi settings', '打开 Wi-Fi 设置'],
  ['anotherNetworkScanCode', "Scan the router's code", '扫描路由器二维码'],
  ['checkEnterprise', 'Enterprise network (802.1X)', '企业网络（802.1X）'],
  [
    'checkEnterpriseDetail',
    'It signs each user in with a name and a certificate, which a printer set up this way cannot give.',
    '此网络要求每个用户以用户名和证书登录，以这种方式配网的打印机无法提供。',
  ],
  [
    'checkEnterpriseFix',
    'Choose a network with a password (WPA2 personal), such as one for devices.',
    '请选择使用密码（WPA2 个人版）的网络，例如设备专用网络。',
  ],
  ['checkSeenOnlyHigh', 'Seen only on {band}', '只在 {band} 上发现此网络'],
  [
    'checkSeenOnlyHighDetail',
    "The phone's scan did not find this network on 2.4 GHz, which most printers need.",
    '手机扫描未在 2.4 GHz 上发现此网络，而多数打印机只支持 2.4 GHz。',
  ],
  ['checkWpa3Only', 'WPA3 only', '仅支持 WPA3'],
  [
    'checkWpa3OnlyDetail',
    "Most printers' modules take WPA2: this network takes WPA3 alone.",
    '多数打印机模块只支持 WPA2，而此网络只接受 WPA3。',
  ],
  ['networksHere', 'Networks here', '附近的网络'],
  ['networksHereAgain', 'Scan again', '重新扫描'],
  ['networksHereAge', 'Seen {seconds} s ago.', '{seconds} 秒前发现。'],
  [
    'networksHereFailed',
    'The phone did not scan just now: these are from {seconds} s ago.',
    '手机刚才未能扫描：以下是 {seconds} 秒前的结果。',
  ],
  ['networksHereNone', 'No networks found.', '未发现网络。'],
  [
    'networksHereOld',
    'These are from a scan {seconds} s ago: Android lets an app scan 4 times in 2 minutes. Scan again in a moment.',
    '以下是 {seconds} 秒前的扫描结果：Android 限制应用 2 分钟内最多扫描 4 次，请稍后再扫描。',
  ],
  [
    'networksHerePermission',
    'Android shows the networks around only to apps allowed to use location, with location on.',
    'Android 只向获准使用定位且已打开定位的应用显示附近的网络。',
  ],
  ['networksHereScanning', 'Looking for networks…', '正在查找网络…'],
  ['networksHereSecurityEnterprise', 'Enterprise (802.1X)', '企业级（802.1X）'],
  ['networksHereSecurityOpen', 'Open, no password', '开放，无密码'],
  ['networksHereSecurityOwe', 'Enhanced Open (OWE)', '增强型开放（OWE）'],
  ['networksHereSecurityUnknown', 'Unknown security', '未知加密方式'],
  ['networksHereSecurityWep', 'WEP (old)', 'WEP（旧式）'],
  ['networksHereSecurityWpa2', 'WPA2', 'WPA2'],
  ['networksHereSecurityWpa2Wpa3', 'WPA2/WPA3', 'WPA2/WPA3'],
  ['networksHereSecurityWpa3', 'WPA3 only', '仅 WPA3'],
  ['networksHereSignalFair', 'Fair signal', '信号一般'],
  ['networksHereSignalGood', 'Good signal', '信号良好'],
  ['networksHereSignalStrong', 'Strong signal', '信号强'],
  ['networksHereSignalWeak', 'Weak signal', '信号弱'],
  [
    'networksHereWifiOff',
    'Wi-Fi is off: switch it on to see the networks around.',
    'Wi-Fi 已关闭：请打开 Wi-Fi 以查看附近的网络。',
  ],
  ['wifiQrNotWifi', "This is not a Wi-Fi network's code.", '这不是 Wi-Fi 网络的二维码。'],
  [
    'wifiQrUnreadable',
    'This Wi-Fi code cannot be read: it has no network name, or a field is broken.',
    '无法读取此 Wi-Fi 二维码：缺少网络名称，或有字段损坏。',
  ],
  ['wifiQrUse', 'Use the network {ssid}?', '使用网络 {ssid}？'],
  [
    'wifiQrUseDetail',
    'Its name and password are filled in from the code and checked before anything is sent.',
    '将从二维码填入网络名称和密码，发送前会先检查。',
  ],
  ['wordUse', 'Use', '使用'],
];

// The texts of the test page: the offer, its question and answers, and the page's own lines.
const TEST_PAGE_TABLE: readonly (readonly [string, string, string])[] = [
  ['testPageAddress', 'Address: {address}', '地址：{address}'],
  ['testPageAsk', 'Did a page come out?', '打印机出纸了吗？'],
  [
    'testPageAskDetail',
    'A short page with the network, the address and the time went to {address}.',
    '一张写有网络、地址和时间的测试页已发送到 {address}。',
  ],
  ['testPageFailed', 'The test page could not be sent to {address}.', '无法将测试页发送到 {address}。'],
  ['testPageHeading', 'Test page', '测试页'],
  ['testPageNetwork', 'Network: {ssid}', '网络：{ssid}'],
  ['testPageNo', 'No', '否'],
  ['testPageNotOut', 'No page came out: the outcome stays as it was.', '未出纸：结果保持不变。'],
  ['testPagePrint', 'Print a test page', '打印测试页'],
  ['testPageProved', 'Proved by a printed page.', '已由打印出的测试页证实。'],
  ['testPageSending', 'Sending the test page…', '正在发送测试页…'],
  ['testPageTime', 'Time: {time}', '时间：{time}'],
  ['testPageYes', 'Yes', '是'],
];

// The texts of the password typed again on a finish, sent on the same run, and of the printer's
// access point seen again after the send.
const PASSWORD_RETRY_TABLE: readonly (readonly [string, string, string])[] = [
  ['passwordRetryHeading', 'New password for {ssid}', '“{ssid}”的新密码'],
  [
    'passwordRetryNote',
    'What is saved for this network changes only once the new password is proved.',
    '新密码被证实后，才会替换为此网络保存的密码。',
  ],
  ['passwordRetrySend', 'Send the new password', '发送新密码'],
  [
    'wifiApBack',
    "{ap}'s access point is back: the printer did not join {ssid}. Most likely the password or the network's name.",
    '“{ap}”的热点又出现了：打印机没有连上“{ssid}”。最可能是密码或网络名称有误。',
  ],
  ['wifiFindNotJoined', 'Not joined', '未连上'],
];

/** All the tables, in the catalogues' order. */
const ALL_ROWS = [
  ...TABLE,
  ...PROOF_TABLE,
  ...ADDED,
  ...SCREEN_FIXES,
  ...FINISH_TABLE,
  ...ROAD_TABLE,
  ...PHONE_SIDE,
  ...PICK_NETWORK_TABLE,
  ...TEST_PAGE_TABLE,
  ...PASSWORD_RETRY_TABLE,
  ...STATIC_ADDRESS,
].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));

/**
 * Reads a text by a key that is known only as a string, as the table rows have it, which the typed
 * members of S do not allow. The result is unknown because it differs by key: a plain text gives a
 * string, a text listed in PLACES gives a function, such as the one called as causeNoAnswer(6,
 * 38).
 */
function text(s: S, key: string): unknown {
  return Reflect.get(s, key);
}

// S and the message library live in modules that the tests here share, so a language loaded in one
// test would still be current in the next. The test of the state before the first load depends on
// this: it expects en_US without loading anything. Copies made after vi.resetModules() are not
// touched by these two calls, which act on the modules imported at the top.
afterEach(() => {
  _resetMessagesForTests();
  S._resetForTests();
});

describe('catalogues', () => {
  // The last value is the column of a table row that holds the language: 0 is the key, 1 the
  // English text, 2 the Chinese one.
  it.each([
    ['en', [enFirst.messages, en.messages], 1],
    ['zh', [zhFirst.messages, zh.messages], 2],
  ] as const)(
    'the %s catalogue holds exactly the table in its two parts, no key in both, keys in alphabetical order',
    (_, parts, column) => {
      // Both parts are joined before sorting, so a key present in both stays twice and makes the
      // list one pair longer than ALL_ROWS. The comparison must be the one ALL_ROWS is sorted
      // with, by code units and not by a locale's rules, or equal contents could come out in
      // different orders.
      const whole = parts.flatMap((part) => Object.entries(part)).sort(([a], [b]) => (a < b ? -1 : 1));
      // Compares pairs in order, so a missing key, an extra key and a changed text all fail. The
      // row of wordOk becomes ['wordOk', 'OK'] for column 1 and ['wordOk', '确定'] for column 2.
      expect(whole).toEqual(ALL_ROWS.map((row) => [row[0], row[column]]));
      // Object.keys gives such names in the order they are written, so this looks at the order
      // inside each catalogue, which the sorted list above no longer shows. The second Object.keys
      // call makes a new array, so sort, which works in place, leaves the first one as it was.
      for (const part of parts) expect(Object.keys(part)).toEqual(Object.keys(part).sort());
      // The first table has to be in alphabetical order itself. Rows of the others, such as ADDED,
      // may stand in any order, since ALL_ROWS sorts them.
      expect(TABLE.map((row) => row[0])).toEqual(TABLE.map((row) => row[0]).sort());
    },
  );

  // The test above joins the two parts, so it cannot tell in which one a key stands. A text that
  // is in the first part in English but in the rest in Chinese would pass there and still be
  // missing from a Chinese first screen until the rest arrives.
  it.each([
    ['first screen', enFirst.messages, zhFirst.messages],
    ['rest', en.messages, zh.messages],
  ])('the %s part holds the same keys in English and Chinese', (_, english, chinese) => {
    expect(Object.keys(chinese)).toEqual(Object.keys(english));
  });

  // A key typed over another by mistake leaves 64 names in the set. A row with a new key changes
  // the count, so texts added later belong in one of the other tables.
  it('the table itself has all 65 keys, each once', () => {
    expect(new Set(TABLE.map((row) => row[0])).size).toBe(65);
  });

  it.each([
    ...PROOF_TABLE,
    ...FINISH_TABLE,
    ...PICK_NETWORK_TABLE,
    ...TEST_PAGE_TABLE,
    ...PASSWORD_RETRY_TABLE,
  ])('%s has the same placeholders in English and Chinese', (_key, english, chinese) => {
    // Takes the names between braces, so '{count} new devices answer on {ssid}' gives count and
    // ssid. They are sorted because the languages may place them differently: the Chinese
    // wifiProofSeveral has ssid first, and both lists come out as count, ssid. A name used twice
    // stays twice, so the number of uses has to agree too.
    const names = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
    expect(names(chinese)).toEqual(names(english));
    // Looks at all the tables together, whichever row is being tested: a key written in two of
    // them makes ALL_ROWS longer than the set of its keys.
    expect(new Set(ALL_ROWS.map((row) => row[0])).size).toBe(ALL_ROWS.length);
  });

  // A lost trailing space or a narrow colon in place of a full-width one is hard to see, and an
  // edit made to table and catalogue alike would still match. These literals stand apart from
  // both.
  it("keeps the step labels' trailing space in English and the full-width colon in Chinese", () => {
    S.load({ languageCode: 'en' });
    // 'Connect BLE: ' has 13 characters: 7 for the first word, a space, 3 for BLE, the colon and
    // the space at the end. Without that last space it is 12.
    expect(S.current.bleStepConnectBle).toHaveLength(13);
    expect(S.current.homeStaticIpRange).toBe('Available Range：1~254');
    S.load({ languageCode: 'zh' });
    expect(S.current.bleStepConnectBle).toBe('连接蓝牙：');
  });
});

describe('S', () => {
  // Texts with places that callers fill in are functions of S; their tests stand with the causes.
  it.each([...TABLE, ...PROOF_TABLE])(
    '%s reads the table text in English, in Chinese, and in English for French',
    (key, english, chinese) => {
      // en_GB has no catalogue of its own and reads English through its language. PROOF_TABLE rows
      // are compared with their braces, since keys such as bleProofJoined are not in PLACES and S
      // gives their texts as they are written.
      S.load({ languageCode: 'en', countryCode: 'GB' });
      expect(text(S.current, key)).toBe(english);
      // Traditional script and Taiwan still read the one Chinese catalogue, so the expected text
      // is the same column.
      S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
      expect(text(S.current, key)).toBe(chinese);
      // French has to come right after Chinese: if a language without a catalogue left the texts
      // as they were, this would read Chinese and fail, while after English it would pass
      // unnoticed.
      S.load({ languageCode: 'fr' });
      expect(text(S.current, key)).toBe(english);
    },
  );

  // Each row holds a title for the case, the locale, the name the library should report for it and
  // the home title it should show. The name keeps every part that was given, joined by
  // underscores, while the texts fall back: zh_Hans_CN is reported in full and shows the texts of
  // zh. An empty country adds nothing, so the name is zh without an underscore at its end.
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
    // The name asked for, not the catalogue used: after French is loaded it is fr_FR although the
    // texts are English.
    expect(currentLocale()).toBe(name);
    expect(loaded.homeTitle).toBe(title);
  });

  it('gives English texts before the first load', () => {
    expect(currentLocale()).toBe('en_US');
    expect(S.current.homeTitle).toBe('Pelnix');
  });

  // One text is taken out of S before the second load and S.current is read anew after it, so the
  // test tells two things apart: the current language has changed, and a string already handed out
  // has not. Code that keeps such a string must read it again after a change of language.
  it('does not keep Chinese after a later load of a language without a catalogue', () => {
    S.load({ languageCode: 'zh' });
    const chineseStep = S.current.wifiStepConnectAp;
    S.load({ languageCode: 'fr' });
    expect(S.current.wifiStepConnectAp).toBe('Connect AP: ');
    // A text taken earlier keeps the language it was taken in.
    expect(chineseStep).toBe('连接AP：');
  });

  // Support goes by the language code alone, so Taiwan's Chinese and Britain's English count and
  // French does not, even though S.load accepts French and shows English for it.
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
  // Either separator is taken and the underscore comes out; the region is put in capitals and a
  // script such as Hant keeps its form. Browsers write such names with a hyphen, as in zh-CN,
  // while the library's own names have an underscore.
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // Gives for each name whether it can be registered and which catalogue is found for it. A region
  // finds the catalogue of its language: zh_CN finds zh. toString and __proto__ are names that
  // plain objects inherit, so a lookup by object[name] alone would find something for them; both
  // must count as unknown, like French.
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

  it('fetches a catalogue only when asked for it, and registers none before', async () => {
    // A fresh library: the tests' setup has fetched both catalogues into the shared one.
    vi.resetModules();
    // Both imports come after the reset, so l10n uses the same new copy of the library that the
    // test looks into. With the ones from the top of the file the catalogues would already be
    // here.
    const library = await import('./messages_all');
    const { S: FreshS } = await import('./l10n');
    // French counts as fetched because there is no catalogue of its own to wait for; Chinese does
    // not, although English texts can already be shown in its place.
    expect([library.isLibraryFetched('zh_CN'), library.isLibraryFetched('fr')]).toEqual([false, true]);
    // Registering does not fetch: a catalogue that is not here yet gives false, and the load below
    // then shows English and does not fail.
    expect(library.initializeMessages('zh')).toBe(false);
    expect(FreshS.load({ languageCode: 'zh' }).homeWifiSetSta).toBe('Scan WiFi');
    expect(await FreshS.fetch({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(FreshS.isFetched({ languageCode: 'zh' })).toBe(true);
    // English still does not count as fetched, though its title was shown above: what is here of
    // it is the first screen's texts, and fetching Chinese does not bring the rest.
    expect(library.isLibraryFetched('en')).toBe(false);
    expect(FreshS.load({ languageCode: 'zh' }).homeWifiSetSta).toBe('扫码无线配网');
    // A language without a catalogue resolves to false and does not reject, although
    // isLibraryFetched above calls it fetched: here the answer is whether there is a catalogue,
    // there whether one is still to come.
    expect(await library.loadLibrary('fr')).toBe(false);
  });

  // The first load has the first screen's texts; the rest comes with fetchAll, for English and
  // for a language fetched before it, and whole for a language fetched after it.
  const CHINESE = '确定|打印机无响应（尝试 6 次，共 38 秒）。';
  // 6 and 38 are the values passed to causeNoAnswer in the effect below; the part before the bar
  // is wordOk.
  const ENGLISH = 'OK|The printer did not answer (6 tries in 38 s).';
  // The lists hold each drawing in turn. '|' is both texts empty, drawn before the rest is here.
  // Fetched before the rest, Chinese is completed by fetchAll and appears in the next drawing;
  // fetched after it, the drawing in between is English, as the loaded language has no catalogue
  // yet.
  it.each([
    ['before', ['|', CHINESE]],
    ['after', ['|', ENGLISH, CHINESE]],
  ] as const)(
    'Chinese fetched %s the rest of the texts has every text once both are here',
    async (when, drawn) => {
      vi.resetModules();
      const library = await import('./messages_all');
      const { S: FreshS } = await import('./l10n');
      // Taken after the reset like the other two, so that the effect works with the same signals
      // library as the fresh l10n; an effect of another copy would not run again when the texts
      // arrive.
      const { effect } = await import('@preact/signals-core');
      await catchingLines(async (lines) => {
        const zhCn = { languageCode: 'zh', countryCode: 'CN' };
        if (when === 'before') await FreshS.fetch(zhCn);
        FreshS.load(zhCn);
        const shown: string[] = [];
        // An effect runs once at once and again when a signal it read changes, so shown records
        // what a screen would draw and how often. Reading both texts through S.current inside it
        // is what ties it to their arrival.
        const stop = effect(() => {
          shown.push(`${FreshS.current.wordOk}|${FreshS.current.causeNoAnswer(6, 38)}`);
        });
        // Brings the rest for English, and for Chinese if that was fetched before; one new drawing
        // follows, not one per language.
        await FreshS.fetchAll();
        if (when === 'after') {
          // fetchAll does not take up a language that was only loaded: zh_CN is the loaded one
          // here and still not fetched.
          expect(FreshS.isFetched(zhCn)).toBe(false);
          // A language fetched after the rest comes whole, so wordOk, a text of the rest, is there
          // with this one call.
          await FreshS.fetch(zhCn);
          FreshS.load(zhCn);
        }
        // Ends the effect before the French load below, which would otherwise draw once more.
        stop();
        // Read before it was here: no text and no crash, and drawn again once it is.
        expect(shown).toEqual(drawn);
        // One line for the first text missing, although causeNoAnswer was read in the same
        // drawing; the list is compared whole, so a further line would fail.
        expect(lines).toEqual(['the text wordOk was read before it was fetched']);
        expect(library.isLibraryFetched('zh')).toBe(true);
        FreshS.load({ languageCode: 'fr' });
        expect(FreshS.current.causeNoAnswer(6, 38)).toBe('The printer did not answer (6 tries in 38 s).');
      });
    },
  );

  // These two take a name as it stands: no fallback from zh_CN to zh and no change of case, so EN
  // finds nothing. The fallback belongs to _findGeneratedMessagesFor, which finds zh for zh_CN in
  // the table above. The empty name gives null here, not a default language.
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
  // Plays a connection that is lost while the rest of the Chinese texts is fetched and comes back
  // later. The first screen's Chinese texts are in a module of their own that is not mocked, so
  // they arrive even while offline is true.
  it("shows the rest of the Chinese texts in English when they cannot be fetched, and fetches them at the language's next fetch", async () => {
    // Has to come before the imports below: a module already in the registry would be used as it
    // is, without the mock.
    vi.resetModules();
    let offline = true;
    // doMock is not moved to the top of the file as vi.mock is, so it can use offline and holds
    // for the imports that follow it. The factory looks at offline when it runs: while that is
    // true it throws and the import rejects; afterwards it passes the real module on.
    vi.doMock('./messages_zh', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    try {
      const { S: FreshS } = await import('./l10n');
      await catchingLines(async (lines) => {
        const zhCn = { languageCode: 'zh', countryCode: 'CN' };
        // With the rest not asked for yet, this brings only the first screen's Chinese texts, so
        // no failure is met here; the one log line below comes from fetchAll.
        await FreshS.fetch(zhCn);
        FreshS.load(zhCn);
        // Resolves although the Chinese rest fails; the English rest has still come, or wordOk
        // below would not read OK.
        await FreshS.fetchAll();
        // homeWifiSetSta stands in the first Chinese part and wordOk in the rest, so one screen
        // can show both languages: a text that could not be fetched in Chinese is shown in English
        // and not left blank.
        expect([FreshS.current.homeWifiSetSta, FreshS.current.wordOk]).toEqual(['扫码无线配网', 'OK']);
        // The pattern ends at the colon, so whatever is logged after it does not matter here, but
        // a second line would fail.
        expect(lines).toEqual([expect.stringMatching(/^the rest of the zh texts could not be fetched: /)]);
        // A language of which only the first part came does not count as fetched, so a caller that
        // asks before fetching still sees a reason to fetch again.
        expect(FreshS.isFetched(zhCn)).toBe(false);
        // Only the flag changes; the library and the mock stay the same. So the second fetch shows
        // that a failed one is not kept as final.
        offline = false;
        await FreshS.fetch(zhCn);
        FreshS.load(zhCn);
        expect(FreshS.current.wordOk).toBe('确定');
      });
    } finally {
      // The mock and the modules made with it both have to go: without the reset a later import in
      // this file could get the copies that met the failure. In finally, so that it happens after
      // a failed expectation too.
      vi.doUnmock('./messages_zh');
      vi.resetModules();
    }
  });
});

// Texts with places in braces, seen from both ends: a text must name the same places in each
// language, and PLACES must give the order in which a caller's values go into them. A value thus
// reaches its place by name, whatever the word order of the language.
describe('texts with values', () => {
  // The same reading of brace names as in the catalogue tests, sorted for the same reason; the
  // last test below also uses it to find places still open in a filled text.
  const places = (t: string): string[] => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();

  it.each([...ADDED, ...SCREEN_FIXES])(
    '%s has the same places in English and Chinese',
    (_key, english, chinese) => {
      // Some Chinese texts in ADDED are empty, such as reportConsoleReading; they pass because
      // their English text has no place either. Leaving the translation of a text with a place
      // empty would fail here.
      expect(places(chinese)).toEqual(places(english));
    },
  );

  it('fills the places in the current language and keeps an unknown place as written', () => {
    S.load({ languageCode: 'en' });
    // The order of the values is the one in PLACES, tries and then seconds, so 6 goes to {tries}
    // and 38 to {seconds}.
    expect(S.current.causeNoAnswer(6, 38)).toBe('The printer did not answer (6 tries in 38 s).');
    expect(S.current.stepTryOf(3, 6)).toBe('try 3 of 6');
    S.load({ languageCode: 'zh' });
    expect(S.current.causeApJoinFailed('PRN-01')).toBe('无法连接打印机热点 PRN-01。');
    // fillIn gets its values by name here. The first {b} in the result is the value of a, put in
    // as it is; the second is the place b, for which there is no value, kept so that a forgotten
    // value shows its name.
    expect(fillIn('{a} and {b}', { a: '{b}' })).toBe('{b} and {b}');
  });

  // The place names come with the rest of the texts: a first-screen text cannot be one to fill.
  it('fills no text of the first part, and names the places of rest texts only', () => {
    // Both filters leave the keys that break the rule, so a failure lists them by name. The first
    // finds keys that are also in the first part, the second keys that are missing from the rest;
    // Object.hasOwn looks at the catalogue's own keys alone.
    expect(Object.keys(PLACES).filter((key) => Object.hasOwn(enFirst.messages, key))).toEqual([]);
    expect(Object.keys(PLACES).filter((key) => !Object.hasOwn(en.messages, key))).toEqual([]);
  });

  // A text the caller fills names its places once more beside its catalogue text: a name that
  // differs would leave a place unfilled in every language.
  it.each(
    Object.entries({ ...enFirst.messages, ...en.messages }).filter(
      ([key]) => typeof text(S.current, key) === 'function',
    ),
  )('%s fills every place of its text, in English and Chinese', (key, english) => {
    // One marker per place: causeNoAnswer has two, so it is called with <0> and <1>. The names are
    // sorted here while PLACES has its own order, but only the number counts, as the markers are
    // not tied to a name. They have no braces, so a marker cannot be taken for an open place.
    const values = places(english).map((_, i) => `<${i}>`);
    for (const languageCode of ['en', 'zh']) {
      // Loaded inside the loop, since the rows were picked with the texts S gives before any load.
      // The markers are counted on the English text for both rounds, which is enough because the
      // places have the same names in Chinese.
      S.load({ languageCode });
      // The cast lets the markers stand in for numbers too. The function is called by itself and
      // not as a method, so the filling must not depend on this being S.
      const filled = (text(S.current, key) as (...v: string[]) => string)(...values);
      // A name in PLACES that differs from the text leaves its place open: with try for tries,
      // {tries} would still be found here.
      expect(places(filled)).toEqual([]);
      // The other half: a value that goes to a name the text does not have is lost from the result
      // without leaving an open place.
      for (const value of values) expect(filled).toContain(value);
    }
  });
});
