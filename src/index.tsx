// The app alone, as the phone's shell loads it. Until the phone's own adapters are wired in, it runs
// on the simulated phone, with the browser's encrypted store.
import { main } from './main';
import { lazySimPlatform } from './sim/lazy_sim_platform';
import { standardWorld } from './sim/world';
import { webPreferences } from './platform/web/web_preferences';
import { webAssets } from './platform/web/web_assets';

const host = document.getElementById('app')!;
const world = standardWorld({ latencyMs: 300 });
void main(lazySimPlatform(world, { openPreferences: webPreferences(), assets: webAssets() }), host);
