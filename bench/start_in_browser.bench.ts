// The built app in the machine's Chromium, on a phone-sized window with the CPU slowed down four
// times: how long a cold start takes until the home screen can be used (its list drawn and "Scan
// WiFi" clickable), how much JavaScript (gzipped) was loaded before that moment, and what the home
// screen costs the main thread per 2 s refresh while it sits idle. Figures and ratios only.
//
// Repeat: npm run bench -- start_in_browser    (BENCH_RUNS and BENCH_IDLE_S change the counts)
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_S ?? 30);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const REFRESH_MS = 2000;
// Long enough for the engine to have compiled the refresh's code to its settled form.
const SETTLE_MS = 10_000;

// A page with one plain button made by a line of script: the floor no app start can beat.
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<script type="module">const b = document.createElement('button'); b.textContent = 'Scan WiFi';
document.body.append(b);</script></body></html>`;

// Notes the first frame after "Scan WiFi" is in the page, enabled and laid out.
const USABLE_PROBE = `(() => {
  const find = () => [...document.querySelectorAll('button')].find(
    (b) => b.textContent.trim() === 'Scan WiFi' && !b.disabled && b.getClientRects().length > 0);
  const look = () => {
    if (window.__usableAt !== undefined || !find()) return;
    window.__usableAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => { window.__usableAt = performance.now(); });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('DOMContentLoaded', look);
})();`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** Serves a folder on a free loopback port. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

interface Start {
  usableMs: number;
  /** The JavaScript files fetched before the home screen was usable. */
  scripts: string[];
}

async function coldStart(
  browser: Browser,
  url: string,
): Promise<Start & { cdp: CDPSession; close: () => Promise<void> }> {
  // A new context each time: empty cache, empty storage, as at a first start.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(USABLE_PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt! > 0, null, {
    timeout: 60_000,
    polling: 250,
  });
  const { usableMs, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __usableAt: number }).__usableAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      usableMs: at,
      scripts: entries
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    };
  });
  return { usableMs, scripts, cdp, close: () => context.close() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'lepnix-bench-'));
  let server: Server | null = null;
  let browser: Browser | null = null;
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    writeFileSync(join(dist, 'floor.html'), FLOOR_PAGE);
    const served = await serve(dist);
    server = served.server;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });

    const gz = (path: string): number => gzipSync(readFileSync(join(dist, path))).length;
    const allJs = execFileSync('find', [dist, '-name', '*.js'], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((f) => f.slice(dist.length));
    const appStarts: Start[] = [];
    const floorStarts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const floor = await coldStart(browser, `${served.origin}/floor.html`);
      floorStarts.push(floor.usableMs);
      await floor.close();
      const app = await coldStart(browser, `${served.origin}/index.html`);
      appStarts.push(app);
      await app.close();
    }

    // Idle: one more start of each, left alone; the one-button page shows what the browser itself
    // spends on an idle page, so the difference is the app's own.
    const refreshes = (IDLE_SECONDS * 1000) / REFRESH_MS;
    const idleMs = async (path: string): Promise<number> => {
      const idle = await coldStart(browser!, `${served.origin}${path}`);
      await sleep(SETTLE_MS);
      const before = await taskSeconds(idle.cdp);
      await sleep(IDLE_SECONDS * 1000);
      const after = await taskSeconds(idle.cdp);
      await idle.close();
      return (after - before) * 1000;
    };
    const [appIdle, floorIdle] = await Promise.all([idleMs('/index.html'), idleMs('/floor.html')]);
    const perRefreshMs = appIdle / refreshes;
    const netPerRefreshMs = (appIdle - floorIdle) / refreshes;

    const usable = median(appStarts.map((s) => s.usableMs));
    const floor = median(floorStarts);
    const loaded = [...new Set(appStarts.flatMap((s) => s.scripts))];
    const loadedGz = loaded.reduce((sum, p) => sum + gz(p), 0);
    const allGz = allJs.reduce((sum, p) => sum + gz(p), 0);
    const times = appStarts.map((s) => s.usableMs).sort((a, b) => a - b);

    console.log(
      `Built app in Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} cold starts`,
    );
    console.log(
      `  start to usable home (median)               ${usable.toFixed(0)} ms  min ${times[0].toFixed(0)}  max ${times[times.length - 1].toFixed(0)}`,
    );
    console.log(
      `  a one-button page, same setting (median)    ${floor.toFixed(0)} ms  ratio app/floor ${(usable / floor).toFixed(2)}`,
    );
    console.log(
      `  JS loaded before usable home (gzipped)      ${kb(loadedGz)} in ${loaded.length} files  of ${kb(allGz)} built  ratio ${(loadedGz / allGz).toFixed(2)}`,
    );
    for (const p of loaded.sort()) console.log(`    ${kb(gz(p)).padStart(9)}  ${p}`);
    console.log(
      `  idle on home, main-thread time per refresh  ${perRefreshMs.toFixed(3)} ms  over ${IDLE_SECONDS} s  ratio to the ${REFRESH_MS} ms period ${(perRefreshMs / REFRESH_MS).toFixed(5)}`,
    );
    console.log(
      `    less the idle one-button page's own        ${netPerRefreshMs.toFixed(3)} ms  (the page alone: ${(floorIdle / refreshes).toFixed(3)} ms per ${REFRESH_MS} ms)`,
    );
  } finally {
    await browser?.close();
    server?.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
