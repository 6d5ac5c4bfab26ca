import { md5 } from '@noble/hashes/legacy.js';
import { CLOUD_MODULE_AES_KEY, CLOUD_MODULE_SERV_KEY, CLOUD_MODULE_SERV_PATH } from '../../app_settings';
import { platform } from '../../platform/platform';
import type { HttpLimits } from '../../platform/http_client';
import { EncryptorZero } from '../../utils/encrytor_zero';
import { JsonHelper } from '../../utils/json_helper';
import { debugPrint } from '../../utils/log';
import type { ExchangeHost, OnExchangeFail } from './exchange_host';
import { maskSecretTraces, shownReply } from '../../secret_masking/secret_masking';

// The cloud printer's configuration: an encrypted command posted to the printer's address on
// its access point, and its encrypted {"RC":n} reply.

export const CID_CONFIGURE = 30005;
export const CID_RESTART = 30007;
/** The module answers within a second or two; ten covers a busy one. */
export const CLOUD_LIMITS: HttpLimits = {
  connectTimeoutMs: 10_000,
  sendTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
};
/** Five retries of the configuration command; the restart command is sent once. */
export const CLOUD_MAX_RETRIES = 5;
export const CLOUD_RETRY_DELAY_MS = 1000;

export const CLOUD_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/plain; charset=UTF-8',
  Accept: 'text/plain',
  'Accept-Encoding': '',
};

export function cloudUrl(apIp: string): string {
  return `http://${apIp}?linkType=wechatMiniApLink`;
}

/** The configuration command, written the way the module's parser wants it. */
export function buildCloudConfigCommand(staSsid: string, staPwd: string): string {
  return JsonHelper.buildJsonManually(
    new Map<string, unknown>([
      ['CID', CID_CONFIGURE],
      [
        'PL',
        new Map<string, unknown>([
          ['AESKey', CLOUD_MODULE_AES_KEY],
          ['ServKey', CLOUD_MODULE_SERV_KEY],
          ['ServPath', CLOUD_MODULE_SERV_PATH],
          ['SSID', staSsid],
          ['Password', staPwd],
          ['Userdata', ''],
        ]),
      ],
    ]),
  );
}

export function buildCloudRestartCommand(): string {
  return JSON.stringify({ CID: CID_RESTART, PL: null });
}

/** Key and IV of the requests: the MD5 digest of the access point's SSID. */
export function cloudKeyFor(apSsid: string): Uint8Array {
  return md5(new TextEncoder().encode(apSsid));
}

/** A run sends its configuration and restart to one access point: its cipher is made once. */
let lastEncryptor: { apSsid: string; encryptor: EncryptorZero } | null = null;

function encryptorFor(apSsid: string): EncryptorZero {
  if (lastEncryptor?.apSsid !== apSsid)
    lastEncryptor = { apSsid, encryptor: new EncryptorZero(cloudKeyFor(apSsid)) };
  return lastEncryptor.encryptor;
}

export function configCloud(
  host: ExchangeHost,
  onFail: OnExchangeFail,
  onSuccess: () => void,
): Promise<void> {
  return sendCloud(host, buildCloudConfigCommand(host.staSsid, host.staPwd), onFail, onSuccess, {
    isSettings: true,
  });
}

export function restartCloud(
  host: ExchangeHost,
  onFail: OnExchangeFail,
  onSuccess: () => void,
): Promise<void> {
  return sendCloud(host, buildCloudRestartCommand(), onFail, onSuccess, { autoRetry: false });
}

/** One encrypted request. Exactly one action runs, or none on a silent end. */
export async function sendCloud(
  host: ExchangeHost,
  text: string,
  onFail: OnExchangeFail,
  onSuccess: () => void,
  { autoRetry = true, isSettings = false }: { autoRetry?: boolean; isSettings?: boolean } = {},
): Promise<void> {
  if (!host.isApConnected || host.isClosed) return;
  // The module's debug firmware sends the command back in the clear: the app's own keys with it.
  const secrets = [host.staPwd, CLOUD_MODULE_AES_KEY, CLOUD_MODULE_SERV_KEY];
  const encryptor = encryptorFor(host.apSsid);
  const cipher = encryptor.encrypt(text);
  if (cipher === '') {
    debugPrint('加密数据为空');
    onFail({ kind: 'notAccepted' });
    return;
  }
  let status: number;
  let body: string;
  try {
    const posted = platform().http.post(cloudUrl(host.apIp), cipher, CLOUD_HEADERS, CLOUD_LIMITS);
    // The request carries the settings: once it is under way the printer may take them and go.
    if (isSettings) host.noteSettingsOut();
    const reply = await posted;
    status = reply.status;
    body = reply.body;
  } catch (error) {
    if (host.isClosed) return;
    debugPrint(`连接异常: ${maskSecretTraces(String(error), secrets)}`);
    if (host.isFinished) return;
    if (!autoRetry) {
      onFail({ kind: 'noAnswer', tries: 1 });
      return;
    }
    if (host.configCloudCount >= CLOUD_MAX_RETRIES) {
      debugPrint('无重试次数，退出');
      onFail({ kind: 'noAnswer', tries: host.configCloudCount + 1 });
      return;
    }
    host.configCloudCount += 1;
    debugPrint(`_configCloudCount = ${host.configCloudCount}， 1秒后重试`);
    await host.wait(CLOUD_RETRY_DELAY_MS);
    // The retry builds and encrypts the command afresh.
    void configCloud(host, onFail, onSuccess);
    return;
  }
  if (host.isClosed) return;
  debugPrint(`statusCode 1 = ${status}`);
  if (status !== 200) {
    onFail({ kind: 'notAccepted' });
    return;
  }
  debugPrint(`收到响应: ${body.length} 字节`);
  if (body === '') {
    // A 200 without a body says nothing about the settings: count it as a failed request so the
    // run does not hang on "Waiting".
    debugPrint(`response 0 = ${body}`);
    onFail({ kind: 'notAccepted' });
    return;
  }
  // Anyone can derive the run's key from the access point's SSID, so nothing that decrypts under
  // it is logged as it came: a command sent back (the station password and the app's keys in it)
  // is named with its length only, an answer is shown decrypted and masked. A module with debug
  // firmware answers with the command in the clear, which is masked as any peer's text.
  const plain = encryptor.decrypt(body);
  if (plain !== '' && isCommand(plain, text)) {
    debugPrint(`response 1 = the command sent, echoed back (${body.length} chars)`);
    onFail({ kind: 'notAccepted' });
    return;
  }
  debugPrint(
    plain === ''
      ? `response 1 = ${shownReply(body, secrets)}`
      : `response 1 = ${body.length} chars, decrypted: ${shownReply(plain, secrets)}`,
  );
  try {
    const reply: unknown = JSON.parse(plain);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new Error('the reply is not an object');
    const rc = (reply as Record<string, unknown>).RC ?? -1;
    if (typeof rc !== 'number' || !Number.isInteger(rc)) throw new Error('"RC" is not an integer');
    if (rc === 0) onSuccess();
    else onFail({ kind: 'notAccepted' });
  } catch (error) {
    // The parser quotes the text it choked on, which may be the decrypted command sent back.
    debugPrint(`解析JSON响应出错: ${shownReply(String(error), secrets)}`);
    onFail({ kind: 'notAccepted' });
  }
}

/** The text is the command sent, or any command of the app's (it names a "CID"): never an answer. */
function isCommand(plain: string, sent: string): boolean {
  return plain === sent || plain.includes('"CID"');
}
