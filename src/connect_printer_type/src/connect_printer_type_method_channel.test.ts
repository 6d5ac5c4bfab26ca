/*
 * Exercises the "connect_printer_type" channel from both ends on a simulated platform: questions
 * from the app to the native side, and calls that the native side makes into the app. The app's
 * end of the channel exists only once the platform instance has been made, so the tests of
 * incoming calls first make an outgoing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nativeSideOf } from '../../sim/sim_method_channel';
import { useSimPlatform } from '../../sim/test_platform';
import type { SimWorld } from '../../sim/world';
import { ConnectionHelper } from './connection/tools/connection_helper';
import { CHANNEL_NAME } from './connect_printer_type_method_channel';
import { ConnectPrinterTypePlatform } from './connect_printer_type_platform_interface';

let world: SimWorld;
beforeEach(() => {
  ({ world } = useSimPlatform());
});

describe('the channel "connect_printer_type"', () => {
  it('asks the Android version anew on every call', async () => {
    world.phone.androidVersion.value = '13';
    expect(await ConnectionHelper.getVersionInt()).toBe('13');
    expect(await ConnectionHelper.getVersionInt()).toBe('13');
    expect(nativeSideOf(world).calls.value).toEqual([
      { channel: CHANNEL_NAME, method: 'getVersionInt' },
      { channel: CHANNEL_NAME, method: 'getVersionInt' },
    ]);
  });

  it('finds no handler for calls of the native side before its first use', async () => {
    // The handler is set in the constructor of the method-channel implementation, which runs when
    // the instance is first read; nothing in this test reads it.
    await expect(nativeSideOf(world).callApp(CHANNEL_NAME, 'onScanListener')).rejects.toThrow(
      'No implementation found',
    );
  });

  it.each([
    ['onReceiveDataListener', [1, 2, 255]],
    ['onScanListener', { any: 'thing' }],
    ['OnDetachedFromEngine', null],
    ['somethingElse', 'x'],
  ])('answers %s with success and no value', async (method, args) => {
    // Makes the instance and with it the handler; the version itself does not matter here.
    await ConnectionHelper.getVersionInt();
    await expect(nativeSideOf(world).callApp(CHANNEL_NAME, method, args)).resolves.toBeNull();
  });

  // Each row is spread into arguments, hence the extra brackets: [[1, 'two']] passes the list [1,
  // 'two'].
  it.each([['not a list'], [[1, 'two']], [[1.5]]])(
    'answers onReceiveDataListener(%j) with an error',
    async (args) => {
      await ConnectionHelper.getVersionInt();
      await expect(nativeSideOf(world).callApp(CHANNEL_NAME, 'onReceiveDataListener', args)).rejects.toThrow(
        'list of integers',
      );
    },
  );

  it('takes as its instance only an implementation built on the platform interface', () => {
    // It has the right method, but the base constructor never ran for it, so the setter finds no
    // token.
    const lookAlike = { getVersionInt: () => Promise.resolve('9') } as unknown as ConnectPrinterTypePlatform;
    expect(() => (ConnectPrinterTypePlatform.instance = lookAlike)).toThrow('must extend');
  });
});
