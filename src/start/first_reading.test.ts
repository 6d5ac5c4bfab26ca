/*
 * Counts how often the phone itself is asked while home starts on the platform from
 * withFirstReadingAsked. countedPhone puts its counters below that wrapper and startHome runs
 * HomeController above it, so a count that stays still means an early answer was used, and one
 * that rises means the question went through. Age is measured on the hand-set clock variable,
 * while the bound on the wait and home's refresh run on vitest's fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, resetFramework } from '../framework/app';
import { HomeController, REFRESH_INTERVAL_MS } from '../pages/home_page/home_controller';
import { setPlatform, type Platform } from '../platform/platform';
import type { WifiReading } from '../platform/wifi_control';
import { useSimPlatform } from '../sim/test_platform';
import { standardWorld, type SimWorld } from '../sim/world';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';
import { EARLY_READING_FRESH_MS, withFirstReadingAsked } from './first_reading';

/** The room's phone, with what home asks of it counted. */
function countedPhone(world: SimWorld): { phone: Platform; asked: { status: number; reading: number } } {
  const { platform: phone } = useSimPlatform(world);
  const asked = { status: 0, reading: 0 };
  // The copies hold the functions as they were; calling through phone itself would land in the
  // counting replacements again and never end.
  const permissions = { ...phone.permissions };
  const wifi = { ...phone.wifi };
  phone.permissions.status = (p) => {
    asked.status++;
    return permissions.status(p);
  };
  phone.wifi.getConnectionWithLocation = () => {
    asked.reading++;
    return wifi.getConnectionWithLocation();
  };
  // The wrapper spreads the phone's wifi, so what is removed here is missing from home's platform
  // too.
  delete phone.wifi.watchedReading;
  return { phone, asked };
}

/** Home started on the platform the start hands it, once the early answers are in. */
async function startHome(platform: Platform, answered: Promise<void>): Promise<HomeController> {
  setPlatform(platform);
  await CacheHelper.init();
  // Home is created after the early answers are in, the order in which its first frame can have
  // content.
  await answered;
  const c = registry.put(HomeController, () => new HomeController());
  await registry.initDone(HomeController);
  return c;
}

/**
 * Passed as now to withFirstReadingAsked; advancing the fake timers leaves it where it is.
 */
let clock = 0;
const now = (): number => clock;

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  clock = 0;
});

afterEach(async () => {
  await resetFramework();
  setConsoleLogging(true);
  vi.useRealTimers();
});

describe("home's first questions asked as the start begins", () => {
  it('are each asked of the phone once, and home shows the network from them', async () => {
    const world = standardWorld();
    const { phone, asked } = countedPhone(world);
    const early = withFirstReadingAsked(phone, now);
    // Both questions go out inside the call itself, before anything is awaited.
    expect(asked).toEqual({ status: 1, reading: 1 });
    const c = await startHome(early.platform, early.answered);
    expect(asked).toEqual({ status: 1, reading: 1 });
    expect(c.staSsid.value).toBe('Office');
    expect(c.isFirstLoad.value).toBe(false);
    // Every later refresh reads the phone.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // The early reading was dropped when home took it, so the refresh adds one: 1 + 1 = 2.
    expect(asked.reading).toBe(2);
  });

  it.each([
    {
      case: 'the permission not given yet: home asks for it, then reads the phone afresh',
      prepare: (world: SimWorld) => {
        // Home takes the early "denied", and its request then discards the early reading.
        world.phone.permissions.location.status.value = 'denied';
        world.phone.permissions.location.answer.value = 'granted';
      },
      startAt: 0,
    },
    {
      case: 'home asking later than the reading is fresh for',
      // Here the clock alone decides: asked at 0, wanted at 1001, past the inclusive limit of
      // 1000.
      prepare: () => {},
      startAt: EARLY_READING_FRESH_MS + 1,
    },
  ])(
    'leave the reading to home when it is not the one home would take: $case',
    async ({ prepare, startAt }) => {
      const world = standardWorld();
      prepare(world);
      const { phone, asked } = countedPhone(world);
      const early = withFirstReadingAsked(phone, now);
      await early.answered;
      // Moved after the early questions, or askedAt would move with it and the age would be 0.
      clock = startAt;
      const c = await startHome(early.platform, early.answered);
      expect(asked).toEqual({ status: 1, reading: 2 });
      expect(c.staSsid.value).toBe('Office');
    },
  );

  it('leave the reading to home when something else was asked of the permissions first', async () => {
    const { phone, asked } = countedPhone(standardWorld());
    const early = withFirstReadingAsked(phone, now);
    await early.platform.permissions.request('bluetooth');
    // The request dropped the reading but not the early status, which is still handed out, so
    // status stays at 1.
    expect(await early.platform.permissions.status('location')).toBe('granted');
    await early.platform.wifi.getConnectionWithLocation();
    expect(asked).toEqual({ status: 1, reading: 2 });
  });

  it('let the start draw home without them once the bound has passed', async () => {
    const { phone } = countedPhone(standardWorld());
    // This reading never settles, which leaves the timeout as the one way for answered to resolve.
    phone.wifi.getConnectionWithLocation = () => new Promise<WifiReading>(() => {});
    const early = withFirstReadingAsked(phone, now);
    let answered = false;
    void early.answered.then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(EARLY_READING_FRESH_MS - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});
