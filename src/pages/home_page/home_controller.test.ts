/*
 * Drives the home controller against a simulated phone on a fake clock, checking what it reads
 * from the phone and what it keeps of the installer's typing. Each test sets up a world, starts
 * the controller through the real route and registry, changes the world and moves the clock. A
 * move of 0 ms shows what the controller does at an event, and a whole interval shows what its
 * tick does. Log lines are gathered in one array shared by the tests and emptied before each,
 * since some outcomes, and the absence of passwords, are visible only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, router } from '../../framework/app';
import { memoryAssets } from '../../platform/memory_assets';
import { platform, type Platform } from '../../platform/platform';
import type { WifiControl, WifiReading } from '../../platform/wifi_control';
import { simWifi } from '../../sim/phone_adapters';
import { useSimPlatform } from '../../sim/test_platform';
import { standardWorld, type SimWorld } from '../../sim/world';
import { CacheHelper } from '../../utils/cache_helper';
import { StaNetworkCache } from '../../utils/sta_network_cache';
import { addLogSink, setConsoleLogging } from '../../utils/log';
import { HomeController, NETWORK_LOSS_GRACE_MS, REFRESH_INTERVAL_MS } from './home_controller';
import { homeRoute } from './home_route';

/**
 * Shared by the tests that save it and the one that searches the log for it, so both mean the same
 * text.
 */
const OFFICE_PWD = 'office-pass-2024';

/**
 * The sink reads this variable at each call, so replacing the array in beforeEach is enough to
 * start empty.
 */
let lines: string[] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even if the setup failed before
 * a sink was added.
 */
let removeSink: () => void = () => {};

/**
 * What a test may change about the start: parts of the platform to replace, and saved networks as
 * pairs of name and password.
 */
interface StartOptions {
  overrides?: Partial<Platform>;
  saved?: readonly [string, string][];
  /**
   * The room's phone hands home's tick its reading as a watch would. Off unless asked: these tests
   * are of the refresh itself, one question to the phone each time.
   */
  watch?: boolean;
}

/** The phone's Wi-Fi without its watch: every refresh, the tick's too, asks the phone. */
function withoutWatch(wifi: WifiControl): WifiControl {
  // Works on a copy, so the caller's object keeps its watch. The spread takes only the object's
  // own properties, so a spy must be put on the object before the copy is made in order to be
  // carried over.
  const rest = { ...wifi };
  delete rest.watchedReading;
  return rest;
}

/**
 * Brings the controller up in the order the tests rely on: platform, cache, saved networks, then
 * the route. Saved passwords must be stored before the route opens, because the first refresh runs
 * at start and looks them up.
 */
async function startHome(
  world: SimWorld = standardWorld(),
  options: StartOptions = {},
): Promise<{ c: HomeController; world: SimWorld }> {
  // Copied because the next line may set wifi on it; the object the test passed in stays as it
  // was.
  const overrides = { ...options.overrides };
  // A wifi supplied by the test is kept and only loses its watch; otherwise one is built on the
  // same world the test will change.
  if (!options.watch) overrides.wifi = withoutWatch(overrides.wifi ?? simWifi(world));
  useSimPlatform(world, overrides);
  await CacheHelper.init();
  for (const [ssid, pwd] of options.saved ?? [])
    await CacheHelper.addStaCache(new StaNetworkCache(ssid, pwd));
  router.addRoutes([homeRoute, { name: '/other', page: () => null }]);
  // Not awaited: the promise settles when the home screen is closed, which most of these tests
  // never do.
  void router.toNamed('/home');
  const c = registry.find(HomeController);
  await registry.initDone(HomeController);
  // Nothing is rendered in these tests, so the step is called by hand.
  c._markReady();
  return { c, world };
}

async function tick(): Promise<void> {
  // Moves exactly one interval, so one tick falls due. The async form also lets the promises of
  // that refresh run on before the caller looks.
  await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  setConsoleLogging(false);
  lines = [];
  removeSink = addLogSink((l) => lines.push(l));
});

afterEach(() => {
  // Without this the sinks of earlier tests would go on pushing, and each line would be counted
  // several times.
  removeSink();
});

describe('HomeController refresh', () => {
  it('refreshes as it starts, without waiting for the first tick: the network without quotes and its saved password', async () => {
    const { c } = await startHome(standardWorld(), { saved: [['Office', OFFICE_PWD]] });
    // Moving by 0 ms lets pending promises finish without reaching the first tick, so everything
    // checked below comes from the refresh at start. staPwd holds the saved password and inputPwd
    // the text of the field; here they agree.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isFirstLoad.value).toBe(false);
    expect(c.staSsid.value).toBe('Office');
    expect(c.phoneIp.value).toBe('192.168.1.23');
    expect(c.staPwd.value).toBe(OFFICE_PWD);
    expect(c.inputPwd).toBe(OFFICE_PWD);
  });

  // The name ends in a double quote of its own, so stripping every quote, or one too many at the
  // end, would change it. The saved password is found only if the name survives whole.
  it('keeps the double quotes inside a network name: only the pair the phone puts around it goes', async () => {
    const world = standardWorld();
    const cafe = 'Joe\'s "Cafe"';
    world.addNetwork({ ...world.network('Office')!, ssid: cafe });
    world.phone.networkSsid.value = cafe;
    const { c } = await startHome(world, { saved: [[cafe, 'cafe-pwd-77']] });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.staSsid.value, c.inputPwd]).toEqual([cafe, 'cafe-pwd-77']);
  });

  it('replaces a typed password with the new network saved one, or empty text, on a network change', async () => {
    const { c, world } = await startHome(standardWorld(), { saved: [['Warehouse 仓库', 'wh-pwd']] });
    await tick();
    c.updateStaPwd('typed');
    world.phone.networkSsid.value = 'Warehouse 仓库';
    // The change is taken up at the phone's event, before any tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.staSsid.value).toBe('Warehouse 仓库');
    expect(c.staPwd.value).toBe('wh-pwd');
    expect(c.inputPwd).toBe('wh-pwd');
    world.phone.networkSsid.value = 'Office';
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is saved for Office in this test, so the field must be emptied; otherwise the
    // password of the warehouse network would be sent with the wrong name.
    expect(c.inputPwd).toBe('');
    expect(lines).toContain('网络发生变化...');
  });

  // The second tick reads the same network again. Only a change of network may fill the field, or
  // typing would be undone at every interval.
  it('leaves the typed password alone while the network stays the same', async () => {
    const { c } = await startHome();
    await tick();
    c.updateStaPwd('typed');
    await tick();
    expect(c.inputPwd).toBe('typed');
  });

  // Four ways a reading can say there is no usable network. The unknown name has to be added to
  // the world as a network first, so that the phone can be connected to it and report it like any
  // other.
  it.each([
    ['no Wi-Fi', (w: SimWorld) => (w.phone.wifiOn.value = false)],
    ['no network', (w: SimWorld) => (w.phone.networkSsid.value = null)],
    [
      'the unknown SSID',
      (w: SimWorld) => {
        w.addNetwork({ ...w.network('Office')!, ssid: '<unknown ssid>' });
        w.phone.networkSsid.value = '<unknown ssid>';
      },
    ],
    ['the address 0.0.0.0', (w: SimWorld) => w.addNetwork({ ...w.network('Office')!, phoneIp: '0.0.0.0' })],
  ])('gives the network up once %s has lasted, not at the first reading', async (_name, change) => {
    const { c, world } = await startHome();
    await tick();
    change(world);
    // A reading is asked for directly, so the loss is known at this moment; the old values must
    // still stand, and fall only after the grace time.
    await c.getPhoneSsid();
    expect([c.staSsid.value, c.phoneIp.value]).toEqual(['Office', '192.168.1.23']);
    await vi.advanceTimersByTimeAsync(NETWORK_LOSS_GRACE_MS);
    expect([c.staSsid.value, c.phoneIp.value]).toEqual(['', '']);
    expect(c.isFirstLoad.value).toBe(false);
  });

  // The grace time protects a network already shown. Here there is none, so the empty state is due
  // without waiting.
  it('shows no network at once when the first reading finds none', async () => {
    const world = standardWorld();
    world.phone.wifiOn.value = false;
    const { c } = await startHome(world);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isFirstLoad.value).toBe(false);
    expect(c.staSsid.value).toBe('');
  });

  it.each([
    [
      'Wi-Fi off for a moment',
      (w: SimWorld): void => void (w.phone.wifiOn.value = false),
      (w: SimWorld): void => void (w.phone.wifiOn.value = true),
    ],
    [
      'no network for a moment',
      (w: SimWorld): void => void (w.phone.networkSsid.value = null),
      (w: SimWorld): void => void (w.phone.networkSsid.value = 'Office'),
    ],
  ])('keeps what was typed through %s: neither the values nor the field change', async (_name, off, on) => {
    const { c, world } = await startHome(standardWorld(), { saved: [['Office', OFFICE_PWD]] });
    await tick();
    // pwdFillRequest is a counter that goes up when the field is to be filled anew. An unchanged
    // count proves the field was left alone, which equal text would not show.
    const fills = c.pwdFillRequest.value;
    c.updateStaPwd('typed');
    off(world);
    // Half the grace time, so the loss is noticed but not yet given up.
    await vi.advanceTimersByTimeAsync(NETWORK_LOSS_GRACE_MS / 2);
    expect(c.staSsid.value).toBe('Office');
    on(world);
    // Waits far beyond the grace time after the return, so a countdown left running from the loss
    // would show by clearing the network.
    await vi.advanceTimersByTimeAsync(NETWORK_LOSS_GRACE_MS * 3);
    expect([c.staSsid.value, c.inputPwd, c.pwdFillRequest.value]).toEqual(['Office', 'typed', fills]);
  });

  it('back on the same network after a lasting loss, what was typed stays; another network gets its saved password', async () => {
    const { c, world } = await startHome(standardWorld(), {
      saved: [
        ['Office', OFFICE_PWD],
        ['Warehouse 仓库', 'wh-pwd'],
      ],
    });
    await tick();
    const fills = c.pwdFillRequest.value;
    c.updateStaPwd('typed');
    world.phone.wifiOn.value = false;
    // One interval more than the grace time, so the loss has certainly been acted on before the
    // network returns.
    await vi.advanceTimersByTimeAsync(NETWORK_LOSS_GRACE_MS + REFRESH_INTERVAL_MS);
    expect(c.staSsid.value).toBe('');
    world.phone.wifiOn.value = true;
    await vi.advanceTimersByTimeAsync(0);
    // The typed text stays in inputPwd while staPwd still holds the saved password: the two may
    // differ, and coming back to the same network does not reconcile them.
    expect([c.staSsid.value, c.inputPwd, c.staPwd.value, c.pwdFillRequest.value]).toEqual([
      'Office',
      'typed',
      OFFICE_PWD,
      fills,
    ]);
    world.phone.wifiOn.value = false;
    await vi.advanceTimersByTimeAsync(NETWORK_LOSS_GRACE_MS + REFRESH_INTERVAL_MS);
    // Switched while Wi-Fi is still off, so Office does not show up in between and the controller
    // goes from no network straight to another one.
    world.phone.networkSsid.value = 'Warehouse 仓库';
    world.phone.wifiOn.value = true;
    await vi.advanceTimersByTimeAsync(0);
    // The count goes up by exactly one: the new network fills the field once, not again at later
    // readings.
    expect([c.staSsid.value, c.inputPwd, c.pwdFillRequest.value]).toEqual([
      'Warehouse 仓库',
      'wh-pwd',
      fills + 1,
    ]);
  });

  it('takes a new address on the same network, without touching the password', async () => {
    const { c, world } = await startHome(standardWorld(), { saved: [['Office', OFFICE_PWD]] });
    await tick();
    const fills = c.pwdFillRequest.value;
    c.updateStaPwd('typed');
    world.addNetwork({ ...world.network('Office')!, phoneIp: '10.0.7.41' });
    await tick();
    expect([c.phoneIp.value, c.staticIpStart]).toEqual(['10.0.7.41', '10.0.7.']);
    expect([c.inputPwd, c.pwdFillRequest.value]).toEqual(['typed', fills]);
  });

  it('an older reading that ends late never puts back the network a newer one replaced', async () => {
    const world = standardWorld();
    const wifi = simWifi(world);
    // Bound before the spy takes the method's place, so it still reaches the simulated phone.
    const realRead = wifi.getConnectionWithLocation.bind(wifi);
    // The first reading hangs until the phone has moved on and a newer reading has ended.
    let answerLate: (reading: WifiReading) => void = () => {};
    // Replaces a single call; the readings after it go through to the real method again.
    vi.spyOn(wifi, 'getConnectionWithLocation').mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = resolve)),
    );
    // The platform gets a copy of wifi whose reading goes back through the original object, so the
    // spied method is the one that answers.
    const { c } = await startHome(world, {
      overrides: { wifi: { ...wifi, getConnectionWithLocation: () => wifi.getConnectionWithLocation() } },
      saved: [
        ['Office', OFFICE_PWD],
        ['Warehouse 仓库', 'wh-pwd'],
      ],
    });
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await vi.advanceTimersByTimeAsync(0);
    expect(c.staSsid.value).toBe('Warehouse 仓库');
    c.updateStaPwd('typed');
    answerLate(await realRead());
    await vi.advanceTimersByTimeAsync(0);
    expect([c.staSsid.value, c.inputPwd]).toEqual(['Warehouse 仓库', 'typed']);
  });

  it('asks the phone one question per tick, and changes nothing while the network stays the same', async () => {
    const { c, world } = await startHome();
    await tick();
    const p = platform();
    // Set on the platform in use after the start, so readings made while starting are not counted.
    const reading = vi.spyOn(p.wifi, 'getConnectionWithLocation');
    const others = [
      vi.spyOn(p.location, 'isEnabled'),
      vi.spyOn(p.wifi, 'getConnection'),
      vi.spyOn(p.wifi, 'getSsid'),
      vi.spyOn(p.wifi, 'getIp'),
    ];
    const signals = [c.isFirstLoad, c.staSsid, c.phoneIp, c.staPwd, c.isLocationEnabled, c.pwdFillRequest];
    let writes = 0;
    // A subscription calls back once at once with the present value; that first call is skipped so
    // that only later writes count.
    const stops = signals.map((s) => {
      let first = true;
      return s.subscribe(() => {
        if (first) first = false;
        else writes++;
      });
    });
    const logged = lines.length;
    // Three ticks must give three readings, no other question, no write and no log line: an idle
    // home screen should cause no redraws.
    for (let i = 0; i < 3; i++) await tick();
    // Stopped before location is switched off, because that does write to a signal.
    stops.forEach((stop) => stop());
    expect(reading).toHaveBeenCalledTimes(3);
    for (const other of others) expect(other).not.toHaveBeenCalled();
    expect([writes, lines.length - logged]).toEqual([0, 0]);
    // The location service off comes in the same answer: one question still, and the values stay.
    world.phone.locationOn.value = false;
    // The fourth tick makes the fourth reading, so location is not asked for separately.
    await tick();
    expect(reading).toHaveBeenCalledTimes(4);
    expect([c.isLocationEnabled.value, c.staSsid.value, c.phoneIp.value]).toEqual([
      false,
      'Office',
      '192.168.1.23',
    ]);
  });

  // With location off the reading cannot be taken as a lost network: the hint is raised and the
  // name stays.
  it('keeps the last values and shows the location hint while location is off', async () => {
    const { c, world } = await startHome();
    await tick();
    world.phone.locationOn.value = false;
    await tick();
    expect(c.isLocationEnabled.value).toBe(false);
    expect(c.staSsid.value).toBe('Office');
    expect(lines).toContain('请打开位置服务');
  });

  it('keeps the network empty for good when the location permission is refused at start', async () => {
    const world = standardWorld();
    world.phone.permissions.location.status.value = 'denied';
    world.phone.permissions.location.answer.value = 'denied';
    const { c } = await startHome(world);
    expect(lines).toEqual(expect.arrayContaining(['status init = denied', 'status request = denied']));
    // Granted behind the app's back. Two ticks do not pick it up, since nothing here asks again
    // and the app never leaves the screen; the next test shows the return from settings doing so.
    world.phone.permissions.location.status.value = 'granted';
    await tick();
    await tick();
    expect(c.isPermissionGranted).toBe(false);
    expect(c.staSsid.value).toBe('');
  });

  it("a permission refused for good: the hint opens the app's own settings, and the network shows once it is given there", async () => {
    const world = standardWorld();
    world.phone.permissions.location.status.value = 'permanentlyDenied';
    const { c } = await startHome(world);
    expect(c.locationPermission.value).toBe('permanentlyDenied');
    // When the permission is permanently denied, asking leads to the settings page instead of the
    // phone's question.
    await c.askLocationPermission();
    expect(world.phone.settingsOpened.value).toEqual(['application_details']);
    // The person allows it there and comes back to the app.
    world.phone.permissions.location.status.value = 'granted';
    // Going through paused first makes resumed a real change, as when a person leaves for the
    // settings and returns.
    world.phone.lifecycle.value = 'paused';
    world.phone.lifecycle.value = 'resumed';
    await tick();
    expect(c.locationPermission.value).toBe('granted');
    expect(c.staSsid.value).toBe('Office');
  });

  it('a permission refused once: the hint asks again, and a yes shows the network', async () => {
    const world = standardWorld();
    world.phone.permissions.location.status.value = 'denied';
    world.phone.permissions.location.answer.value = 'denied';
    const { c } = await startHome(world);
    expect(c.locationPermission.value).toBe('denied');
    world.phone.permissions.location.answer.value = 'granted';
    await c.askLocationPermission();
    await tick();
    // No settings page was opened, so the plain refusal was answered by asking again.
    expect(world.phone.settingsOpened.value).toEqual([]);
    expect([c.isPermissionGranted, c.staSsid.value]).toEqual([true, 'Office']);
  });

  it('a failing permission service at start does not leave the screen empty for good', async () => {
    const world = standardWorld();
    const { c } = await startHome(world, {
      overrides: {
        permissions: {
          // Every call of the service fails, so it makes no difference which one the controller
          // tries first.
          status: () => Promise.reject(new Error('no permission plugin')),
          request: () => Promise.reject(new Error('no permission plugin')),
          requestAll: () => Promise.reject(new Error('no permission plugin')),
        },
      },
    });
    await tick();
    expect(c.isPermissionGranted).toBe(false);
    // The first load counts as over although no network is known, so the screen can move on to its
    // empty state.
    expect(c.isFirstLoad.value).toBe(false);
    expect(c.staSsid.value).toBe('');
  });

  it.each([
    ['Wi-Fi', (c: HomeController) => c.openWifiSetting()],
    ['location', (c: HomeController) => c.openLocationSetting()],
  ])('a refused %s settings page reaches no one as an unhandled failure', async (_name, open) => {
    const refuse = (): Promise<void> => Promise.reject(new Error('no settings activity'));
    const { c } = await startHome(standardWorld(), {
      overrides: {
        settings: { openWifiSettings: refuse, openLocationSettings: refuse, openAppSettings: refuse },
      },
    });
    // The opener must swallow the failure and log it. Moving the clock on afterwards gives a stray
    // rejection the chance to surface, which the test runner would report as an error.
    await expect(open(c)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.some((l) => l.includes('no settings activity'))).toBe(true);
  });

  it("with the phone's watch, an idle tick asks nothing and the tick after a change shows it", async () => {
    const { c, world } = await startHome(standardWorld(), { watch: true });
    await tick();
    // Counted only after the first tick, so the reading at start does not matter.
    const asked = vi.spyOn(platform().wifi, 'getConnectionWithLocation');
    const logged = lines.length;
    for (let i = 0; i < 3; i++) await tick();
    expect([asked.mock.calls.length, lines.length - logged]).toEqual([0, 0]);
    // Location switched off is no change of link: the tick finds it, and the values stay.
    world.phone.locationOn.value = false;
    await tick();
    expect([c.isLocationEnabled.value, c.staSsid.value]).toEqual([false, 'Office']);
    expect(lines).toContain('请打开位置服务');
    // A move to another network still asks the phone itself, at its event.
    world.phone.locationOn.value = true;
    world.phone.networkSsid.value = 'Warehouse 仓库';
    // No tick is due within 0 ms, so the new name comes from the event, and the phone must have
    // been asked for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalled();
    expect(c.staSsid.value).toBe('Warehouse 仓库');
  });

  it('clears the values when a platform call fails, and recovers at the next tick', async () => {
    const world = standardWorld();
    const wifi = simWifi(world);
    // Set before startHome makes its copy of wifi, so the copy carries this same spy and the count
    // below covers all readings. Only the first one fails.
    const read = vi.spyOn(wifi, 'getConnectionWithLocation').mockRejectedValueOnce(new Error('radio busy'));
    const { c } = await startHome(world, { overrides: { wifi } });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.staSsid.value).toBe('');
    await tick();
    expect(c.staSsid.value).toBe('Office');
    // One reading at start and one at the tick: a failure does not set off extra tries in between.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('does nothing while a flow is under way and refreshes at once when it ends', async () => {
    const { c, world } = await startHome();
    await tick();
    // Together with _resetReady this brackets a flow, as bleWayIn does. In between, the values
    // must not change under the provisioning that is using them.
    c._setReady();
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await tick();
    expect(c.staSsid.value).toBe('Office');
    c._resetReady();
    // No tick is needed: ending the flow starts a refresh by itself, so the missed change shows at
    // once.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.staSsid.value).toBe('Warehouse 仓库');
    expect(lines).toContain('_resetReady ..');
  });

  it('empties the screen again when location changes while no network is known', async () => {
    const world = standardWorld();
    world.phone.networkSsid.value = null;
    const { c } = await startHome(world);
    await tick();
    expect(c.isFirstLoad.value).toBe(false);
    world.phone.locationOn.value = false;
    world.phone.lifecycle.value = 'paused';
    // With 0 ms passed, location is taken up at its own change and not by the tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.isLocationEnabled.value).toBe(false);
    expect(c.isFirstLoad.value).toBe(false); // the refresh it started has ended on the location hint
  });

  it.each(['paused', 'hidden', 'detached'] as const)(
    'reads nothing while %s, and reads the phone at once when shown again',
    async (away) => {
      const { c, world } = await startHome();
      await tick();
      world.phone.lifecycle.value = away;
      await vi.advanceTimersByTimeAsync(0);
      // Set after the app has gone out of sight, so it catches readings set off by the change of
      // network as well as by the two ticks.
      const spy = vi.spyOn(c, 'getPhoneSsid');
      world.phone.networkSsid.value = 'Warehouse 仓库';
      await tick();
      await tick();
      expect(spy).not.toHaveBeenCalled();
      expect(c.staSsid.value).toBe('Office');
      world.phone.lifecycle.value = 'resumed';
      await vi.advanceTimersByTimeAsync(0);
      expect(c.staSsid.value).toBe('Warehouse 仓库');
      // The number of readings on return is left open; what counts is that the next tick adds
      // exactly one, so the return has not left two timers running.
      const reads = spy.mock.calls.length;
      await tick();
      expect(spy.mock.calls.length).toBe(reads + 1);
    },
  );

  // Inactive differs from the three states above: the change of network must still be followed at
  // its event.
  it('keeps refreshing while inactive: the app is still in sight', async () => {
    const { c, world } = await startHome();
    await tick();
    world.phone.lifecycle.value = 'inactive';
    await vi.advanceTimersByTimeAsync(0);
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await vi.advanceTimersByTimeAsync(0);
    expect(c.staSsid.value).toBe('Warehouse 仓库');
  });

  it('reports a way in whose code cannot be fetched, and lets the next tap try again', async () => {
    const { c } = await startHome();
    await tick();
    // doMock acts on imports made after it, which works here because the controller loads the way
    // in at the tap. The throwing factory makes that import fail.
    vi.doMock('./ble_way_in', () => {
      throw new Error('the network is down');
    });
    await c.setByBluetooth();
    // Only the start of the line is compared, as the rest carries the error's own text.
    expect(lines.some((l) => l.startsWith('the BLE way in could not be loaded:'))).toBe(true);
    vi.doUnmock('./ble_way_in');
    const opened = vi.fn(() => Promise.resolve());
    vi.doMock('./ble_way_in', () => ({ bleWayIn: opened }));
    await c.setByBluetooth();
    // The second argument is the target network; a plain tap has none, so the way in uses the
    // phone's own.
    expect(opened).toHaveBeenCalledWith(c, undefined);
    // Taken off again so that later imports get the real module.
    vi.doUnmock('./ble_way_in');
  });

  it('stops its timer when closed', async () => {
    const { c } = await startHome();
    await tick();
    await registry.delete(HomeController);
    // The reference outlives the removal from the registry, so a timer still running would be seen
    // calling it.
    const spy = vi.spyOn(c, 'getPhoneSsid');
    await tick();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('HomeController static IP values', () => {
  // The start is everything up to the last dot, but only for a full address of four numbers.
  // 10.0.0 has three, so it gives an empty text.
  it.each([
    ['192.168.1.23', '192.168.1.'],
    ['10.0.0', ''],
    ['', ''],
  ])('staticIpStart of %j is %j', async (ip, start) => {
    const { c } = await startHome();
    c.phoneIp.value = ip;
    expect(c.staticIpStart).toBe(start);
  });

  // The range is 1 to 254 by value, so 007 counts as 7 and passes. Both fields get the same text
  // because they follow the same rule.
  it.each([
    ['0', false],
    ['255', false],
    ['', false],
    ['1', true],
    ['254', true],
    ['007', true],
    ['999', false],
  ])('a last number of %j is ready: %s', async (text, ready) => {
    const { c } = await startHome();
    c.updateStaticIpEnd(text);
    c.updateGatewayEnd(text);
    expect([c.isSipReady, c.isGwReady]).toEqual([ready, ready]);
  });

  it.each([
    ['255.255.255.0', true],
    ['255.255.255', false],
    ['256.0.0.0', false],
    ['', false],
  ])('a mask of %j is ready: %s', async (mask, ready) => {
    const { c } = await startHome();
    c.updateMask(mask);
    expect(c.isMaskReady).toBe(ready);
  });

  const WAREHOUSE = { gateway: '10.20.0.1', mask: '255.255.252.0', dns: '10.20.0.2' };
  it.each([
    ['fills what was not typed', () => {}, WAREHOUSE, ['1', '255.255.252.0', '10.20.0.2', '10.20.0.2'], 1],
    [
      'leaves what the installer typed',
      (c: HomeController) => {
        c.updateGatewayEnd('254');
        c.updateDns('1.1.1.1');
      },
      WAREHOUSE,
      ['254', '255.255.252.0', '1.1.1.1', '1.1.1.1'],
      1,
    ],
    [
      'a DNS server that is the gateway stays the empty field, which gives the gateway',
      () => {},
      { gateway: '10.20.0.9', mask: '255.255.255.0', dns: '10.20.0.9' },
      ['9', '255.255.255.0', '', '10.20.0.9'],
      1,
    ],
    [
      "a gateway off the phone's first three numbers is not the field's to hold",
      () => {},
      { gateway: '10.20.1.1', mask: null, dns: null },
      ['1', '255.255.255.0', '', '10.20.0.1'],
      0,
    ],
    [
      'the same values again change nothing',
      () => {},
      { gateway: '10.20.0.1', mask: '255.255.255.0', dns: null },
      ['1', '255.255.255.0', '', '10.20.0.1'],
      0,
    ],
  ] as const)("a fill from the phone's network %s", async (_, typed, link, expected, fills) => {
    const { c } = await startHome();
    c.phoneIp.value = '10.20.0.57';
    // Typing comes before the fill, so the controller has to remember which fields were touched by
    // hand.
    typed(c);
    c.fillFromLink(link);
    expect([c.gatewayEnd, c.mask, c.dns, c.staticDns]).toEqual(expected);
    expect(c.ipFillRequest.value).toBe(fills);
  });
});

describe('HomeController start', () => {
  // A version counts only as text: 3 is read by YAML as a number and gives an empty version, just
  // as a missing key or a manifest that cannot be parsed does.
  it.each([
    ['version: "2.0.1"\n', '2.0.1'],
    ['', ''],
    ['name: app\n', ''],
    ['version: 3\n', ''],
    ['version: [unclosed\n', ''],
  ])('reads the version from the manifest %j as %j', async (manifest, version) => {
    const assets = memoryAssets({ 'build_manifest.yaml': manifest });
    const { c } = await startHome(standardWorld(), { overrides: { assets } });
    // Still empty after the start: the manifest is read only in afterFirstScreen.
    expect(c.appVersion.value).toBe('');
    await c.afterFirstScreen();
    expect(c.appVersion.value).toBe(version);
  });

  it('keeps the typed password for the field drawn again after a language change', async () => {
    const { c, world } = await startHome(standardWorld(), { saved: [['Office', OFFICE_PWD]] });
    await tick();
    c.updateStaPwd('typed by hand');
    world.phone.languages.value = ['zh-CN'];
    // The field drawn again starts from inputPwd, so it shows what was typed.
    expect(c.inputPwd).toBe('typed by hand');
  });

  it('pops every screen above the home screen when the phone language changes', async () => {
    const { world } = await startHome();
    // Kept without waiting, since this promise is the proof: it settles only when the language
    // change closes the screen, and with no result.
    const popped = router.toNamed('/other');
    world.phone.languages.value = ['zh-CN'];
    await expect(popped).resolves.toBeUndefined();
    expect(router.currentRoute).toBe('/home');
    expect(lines).toContain('修改语言时，关闭所有页面重新进入主页');
  });

  it('never logs a saved password', async () => {
    const { world } = await startHome(standardWorld(), {
      saved: [
        ['Office', OFFICE_PWD],
        ['Warehouse 仓库', 'wh-secret-9'],
      ],
    });
    await tick();
    world.phone.networkSsid.value = 'Warehouse 仓库';
    await tick();
    // Proves the saved list really was logged; without it the search below could pass simply
    // because nothing had been written.
    expect(lines.some((l) => l.startsWith('targetList = '))).toBe(true);
    for (const secret of [OFFICE_PWD, 'wh-secret-9']) expect(lines.join('\n')).not.toContain(secret);
  });
});
