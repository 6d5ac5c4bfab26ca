import { render } from 'preact';
import { main } from '../src/main';
import { lazySimPlatform } from '../src/sim/lazy_sim_platform';
import { standardWorld, type SimWorld } from '../src/sim/world';
import { webPreferences } from '../src/platform/web/web_preferences';
import { webAssets } from '../src/platform/web/web_assets';
import { webShareSheet } from '../src/platform/web/web_share_sheet';
import { languagesFromQuery } from '../src/start/browser_phone';
import { withPageVisibility } from '../src/start/page_visibility';
import { DemoPage } from './demo_page';
import { seededPreferences } from './seeded_preferences';

declare global {
  interface Window {
    /** The simulated room, for browser tests and the curious. */
    demoWorld: SimWorld;
  }
}

// The room answers after a short pause, as real radios do; ?latency=0 makes it instant.
const params = new URLSearchParams(location.search);
const latency = Number(params.get('latency') ?? '300');
const world = standardWorld({ latencyMs: Number.isFinite(latency) && latency >= 0 ? latency : 300 });
const languages = languagesFromQuery(location.search);
if (languages) world.phone.languages.value = languages;
window.demoWorld = world;

const root = document.getElementById('demo')!;
render(<DemoPage world={world} />, root);
const host = document.getElementById('phone-screen')!;
const officePassword = world.network('Office')?.password ?? '';
const openPreferences = seededPreferences(webPreferences(), {
  staCacheList: [JSON.stringify({ ssid: 'Office', pwd: officePassword })],
});
const phone = lazySimPlatform(world, { openPreferences, assets: webAssets() });
// A shared report is downloaded as a text file, as a browser can; a hidden tab is the app out of sight.
void main(
  { ...phone, share: webShareSheet(), lifecycle: withPageVisibility(phone.lifecycle, document) },
  host,
);
