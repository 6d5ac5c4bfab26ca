// The console of this app speaks Chinese in places: the words of the module's driver and of the
// app's own lines, kept as they are so that support can search for them. A report in another
// language gives each such line its reading, made from the phrases below; a phrase not listed
// stays as it is, so a reading is never wrong, at worst partial.

/** Chinese phrases of the console and their English, longest and most specific first. */
const PHRASES: readonly (readonly [RegExp, string])[] = [
  [
    /当前缓存发送中的指令，和查询返回结果的指令类型不符，请检查 updateSendingKey 函数传参是否异常/g,
    'the command being sent is not the command of this reply; check what updateSendingKey was given',
  ],
  [
    /仍有重发次数，递增当前重发次数：(\d+)，重置当前检查次数：(\d+)，开始重发指令/g,
    'resends left: resend $1, checks reset to $2, sending the command again',
  ],
  [
    /index 递增到超出指令总数时，说明查询完毕，跳出循环/g,
    'index past the last command: every query is done, the loop ends',
  ],
  [/当前检查次数：0，递增当前检查次数，开始发送指令/g, 'checks: 0; counting one, sending the command'],
  [/0 < 当前检查次数 < 10，递增当前检查次数，等待/g, '0 < checks < 10; counting one more, waiting'],
  [/当前重发次数：(\d+)，当前检查次数：(\d+)/g, 'resends: $1, checks: $2'],
  [/有返回数据，发送(\S+?)成功，跳出循环/g, 'data came back: $1 sent, the loop ends'],
  [/已查询(\S+?)，未返回结果，等待/g, '$1 queried, no result yet, waiting'],
  [/未开始查询，发送查询(\S+?)指令/g, 'not queried yet: sending the $1 query'],
  [/查询(\S+?)超时未返回数据，查询下一个/g, '$1 query timed out without data; next query'],
  [/查询(\S+?)成功，查询下一个/g, '$1 query done; next query'],
  [/循环外层，重置当前查询状态缓存/g, 'outer loop: query state reset for'],
  [
    /如未记录当前指令，直接丢弃数据，比如：reboot/g,
    'no command is recorded as being sent: the data is dropped (e.g. after reboot)',
  ],
  [
    /手机仍在打印机AP上，保留原网络/g,
    "the phone is still on the printer's access point; the earlier network is kept",
  ],
  [/修改语言时，关闭所有页面重新进入主页/g, 'language changed: every screen closed, home opened again'],
  [/(\d+)毫秒后，发送指令/g, 'sending the command in $1 ms'],
  [/蓝牙连接已断开，跳出循环/g, 'the BLE link is down; the loop ends'],
  [/连接成功才监听链接状态/g, 'the link state is watched once connected'],
  [/暂无网络，稍后再确认/g, 'no network yet; checked again shortly'],
  [/设置成功，马上重查数据/g, 'set; reading the values again now'],
  [/模块正在重启，5秒后自动重连/g, 'the module is restarting; reconnecting in 5 s'],
  [/无重发次数，跳出循环/g, 'no resends left; the loop ends'],
  [/当前检查次数已用完/g, 'no checks left'],
  [/JSON配网 配网成功/g, 'JSON setup: the settings were accepted'],
  [/JSON配网 错误码：/g, 'JSON setup: error code '],
  [/未断开AP，无需处理/g, 'still on the access point; nothing to do'],
  [/未连上AP，无需处理/g, 'not on the access point; nothing to do'],
  [/延时完毕，开始逻辑/g, 'wait over; starting'],
  [/重置指令发送缓存/g, 'command in flight cleared'],
  [/无重试次数，退出/g, 'no retries left; giving up'],
  [/，\s*1秒后重试/g, '; retrying in 1 s'],
  [/当前 Android 版本：/g, 'Android version: '],
  [/当前连接的WiFi: /g, 'current Wi-Fi: '],
  [/解析JSON响应出错: /g, 'the reply could not be read as JSON: '],
  [/response 过程中/g, 'response so far'],
  [/读取数据异常：/g, 'reading the reply failed: '],
  [/收到响应: (\d+) 字节/g, 'response received: $1 bytes'],
  [/正在发送指令：/g, 'sending command: '],
  [/缓存设备信息 = /g, 'device kept = '],
  [/查询返回数据：/g, 'query returned: '],
  [/WiFi连接错误: /g, 'Wi-Fi join error: '],
  [/连接异常: /g, 'connection failed: '],
  [/网络发生变化/g, 'the network changed'],
  [/加密数据为空/g, 'the encrypted data is empty'],
  [/未进入指令模式/g, 'not in command mode'],
  [/请打开位置服务/g, 'please turn on the location service'],
  [/刷新sta密码/g, 'station password refreshed'],
  [/无返回数据/g, 'no data came back'],
  [/STA-实际配网IP/g, 'station: address obtained'],
  [/STA-IP分配方式/g, 'station: IP assignment'],
  [/STA-静态IP/g, 'station: static IP'],
  [/STA-子网掩码/g, 'station: subnet mask'],
  [/STA-网关/g, 'station: gateway'],
  [/STA网络信息/g, 'station network'],
  [/AP网络信息/g, "module's access point"],
  [/网络类型/g, 'Wi-Fi mode'],
  [/低功耗蓝牙/g, 'Bluetooth LE'],
  [/无密码/g, 'no password'],
  [/有密码/g, 'with a password'],
  [/已保存/g, 'saved'],
  [/设置/g, 'set'],
  [/查询/g, 'query'],
];

const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/;

/**
 * The line's reading with its Chinese words in English, or null for a line that has none of them
 * (no Chinese, or only a name, such as a network's, which is read as it is).
 */
export function englishReading(line: string): string | null {
  if (!CJK.test(line)) return null;
  let out = line;
  for (const [phrase, english] of PHRASES) out = out.replace(phrase, english);
  if (out === line) return null;
  // What is left of the full-width punctuation reads as its ASCII self.
  return out.replace(/：/g, ': ').replace(/，/g, ', ');
}
