import { beforeEach, expect, it } from 'vitest';
import { useSimPlatform } from '../sim/test_platform';
import { CacheHelper } from '../utils/cache_helper';
import { StaNetworkCache } from '../utils/sta_network_cache';
import { _forgetApsForTests, isJoinedAp, noteJoinAsked, rememberedAps } from './remembered_aps';

beforeEach(async () => {
  useSimPlatform();
  await CacheHelper.init();
});

it('an access point asked for is remembered only once the phone is seen on it', () => {
  noteJoinAsked('PRN-01');
  expect(rememberedAps()).toEqual([]);
  // The phone reports another network: nothing learnt about PRN-01.
  expect(isJoinedAp('Office')).toBe(false);
  expect(rememberedAps()).toEqual([]);
  expect(isJoinedAp('PRN-01')).toBe(true);
  expect(rememberedAps()).toEqual(['PRN-01']);
  expect(isJoinedAp('')).toBe(false);
});

it('a saved station network is never a printer’s access point, even once asked for and seen', async () => {
  await CacheHelper.addStaCache(new StaNetworkCache('Office', 'office-pass-2024'));
  noteJoinAsked('Office');
  expect(isJoinedAp('Office')).toBe(false);
  noteJoinAsked('Shop');
  expect(isJoinedAp('Shop')).toBe(true);
  // Saved later (a run on it finished): from then on it is the customer's.
  await CacheHelper.addStaCache(new StaNetworkCache('Shop', 'shop-pass-1234'));
  expect([isJoinedAp('Shop'), rememberedAps()]).toEqual([false, []]);
});
