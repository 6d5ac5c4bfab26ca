// @vitest-environment happy-dom
import { shell } from '../../platform/capacitor/test_support/android_shell';
import { describe, expect, it } from 'vitest';
import { simPermissions } from '../../sim/phone_adapters';
import { standardWorld } from '../../sim/world';
import { capacitorPermissions } from '../../platform/capacitor/permission_service';
import type { Permission, PermissionService, PermissionStatus } from '../../platform/permission_service';

// One contract for the permission adapters. The phone plugin's native side is answered from a table
// of what the person allows, as the plugin reports it: the weakest state of each permission's group.

type Answers = Partial<Record<Permission, PermissionStatus>>;

/**
 * Plays a phone on which nothing has been granted yet. answers holds what the person will say when
 * asked, and a permission not listed there will be granted.
 */
function phone(answers: Answers): PermissionService {
  const state: Answers = {};
  // Reading a status never asks: until askPermissions has stored an answer, it is "denied".
  shell.handle('LepnixNative', 'permissionStatus', (o) => ({
    statuses: Object.fromEntries((o.permissions as Permission[]).map((p) => [p, state[p] ?? 'denied'])),
  }));
  shell.handle('LepnixNative', 'askPermissions', (o) => {
    // A grant is kept, while a denied permission is asked again and gets the answer from the
    // table. With { bluetoothScan: 'denied' }, scan stays denied and location goes from denied to
    // granted.
    for (const p of o.permissions as Permission[])
      if (state[p] !== 'granted') state[p] = answers[p] ?? 'granted';
    return { statuses: Object.fromEntries((o.permissions as Permission[]).map((p) => [p, state[p]])) };
  });
  return capacitorPermissions();
}

/**
 * Brings the room to the same start as phone(): every status is denied before the first question.
 */
function room(answers: Answers): PermissionService {
  const world = standardWorld();
  for (const p of Object.keys(world.phone.permissions) as Permission[]) {
    world.phone.permissions[p].status.value = 'denied';
    const a = answers[p];
    // Only these two are copied as answers. For anything else, or no entry, the answer the
    // standard world came with stays.
    if (a === 'denied' || a === 'granted') world.phone.permissions[p].answer.value = a;
  }
  return simPermissions(world);
}

describe.each([
  ['the simulated room', room],
  ['the phone plugin', phone],
])('permissions over %s', (_name, make) => {
  it('answers several asked at once in the order asked', async () => {
    const permissions = make({ bluetoothScan: 'denied' });
    // The refused permission stands in the middle, so a result that is out of order, or that stops
    // at the first refusal, would show.
    expect(await permissions.requestAll(['bluetoothConnect', 'bluetoothScan', 'location'])).toEqual([
      ['bluetoothConnect', 'granted'],
      ['bluetoothScan', 'denied'],
      ['location', 'granted'],
    ]);
  });

  it('keeps a grant: the status after asking is what was answered', async () => {
    const permissions = make({});
    // Read before asking, to show that the later grant comes from the request and was not there
    // from the start.
    expect(await permissions.status('location')).toBe('denied');
    expect(await permissions.request('location')).toBe('granted');
    expect(await permissions.status('location')).toBe('granted');
  });
});
