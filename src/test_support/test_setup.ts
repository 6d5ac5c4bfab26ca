// What every unit test file starts with, and what every test ends with.
//
// Each test ends with the app's singletons as a fresh app has them: the framework's registry and
// router (every controller disposed, its timers with it, while the test's fake clock is still in
// place), the printer connections, the preference store's caches, the printers' access points
// remembered, the network noted before a join, the band last noted, the draft of "Another network…", and the console on. Then the
// real clock is back. A test sets up what it needs; it never relies on what an earlier test left.
import './fetched_catalogues';
import { afterEach, vi } from 'vitest';
import { resetConnections } from '../connect_printer_type/src/connection/connection_manager';
import { resetFramework } from '../framework/app';
import { _resetAnotherNetworkForTests } from '../pages/home_page/another_network/another_network';
import { _forgetApsForTests } from '../printer_ap_trust/remembered_aps';
import { _resetSameNetworkForTests } from '../printer_ap_trust/same_network';
import { _resetStationBandForTests } from '../run_report/station_band';
import { CacheHelper } from '../utils/cache_helper';
import { setConsoleLogging } from '../utils/log';

afterEach(async () => {
  await resetFramework();
  resetConnections();
  CacheHelper._resetForTests();
  _forgetApsForTests();
  _resetSameNetworkForTests();
  _resetStationBandForTests();
  _resetAnotherNetworkForTests();
  setConsoleLogging(true);
  vi.useRealTimers();
});
