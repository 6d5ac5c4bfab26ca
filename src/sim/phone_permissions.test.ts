/*
 * Drives the simulated permission service over a fresh standard world and checks the status it
 * answers, and for the camera also how many dialogs were shown.
 */
import { describe, expect, it } from 'vitest';
import { simPermissions } from './phone_adapters';
import { standardWorld } from './world';

// The simulated phone's permission dialogs, as Android shows them.

describe('permissions on the simulated phone', () => {
  it('a dismissed dialog refuses nothing; a second "Deny" is for good, and no dialog shows after it', async () => {
    const world = standardWorld();
    const camera = world.phone.permissions.camera;
    camera.status.value = 'denied';
    const permissions = simPermissions(world);
    const steps: [string, string, number][] = [];
    // All answers go to one world, so their order matters: the dismissal between the two refusals
    // does not reset the count, and the fifth answer still makes the refusal permanent.
    for (const answer of ['dismissed', 'dismissed', 'denied', 'dismissed', 'denied', 'granted'] as const) {
      // Set before the request, which takes it as the person's reply to the dialog.
      camera.answer.value = answer;
      steps.push([answer, await permissions.request('camera'), camera.dialogs.value]);
    }
    expect(steps).toEqual([
      ['dismissed', 'denied', 1],
      ['dismissed', 'denied', 2],
      ['denied', 'denied', 3],
      // Dismissed after a refusal: still asked, with its rationale.
      ['dismissed', 'denied', 4],
      ['denied', 'permanentlyDenied', 5],
      // Refused for good: Android answers at once, without a dialog.
      ['granted', 'permanentlyDenied', 5],
    ]);
  });

  it('"Nearby Wi-Fi devices" is given at installation before Android 13', async () => {
    const world = standardWorld();
    // The stored status is a permanent refusal, so "granted" on version 12 can only come from the
    // version rule; on 13 the stored status shows through.
    world.phone.permissions.nearbyWifi.status.value = 'permanentlyDenied';
    world.phone.androidVersion.value = '12';
    expect(await simPermissions(world).request('nearbyWifi')).toBe('granted');
    world.phone.androidVersion.value = '13';
    expect(await simPermissions(world).status('nearbyWifi')).toBe('permanentlyDenied');
  });
});
