/*
 * Checks which names count as printers' access points. A name enters only through noteJoined, and
 * the saved station list overrules it whenever the question is asked. The last table goes through
 * joinAp, to show that a refused join or a failed binding leaves nothing behind.
 */
import { beforeEach, expect, it } from 'vitest';
import { joinAp } from '../pages/wifi_set_sta_page/wifi_join';
import { simWifi } from '../sim/phone_adapters';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { _forgetApsForTests, isJoinedAp, noteJoined, rememberedAps } from './remembered_aps';

beforeEach(async () => {
  setConsoleLogging(false);
  useSimPlatform();
  await CacheHelper.init();
});

it('an access point is remembered once a join of the app’s own succeeded, never on the phone being seen there', () => {
  expect(isJoinedAp('PRN-01')).toBe(false);
  noteJoined('PRN-01');
  expect(isJoinedAp('Office')).toBe(false);
  expect(isJoinedAp('PRN-01')).toBe(true);
  expect(rememberedAps()).toEqual(['PRN-01']);
  expect(isJoinedAp('')).toBe(false);
});

it('a saved station network is never a printer’s access point, even once joined', async () => {
  await CacheHelper.addStaCache(new StaNetworkCache('Office', 'office-pass-2024'));
  // Office does enter the joined set here; the answer is still no because the saved list is read
  // after it.
  noteJoined('Office');
  expect(isJoinedAp('Office')).toBe(false);
  noteJoined('Shop');
  expect(isJoinedAp('Shop')).toBe(true);
  // Saved later (a run on it finished): from then on it is the customer's.
  await CacheHelper.addStaCache(new StaNetworkCache('Shop', 'shop-pass-1234'));
  // Shop is still in the joined set; saving it is enough to change both answers.
  expect([isJoinedAp('Shop'), rememberedAps()]).toEqual([false, []]);
});

it.each([
  ['a join the phone refuses', 'refused', { join: () => Promise.resolve(false) }],
  [
    'a join whose binding fails',
    'notBound',
    { join: () => Promise.resolve(true), bindTraffic: () => Promise.reject(new Error('no network')) },
  ],
])('%s remembers nothing, even with the phone on that network afterwards', async (_name, kind, change) => {
  const world = standardWorld();
  // The change is spread last, so its methods replace the simulated ones and the rest of the phone
  // works as usual.
  useSimPlatform(world, { wifi: { ...simWifi(world), ...change } });
  expect((await joinAp('Forged-AP', 'any-pass-1')).kind).toBe(kind);
  world.phone.networkSsid.value = 'Forged-AP';
  expect(isJoinedAp('Forged-AP')).toBe(false);
  expect(rememberedAps()).toEqual([]);
});
