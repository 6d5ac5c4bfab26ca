/*
 * Checks how ConnectionHelper cuts packets, shortens UUIDs and decides whether a scan needs
 * location. The first two groups call pure functions from tables; the last prepares an answer in
 * the simulated world, then lets the helper fetch it through the platform instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nativeSideOf } from '../../../../sim/sim_method_channel';
import { useSimPlatform } from '../../../../sim/test_platform';
import type { SimWorld } from '../../../../sim/world';
import { setConsoleLogging } from '../../../../utils/log';
import { ConnectionHelper } from './connection_helper';

const bytes = (n: number) => Array.from({ length: n }, (_, i) => i % 256);

describe('ConnectionHelper.getBytePacket', () => {
  it.each([
    [0, []],
    [1, [1]],
    [20, [20]],
    [21, [20, 1]],
    [40, [20, 20]],
    [41, [20, 20, 1]],
  ])('%i bytes give packets of %j', (n, sizes) => {
    const packets = ConnectionHelper.getBytePacket(bytes(n));
    expect(packets.map((p) => p.length)).toEqual(sizes);
    // Lengths alone would not notice lost or reordered bytes, so the joined packets must equal the
    // input.
    expect(packets.flat()).toEqual(bytes(n));
  });
});

describe('ConnectionHelper.uuidText', () => {
  // The base tail decides before the leading zeros do: 00001234-6a3e-... lacks it and stays whole,
  // while 0000FFF1 on the base is lower-cased first and then cut to fff1.
  it.each([
    ['00002a19-0000-1000-8000-00805f9b34fb', '2a19'],
    ['0000FFF1-0000-1000-8000-00805F9B34FB', 'fff1'],
    ['1234abcd-0000-1000-8000-00805f9b34fb', '1234abcd'],
    ['b7d40002-6a3e-4c1f-9d52-2f8e61a0c3b4', 'b7d40002-6a3e-4c1f-9d52-2f8e61a0c3b4'],
    ['00001234-6a3e-4c1f-9d52-2f8e61a0c3b4', '00001234-6a3e-4c1f-9d52-2f8e61a0c3b4'],
    ['2A19', '2a19'],
  ])('%s gives %s', (uuid, text) => {
    expect(ConnectionHelper.uuidText(uuid)).toBe(text);
  });
});

describe('ConnectionHelper.checkAndroidBluetoothNeedLocation', () => {
  let world: SimWorld;
  beforeEach(() => {
    setConsoleLogging(false);
    ({ world } = useSimPlatform());
  });

  // Only whole-number text is compared with 6, so "8.1" gives false just as "twelve" does.
  it.each([
    ['12', true],
    ['6', true],
    ['5', false],
    ['8.1', false],
    ['twelve', false],
    ['', false],
  ])('version %j needs location: %s', async (version, needs) => {
    world.phone.androidVersion.value = version;
    expect(await ConnectionHelper.checkAndroidBluetoothNeedLocation()).toBe(needs);
  });

  it('no answer from the native side does not need location', async () => {
    nativeSideOf(world).versionAnswer.value = 'none';
    expect(await ConnectionHelper.getVersionInt()).toBeNull();
    expect(await ConnectionHelper.checkAndroidBluetoothNeedLocation()).toBe(false);
  });

  // The helper catches nothing, so its callers must handle the rejection.
  it('an error answer reaches the caller', async () => {
    nativeSideOf(world).versionAnswer.value = 'error';
    await expect(ConnectionHelper.checkAndroidBluetoothNeedLocation()).rejects.toThrow('getVersionInt');
  });
});
