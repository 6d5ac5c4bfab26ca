/*
 * Carries the platform interface over a method channel in both directions: the version question
 * goes out and its answer becomes text, while calls coming in are checked and answered with null.
 * Loading the module only registers a factory as the default; the channel is fetched and its
 * handler set when that factory runs, at the first use of the instance, on the platform current at
 * that moment.
 */
import type { MethodChannel } from '../../platform/method_channel';
import { platform } from '../../platform/platform';
import { ConnectPrinterTypePlatform } from './connect_printer_type_platform_interface';

export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'nothing';

export const CHANNEL_NAME = 'connect_printer_type';

/** The layer's native side over the channel "connect_printer_type". */
export class MethodChannelConnectPrinterType extends ConnectPrinterTypePlatform {
  static readonly _logLevel: LogLevel = 'verbose';
  readonly methodChannel: MethodChannel;

  constructor() {
    super();
    this.methodChannel = platform().methodChannel(CHANNEL_NAME);
    this.methodChannel.setMethodCallHandler((method, args) => this._methodCallHandler(method, args));
  }

  async getVersionInt(): Promise<string | null> {
    const answer = await this.methodChannel.invokeMethod('getVersionInt');
    // The loose comparison catches undefined as well as null.
    if (answer == null) return null;
    if (typeof answer === 'string') return answer;
    // A numeric answer is taken too: 13 becomes '13'.
    if (typeof answer === 'number') return String(answer);
    throw new Error(`getVersionInt: unexpected answer ${textForm(answer)}`);
  }

  /** Calls from the native side: traced, and otherwise without effect. */
  _methodCallHandler(method: string, args: unknown): Promise<null> {
    this.println(`[CPT] [[ ${method} ]] result: ${textForm(args)}`);
    switch (method) {
      case 'onReceiveDataListener':
        if (!isIntegerList(args)) {
          // The rejection reaches the native caller as an error, where a null would count as
          // success.
          return Promise.reject(new Error('onReceiveDataListener: the arguments must be a list of integers'));
        }
        break;
      case 'onScanListener':
      case 'OnDetachedFromEngine':
      // An unknown method is also answered with success.
      default:
        break;
    }
    return Promise.resolve(null);
  }

  /** The layer's trace hook; this app keeps the trace quiet. */
  println(_line: string): void {}
}

function isIntegerList(value: unknown): value is number[] {
  // An empty list passes; 1.5 and '1' do not.
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}

function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // JSON.stringify gives undefined for a function or a symbol, hence the fallback.
  return JSON.stringify(value) ?? 'null';
}

ConnectPrinterTypePlatform.setDefault(() => new MethodChannelConnectPrinterType());
