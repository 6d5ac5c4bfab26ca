import type { MethodChannel, MethodChannelFactory } from '../method_channel';
import { causeOf, LepnixNative } from './lepnix_native';

/**
 * Named channels to the app's native side, over its own plugin. The native side makes no calls of
 * its own toward the app, so a handler is kept and never called.
 */
export function capacitorMethodChannel(): MethodChannelFactory {
  return (channel): MethodChannel => ({
    invokeMethod: async (method, args) => {
      try {
        const answer = await LepnixNative.channelInvoke({
          channel,
          method,
          ...(args === undefined ? {} : { args }),
        });
        // A missing or null value is "no value".
        return answer.value ?? null;
      } catch (error) {
        throw new Error(causeOf(error));
      }
    },
    setMethodCallHandler: () => {},
  });
}
