import { TimeoutError, withTimeout } from '../../framework/delay';
import { platform } from '../../platform/platform';
import type { TcpSocket } from '../../platform/tcp_client';
import { debugPrint } from '../../utils/log';
import type { ExchangeHost, OnExchangeFail } from './exchange_host';
import { maskSecretTraces, shownReply } from '../../secret_masking/secret_masking';

// The station settings as one JSON message to the printer's port 9100, and its one-object reply.

export const JSON_PORT = 9100;
/** The printer's access point answers at once when it is up; longer means it is not there. */
export const JSON_CONNECT_TIMEOUT_MS = 5000;
/** The printer answers in one go; a pause this long means it will not answer. */
export const JSON_IDLE_TIMEOUT_MS = 5000;
/** Handing a few hundred bytes to a local socket takes no time; longer means the link is gone. */
export const JSON_SEND_TIMEOUT_MS = 5000;
/** Five retries after the first attempt: enough for a printer still starting its server. */
export const JSON_MAX_RETRIES = 5;
/**
 * One attempt from connect to reply. The connect (5 s at most) and an answer that pauses up to 5 s
 * between pieces fit well inside; a printer that keeps trickling bytes without ever finishing its
 * reply is cut off here instead of holding the attempt for hours.
 */
export const JSON_ATTEMPT_TIMEOUT_MS = 20_000;
/** A reply is a few dozen bytes; more than this is not a reply but a printer talking about something else. */
export const JSON_REPLY_MAX_BYTES = 4096;
export const JSON_RETRY_DELAY_MS = 1000;

/** The request: compact standard JSON, members in the printer's order. */
export function buildJsonRequest(staSsid: string, staPwd: string): string {
  return JSON.stringify({ mode: 'sta', ssid: staSsid, pwd: staPwd, status: 'complete' });
}

/** What was read, and whether the printer closed before the reply was complete. */
interface ReadOutcome {
  closed: boolean;
  text: string;
}

/** One attempt, with its retries started on failure. Exactly one action runs, or none on a silent end. */
export async function configJson(
  host: ExchangeHost,
  onFail: OnExchangeFail,
  onSuccess: () => void,
): Promise<void> {
  if (!host.isApConnected || host.isClosed) return;
  const secrets = [host.staPwd];
  const request = buildJsonRequest(host.staSsid, host.staPwd);
  // Filled in by the attempt, read here: whatever ends the attempt closes its connection.
  const link: { socket: TcpSocket | null; isOver: boolean } = { socket: null, isOver: false };
  let outcome: ReadOutcome | null;
  const attempt = async (): Promise<ReadOutcome | null> => {
    const connected = await platform().tcp.connect(host.apIp, JSON_PORT, JSON_CONNECT_TIMEOUT_MS);
    link.socket = connected;
    // Past the overall limit (or closed meanwhile): the late connection is let go at once.
    if (link.isOver || host.isClosed) {
      connected.close();
      return null;
    }
    debugPrint('_configJson connect success');
    return exchange(connected, new TextEncoder().encode(request), secrets, () => host.noteSettingsOut());
  };
  try {
    outcome = await withTimeout(attempt(), JSON_ATTEMPT_TIMEOUT_MS, 'the attempt');
    if (outcome === null) return;
  } catch (error) {
    link.isOver = true;
    link.socket?.close();
    if (host.isClosed) return;
    debugPrint(`连接异常: ${maskSecretTraces(String(error), secrets)}`);
    if (host.isFinished) return;
    if (host.configJsonCount >= JSON_MAX_RETRIES) {
      debugPrint('无重试次数，退出');
      onFail({ kind: 'noAnswer', tries: host.configJsonCount + 1 });
      return;
    }
    host.configJsonCount += 1;
    debugPrint(`_configJsonCount = ${host.configJsonCount}， 1秒后重试`);
    await host.wait(JSON_RETRY_DELAY_MS);
    void configJson(host, onFail, onSuccess);
    return;
  }
  link.socket?.close();
  if (host.isClosed) return;
  const shown = shownReply(outcome.text, secrets);
  if (outcome.closed) {
    debugPrint(`_configJson 读取数据异常：${shown}`);
    onFail({ kind: 'notAccepted' });
    return;
  }
  debugPrint(`_configJson response: ${shown}`);
  judgeReply(outcome.text, secrets, onFail, onSuccess);
}

/** Writes the request and reads until the reply holds a "}", the peer closes, or the idle limit passes. */
function exchange(
  socket: TcpSocket,
  request: Uint8Array,
  secrets: readonly string[],
  onWritten: () => void,
): Promise<ReadOutcome> {
  return new Promise<ReadOutcome>((resolve, reject) => {
    // One decoder for the whole reply, so a character split between two pieces survives; bytes
    // that are really not UTF-8 still fail the attempt.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let text = '';
    let received = 0;
    let settled = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // A socket may hand over pieces (or its close) that came before anyone listened while the
    // listener is being added, so the unsubscriptions exist before the listeners do.
    let offData = (): void => {};
    let offClose = (): void => {};
    const end = (run: () => void): void => {
      if (settled) return;
      settled = true;
      if (idle) clearTimeout(idle);
      offData();
      offClose();
      run();
    };
    const armIdle = (): void => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(
        () => end(() => reject(new TimeoutError('the reply', JSON_IDLE_TIMEOUT_MS))),
        JSON_IDLE_TIMEOUT_MS,
      );
    };
    offData = socket.onData((piece) => {
      if (settled) return;
      received += piece.length;
      if (received > JSON_REPLY_MAX_BYTES) {
        end(() => reject(new Error(`the reply passed ${JSON_REPLY_MAX_BYTES} bytes without ending`)));
        return;
      }
      try {
        text += decoder.decode(piece, { stream: true });
      } catch {
        end(() => reject(new Error('the reply is not UTF-8')));
        return;
      }
      debugPrint(`_configJson response 过程中 = ${shownReply(text, secrets, { stillComing: true })}`);
      if (text.includes('}')) end(() => resolve({ closed: false, text }));
      else armIdle();
    });
    offClose = socket.onClose((error) => {
      if (error) {
        end(() => reject(error));
        return;
      }
      end(() => resolve({ closed: true, text }));
    });
    withTimeout(socket.write(request), JSON_SEND_TIMEOUT_MS, 'sending the settings').then(
      () => {
        onWritten();
        if (!settled) armIdle();
      },
      (error: unknown) => end(() => reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

function judgeReply(
  text: string,
  secrets: readonly string[],
  onFail: OnExchangeFail,
  onSuccess: () => void,
): void {
  try {
    const reply: unknown = JSON.parse(text);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new Error('the reply is not an object');
    const { ok, error_code: code } = reply as Record<string, unknown>;
    if (ok === true) {
      debugPrint('JSON配网 配网成功');
      onSuccess();
      return;
    }
    if (ok !== false) throw new Error('"ok" is missing or not a boolean');
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new Error('"error_code" is missing or not an integer');
    debugPrint(`JSON配网 错误码：${code}`);
    onFail({ kind: 'refused', code });
  } catch (error) {
    // The parser quotes the text it choked on, which may be an echo of the request.
    debugPrint(`解析JSON响应出错: ${shownReply(String(error), secrets)}`);
    onFail({ kind: 'notAccepted' });
  }
}
