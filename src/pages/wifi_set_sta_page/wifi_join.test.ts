import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '../../framework/app';
import type { PermissionService } from '../../platform/permission_service';
import { simPermissions } from '../../sim/phone_adapters';
import { addStandardPrinters } from '../../sim/printers';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../sim/world';
import { setConsoleLogging } from '../../utils/log';
import { AP_JOIN_TIMEOUT_S, joinAp, leaveAp } from './wifi_join';

// Joining a printer's access point from the web side: the Nearby devices permission first, then
// the join within one time limit, the one the phone's own starts with.

const AP = 'PRN-01';
let world: SimWorld;

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  world = standardWorld();
  addStandardPrinters(world);
});

afterEach(async () => {
  world.latencyMs = 0;
  const left = leaveAp();
  await vi.advanceTimersByTimeAsync(1000);
  await left;
  await resetFramework();
  vi.useRealTimers();
});

function apPassword(): string {
  const ap = world.network(AP);
  if (!ap) throw new Error('no access point in the room');
  return ap.password;
}

/** The room's permissions, with the person taking this long over the Nearby devices dialog. */
function slowDialog(ms: number): Partial<{ permissions: PermissionService }> {
  const room = simPermissions(world);
  return {
    permissions: {
      ...room,
      request: async (p) => {
        if (p === 'nearbyWifi') await new Promise((r) => setTimeout(r, ms));
        return room.request(p);
      },
    },
  };
}

describe('joinAp', () => {
  it('starts its limit after the Nearby devices dialog, as the phone does: a slow answer and a slow join both fit', async () => {
    // 25 s over the dialog, then a join the phone answers after 28 s of its 30.
    useSimPlatform(world, slowDialog(25_000));
    world.latencyMs = 28_000;
    let joined = 'pending';
    void joinAp(AP, apPassword()).then((j) => (joined = j.kind));
    // Switching Wi-Fi on and the leave before the join are slow in this room too; they come before
    // the limit as well.
    await vi.advanceTimersByTimeAsync(25_000 + 4 * 28_000 + 100);
    world.latencyMs = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(joined).toBe('joined');
    expect(world.wifi.joinedSsid()).toBe(AP);
  });

  it('still gives up at its limit on a join the phone never answers', async () => {
    useSimPlatform(world);
    // Answered after the app's limit and its grace.
    world.wifi.behaviours.lateJoin.value = true;
    let outcome = 'pending';
    void joinAp(AP, apPassword()).then((j) => (outcome = j.kind));
    await vi.advanceTimersByTimeAsync(AP_JOIN_TIMEOUT_S * 1000 + 5100);
    expect(outcome).toBe('timedOut');
  });

  it.each([
    ['denied', false],
    ['permanentlyDenied', true],
  ] as const)(
    'Nearby devices %s on Android 13: nothing is joined, and the refusal says whether for good',
    async (status, forGood) => {
      useSimPlatform(world);
      world.phone.androidVersion.value = '14';
      world.phone.permissions.nearbyWifi.status.value = status;
      world.phone.permissions.nearbyWifi.answer.value = 'denied';
      // A refusal that was the first "Deny" leaves Android asking next time; a second is for good.
      world.phone.permissions.nearbyWifi.rationale.value = false;
      const outcome = await joinAp(AP, apPassword());
      expect(outcome).toEqual({ kind: 'permissionRefused', forGood });
      expect(world.wifi.request.value).toBeNull();
    },
  );

  it('Android 12 needs no Nearby devices for a join', async () => {
    useSimPlatform(world);
    world.phone.androidVersion.value = '12';
    world.phone.permissions.nearbyWifi.status.value = 'permanentlyDenied';
    const joined = joinAp(AP, apPassword());
    await vi.advanceTimersByTimeAsync(100);
    expect((await joined).kind).toBe('joined');
  });
});
