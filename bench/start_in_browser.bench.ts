// The built app in the machine's Chromium, on a phone-sized window with the CPU slowed down four
// times, side by side with three pages that show the same first button: a one-screen Preact +
// signals page (the smallest page on the app's own view stack), the same screen made with plain
// DOM calls, and a one-button page (the floor no start can beat). The app starts on the simulated
// phone and, a second time, on the phone's own adapters over a stand-in for the Android shell, so
// the room's code is not counted; the Preact page is started under the same stand-in too, so the
// shell's own bridge script is counted for both. Each start is made twice: in a Chromium free to
// use every core, and in one pinned to a single core (`taskset`), as on a slow phone where the
// background compile and the fetches compete with the page's thread. Cold starts of all of them
// are interleaved, both Chromiums in every round, so load on the machine hits them alike.
//
// Printed: the time from navigation to the first frame with "Scan WiFi" usable (the page marks
// it; nothing of the test driver runs in the page meanwhile), its ratios to the other pages (of
// the medians, and the median of each round's own ratio), the JavaScript fetched before that
// (gzipped), the initial chunks, and what the idle home screen costs the main thread per refresh:
// its tasks, its garbage collection and what its script allocates (sampled), beside the one-button
// page (what the browser spends on an idle page) and two pages whose only work is a 2 s timer,
// one of them making one call over the stand-in bridge each time (the least a refresh can spend in
// the room and over the bridge). Figures only.
//
// Repeat: npm run bench -- start_in_browser    (BENCH_RUNS, BENCH_IDLE_S change the counts, 0
// idle seconds leaves the idle window out; BENCH_SETTLE_S the wait before it; BENCH_CORE the core
// the one-core Chromium is pinned to, unless told the least busy one when the bench starts;
// BENCH_BEFORE_ROOT names another checkout of the app, built and started in the same rounds, so a
// change is measured before and after under the same load)
import preact from '@preact/preset-vite';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { COMPILE_ON_LOAD_HINT } from '../build/compile_on_load_plugin.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const APP_ROOT = resolve(join(HERE, '..'));
const BEFORE_ROOT = process.env.BENCH_BEFORE_ROOT ? resolve(process.env.BENCH_BEFORE_ROOT) : null;
const PAGES_DIR = join(HERE, 'start_pages');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_S ?? 30);
const CPU_SLOWDOWN = 4;
const ONE_CORE = Number(process.env.BENCH_CORE ?? leastBusyCore());
const VIEWPORT = { width: 390, height: 844 };
const REFRESH_MS = 2000;
// Long enough for the engine to have compiled the refresh's code to its settled form: after 10 s
// (five refreshes) what the first refreshes still allocate in feedback and compiled code can be
// half of what the idle window counts.
const SETTLE_MS = Number(process.env.BENCH_SETTLE_S ?? 40) * 1000;
const READY_LINE = 'bench:usable';

// Marks the first frame after "Scan WiFi" is in the page, enabled and laid out: the observer only
// looks for the button; its layout is asked for in the frame that draws it, and the mark is made
// in the first task after that frame.
const USABLE_PROBE = `(() => {
  const find = () => {
    for (const b of document.getElementsByTagName('button'))
      if (!b.disabled && b.textContent.trim() === 'Scan WiFi') return b;
    return null;
  };
  let looking = false;
  const frame = () => {
    looking = false;
    const b = find();
    if (!b || b.getClientRects().length === 0) return;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      performance.mark('usable');
      console.log('${READY_LINE}');
    };
    channel.port2.postMessage(0);
  };
  const look = () => {
    if (looking || !find()) return;
    looking = true;
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
};

interface Subject {
  name: string;
  path: string;
  /** Scripts the page is given before its own, as the phone's shell gives its bridge. */
  before?: string;
  /** The app itself, whose figures are compared with the others. */
  isApp: boolean;
}

/** The core that was least busy over the last half second: the other runs on the machine use it least. */
function leastBusyCore(): number {
  const busy = (): number[][] => cpus().map(({ times: t }) => [t.user + t.nice + t.sys + t.irq, t.idle]);
  const from = busy();
  execFileSync('sleep', ['0.5']);
  const shares = busy().map(
    ([b, i], core) => (b - from[core][0]) / (b - from[core][0] + i - from[core][1] || 1),
  );
  return shares.indexOf(Math.min(...shares));
}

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

/** The stand-in's native side and bridge port alone, without the shell's bridge script. */
function standInShell(): string {
  return readFileSync(join(PAGES_DIR, 'stand_in_shell.js'), 'utf8');
}

/** The shell's bridge script over the stand-in native side. */
function shellScripts(): string {
  const require = createRequire(join(HERE, 'package.json'));
  const bridge = readFileSync(
    require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  return `${standInShell()}\n${bridge}`;
}

interface Mode {
  name: string;
  browser: Browser;
}

interface Start {
  usableMs: number;
  /** The JavaScript files fetched before the home screen was usable. */
  scripts: string[];
}

interface Opened extends Start {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

async function coldStart(browser: Browser, origin: string, subject: Subject): Promise<Opened> {
  // A new context each time: empty cache, empty storage, as at a first start.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (subject.before) await page.addInitScript(subject.before);
  await page.addInitScript(USABLE_PROBE);
  const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_LINE, timeout: 60_000 });
  await page.goto(`${origin}${subject.path}`, { waitUntil: 'commit' });
  await ready;
  const { usableMs, scripts } = await page.evaluate(() => {
    const at = performance.getEntriesByName('usable')[0].startTime;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      usableMs: at,
      scripts: entries
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    };
  });
  return { usableMs, scripts, page, cdp, close: () => context.close() };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// ---- idle: one trace of the browser over the idle pages, read per page's main thread ----

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

interface IdleFigures {
  /** Main-thread task time, in ms. */
  taskMs: number;
  /** Of it, the tasks a timer started. */
  timerTaskMs: number;
  timerTasks: number;
  longestTimerTaskMs: number;
  /** The middle one: what a refresh costs when nothing else (a collection, a compile) lands in it. */
  medianTimerTaskMs: number;
  /**
   * The tasks that ran the page's script: the timers' and those that handed it a message (the
   * shell's answers come as message events, each in a task of its own). On an idle page that is
   * the whole refresh: its tick, the answers, and a redraw when something changed.
   */
  scriptTaskMs: number;
  scriptTasks: number;
  /**
   * Each refresh whole: a timer task with the script tasks after it up to the next one (the
   * shell's answers), in ms; the middle one, the least and the most. A collection or a compile
   * that lands in one refresh moves the most, not the middle.
   */
  medianRefreshMs: number;
  leastRefreshMs: number;
  mostRefreshMs: number;
  gcMs: number;
  gcs: number;
}

/** Trace events that mean the page's script ran in a task. */
const SCRIPT_EVENTS = new Set([
  'TimerFire',
  'FireAnimationFrame',
  'FunctionCall',
  'EventDispatch',
  'RunMicrotasks',
]);

function idleFiguresOf(events: readonly TraceEvent[], mark: string): IdleFigures | null {
  const from = events.find((e) => e.name === `${mark}-from`);
  const to = events.find((e) => e.name === `${mark}-to`);
  if (!from || !to) return null;
  const { pid, tid } = from;
  const mine = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= from.ts && e.ts <= to.ts,
  );
  // The outermost task events only: a task's own nested events are inside its time.
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of mine
    .filter((x) => x.cat.split(',').includes('toplevel'))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  const timers = mine.filter((e) => e.name === 'TimerFire' || e.name === 'FireAnimationFrame');
  const within = (list: readonly TraceEvent[]) => (t: TraceEvent) =>
    list.some((f) => f.ts >= t.ts && f.ts <= t.ts + (t.dur ?? 0));
  const timerTasks = tasks.filter(within(timers));
  const scripts = mine.filter((e) => SCRIPT_EVENTS.has(e.name));
  const scriptTasks = tasks.filter(within(scripts));
  const gcs = mine.filter((e) => e.name === 'MinorGC' || e.name === 'MajorGC');
  const ms = (list: readonly TraceEvent[]): number => list.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const refreshes = timerTasks.map((tick, i) => {
    const next = timerTasks[i + 1]?.ts ?? to.ts;
    return ms(scriptTasks.filter((t) => t.ts >= tick.ts && t.ts < next));
  });
  return {
    taskMs: ms(tasks),
    timerTaskMs: ms(timerTasks),
    timerTasks: timerTasks.length,
    longestTimerTaskMs: Math.max(0, ...timerTasks.map((t) => (t.dur ?? 0) / 1000)),
    medianTimerTaskMs: timerTasks.length === 0 ? 0 : median(timerTasks.map((t) => (t.dur ?? 0) / 1000)),
    scriptTaskMs: ms(scriptTasks),
    scriptTasks: scriptTasks.length,
    medianRefreshMs: refreshes.length === 0 ? 0 : median(refreshes),
    leastRefreshMs: refreshes.length === 0 ? 0 : Math.min(...refreshes),
    mostRefreshMs: refreshes.length === 0 ? 0 : Math.max(...refreshes),
    gcMs: ms(gcs),
    gcs: gcs.length,
  };
}

// One sample per this many bytes allocated: fine enough for what an idle refresh allocates.
const ALLOCATION_SAMPLE_BYTES = 256;

interface SampledNode {
  selfSize: number;
  children: SampledNode[];
}

/** The bytes the page's script allocated since sampling began, garbage collected or not. */
async function allocatedSince(cdp: CDPSession): Promise<number> {
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: SampledNode } };
  const sum = (n: SampledNode): number => n.selfSize + n.children.reduce((s, c) => s + sum(c), 0);
  return sum(profile.head);
}

export default async function (): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'lepnix-bench-'));
  let server: Server | null = null;
  let browser: Browser | null = null;
  let oneCoreBrowser: Browser | null = null;
  try {
    await build({ root: APP_ROOT, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    if (BEFORE_ROOT) {
      await build({
        root: BEFORE_ROOT,
        logLevel: 'silent',
        base: '/before/',
        build: { outDir: join(dist, 'before'), emptyOutDir: true },
      });
    }
    await build({
      root: PAGES_DIR,
      configFile: false,
      logLevel: 'silent',
      plugins: [preact()],
      base: './',
      build: {
        outDir: join(dist, 'compare'),
        emptyOutDir: true,
        rollupOptions: { input: join(PAGES_DIR, 'preact_one_screen.html') },
      },
    });
    for (const page of ['one_button.html', 'one_timer_every_2s.html', 'one_call_every_2s.html'])
      copyFileSync(join(PAGES_DIR, page), join(dist, 'compare', page));
    // The plain DOM page: the Preact page's own markup and styles, with its script in place of
    // the Preact one.
    copyFileSync(
      join(PAGES_DIR, 'plain_dom_one_screen.js'),
      join(dist, 'compare', 'plain_dom_one_screen.js'),
    );
    writeFileSync(
      join(dist, 'compare', 'plain_dom_one_screen.html'),
      readFileSync(join(dist, 'compare', 'preact_one_screen.html'), 'utf8').replace(
        /<script type="module"[^>]*><\/script>/,
        '<script type="module" src="./plain_dom_one_screen.js"></script>',
      ),
    );
    const served = await serve(dist);
    server = served.server;
    const args = [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ];
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
    // The same Chromium with every process it starts on one core: the pinning is inherited.
    const pinned = join(dist, 'chromium_on_one_core.sh');
    writeFileSync(pinned, `#!/bin/sh\nexec taskset -c ${ONE_CORE} '${chromiumPath()}' "$@"\n`);
    chmodSync(pinned, 0o755);
    oneCoreBrowser = await chromium.launch({ executablePath: pinned, args });
    const modes: Mode[] = [
      { name: 'free cores', browser },
      { name: `one core (taskset -c ${ONE_CORE})`, browser: oneCoreBrowser },
    ];

    const subjects: Subject[] = [
      { name: 'app on the simulated phone', path: '/index.html', isApp: true },
      { name: "app on the shell's adapters", path: '/index.html', before: shellScripts(), isApp: true },
      { name: 'one-screen Preact + signals page', path: '/compare/preact_one_screen.html', isApp: false },
      { name: 'the same screen in plain DOM', path: '/compare/plain_dom_one_screen.html', isApp: false },
      { name: 'one-button page', path: '/compare/one_button.html', isApp: false },
    ];
    const [room, shell, preactPage, plainPage, floorPage] = subjects;
    // The shell's bridge script is the shell's own cost: the Preact page under it shows how much.
    const preactInShell: Subject = {
      name: "Preact page under the shell's bridge",
      path: preactPage.path,
      before: shell.before,
      isApp: false,
    };
    subjects.push(preactInShell);
    const before: Subject[] = BEFORE_ROOT
      ? [
          { name: 'before, on the simulated phone', path: '/before/index.html', isApp: true },
          {
            name: "before, on the shell's adapters",
            path: '/before/index.html',
            before: shell.before,
            isApp: true,
          },
        ]
      : [];
    subjects.push(...before);

    const gz = (path: string): number => gzipSync(readFileSync(join(dist, path))).length;
    // The scripts written into a page are JavaScript before usable too, fetched with the page.
    const inPage = (s: Subject): number => {
      const html = readFileSync(join(dist, s.path), 'utf8');
      const code = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
        .map((m) => m[1])
        .join('');
      return code === '' ? 0 : gzipSync(code).length;
    };
    const starts = new Map<Mode, Map<Subject, Start[]>>(
      modes.map((m) => [m, new Map(subjects.map((s) => [s, []]))]),
    );
    for (let i = 0; i < RUNS; i++) {
      // A different order each round, so none is always first after a pause; both Chromiums in
      // every round, taking turns start by start.
      for (let k = 0; k < subjects.length; k++) {
        const subject = subjects[(i + k) % subjects.length];
        for (let j = 0; j < modes.length; j++) {
          const mode = modes[(i + k + j) % modes.length];
          const opened = await coldStart(mode.browser, served.origin, subject);
          starts.get(mode)!.get(subject)!.push({ usableMs: opened.usableMs, scripts: opened.scripts });
          await opened.close();
        }
      }
    }

    const free = starts.get(modes[0])!;
    const loaded = (s: Subject): string[] => [...new Set(free.get(s)!.flatMap((x) => x.scripts))].sort();
    console.log(
      `Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} cold starts of each in each mode, interleaved`,
    );
    for (const mode of modes) {
      const of = starts.get(mode)!;
      const times = (s: Subject): number[] => of.get(s)!.map((x) => x.usableMs);
      const usable = (s: Subject): number => median(times(s));
      // The ratio of the medians, and the median of each round's own ratio (the two were started
      // within a few seconds of each other, so a burst of load on the machine hits both).
      const ratio = (a: Subject, b: Subject): string => {
        const paired = median(times(a).map((t, i) => t / times(b)[i]));
        return `${(usable(a) / usable(b)).toFixed(2)} (per round ${paired.toFixed(2)})`;
      };
      console.log(
        `\n  ${mode.name}: start to usable home (median, min to max)    JS before usable (gzipped)`,
      );
      for (const s of subjects) {
        const files = loaded(s);
        console.log(
          `  ${s.name.padEnd(38)} ${usable(s).toFixed(0).padStart(5)} ms  (${Math.min(...times(s)).toFixed(0)} to ${Math.max(...times(s)).toFixed(0)})   ${kb(files.reduce((sum, p) => sum + gz(p), inPage(s))).padStart(8)} in ${files.length} files and the page (${kb(inPage(s))})`,
        );
      }
      for (const app of [room, shell, ...before]) {
        const preact = app.before
          ? `to the Preact page under the bridge ${ratio(app, preactInShell)}, to the plain Preact page ${ratio(app, preactPage)}`
          : `to the Preact page ${ratio(app, preactPage)}`;
        console.log(
          `  ${app.name}: ratio ${preact}, to plain DOM ${ratio(app, plainPage)}, to the one-button page ${ratio(app, floorPage)}`,
        );
      }
      if (before.length > 0) {
        console.log(
          `  now to before: on the simulated phone ${ratio(room, before[0])}, on the shell's adapters ${ratio(shell, before[1])}`,
        );
      }
    }
    console.log('');
    // The initial chunks: the scripts the page itself names, each gzipped.
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    for (const [, p] of html.matchAll(/<script[^>]*src="(\/assets\/[^"]+\.js)"/g))
      console.log(`  initial chunk, named by the page ${kb(gz(p)).padStart(8)}  ${p}`);
    for (const app of [room, shell, ...before]) {
      console.log(`  fetched before usable, ${app.name}:`);
      for (const p of loaded(app)) {
        // Compiled on the page's thread at each function's first call, not while it was fetched.
        const lazily = readFileSync(join(dist, p), 'utf8').startsWith(COMPILE_ON_LOAD_HINT)
          ? ''
          : '  (compiled lazily)';
        console.log(`    ${kb(gz(p)).padStart(9)}  ${p}${lazily}`);
      }
    }
    if (IDLE_SECONDS <= 0) return;

    // Idle: one more start of each app and of the one-button page, left alone side by side under
    // one trace; the one-button page shows what the browser itself spends on an idle page.
    // The floors of a refresh: a timer alone (the simulated phone answers in the page), and a
    // timer with one call over the bridge and its answer (the shell's adapters).
    const oneTimerPage: Subject = {
      name: 'one timer every 2 s',
      path: '/compare/one_timer_every_2s.html',
      isApp: false,
    };
    const oneCallPage: Subject = {
      name: 'one call every 2 s over the bridge',
      path: '/compare/one_call_every_2s.html',
      before: standInShell(),
      isApp: false,
    };
    const idleSubjects = [room, shell, ...before, oneTimerPage, oneCallPage, floorPage];
    const idle = await Promise.all(idleSubjects.map((s) => coldStart(browser!, served.origin, s)));
    await sleep(SETTLE_MS);
    await browser.startTracing(undefined, {
      categories: ['toplevel', 'devtools.timeline', 'v8', 'blink.user_timing'],
    });
    // Each page marks the window in the trace; the mark's process is the page's renderer.
    const markAll = (edge: string): Promise<unknown> =>
      Promise.all(
        idle.map((o, i) => o.page.evaluate((name) => performance.mark(name), `bench-idle-${i}-${edge}`)),
      );
    await markAll('from');
    await Promise.all(
      idle.map((o) =>
        o.cdp.send('HeapProfiler.startSampling', {
          samplingInterval: ALLOCATION_SAMPLE_BYTES,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        }),
      ),
    );
    await sleep(IDLE_SECONDS * 1000);
    const allocated = await Promise.all(idle.map((o) => allocatedSince(o.cdp)));
    await markAll('to');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const refreshes = (IDLE_SECONDS * 1000) / REFRESH_MS;
    const figures = idle.map((_, i) => idleFiguresOf(trace.traceEvents, `bench-idle-${i}`));
    await Promise.all(idle.map((o) => o.close()));
    const floorIdle = figures[idleSubjects.indexOf(floorPage)];
    console.log(`  idle on home for ${IDLE_SECONDS} s, per ${REFRESH_MS} ms refresh period:`);
    idleSubjects.forEach((s, i) => {
      const f = figures[i];
      if (!f) {
        console.log(`    ${s.name}: its renderer was not found in the trace`);
        return;
      }
      const per = (v: number): string => (v / refreshes).toFixed(3);
      const net =
        floorIdle && s !== floorPage
          ? `, less the one-button page's ${per(f.taskMs - floorIdle.taskMs)} ms`
          : '';
      console.log(
        `    ${s.name.padEnd(34)} a refresh whole ${f.medianRefreshMs.toFixed(3)} ms (median; ${f.leastRefreshMs.toFixed(3)} to ${f.mostRefreshMs.toFixed(3)}); allocated ${(allocated[i] / refreshes).toFixed(0)} B; GC ${per(f.gcMs)} ms (${f.gcs} in all)`,
      );
      console.log(
        `    ${''.padEnd(34)} main thread ${per(f.taskMs)} ms${net}; script tasks ${per(f.scriptTaskMs)} ms (${f.scriptTasks} in all); timer tasks ${per(f.timerTaskMs)} ms (${f.timerTasks} in all, median ${f.medianTimerTaskMs.toFixed(3)} ms, longest ${f.longestTimerTaskMs.toFixed(3)} ms)`,
      );
    });
  } finally {
    await browser?.close();
    await oneCoreBrowser?.close();
    server?.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
