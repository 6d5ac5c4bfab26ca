// Saved networks at scale: CacheHelper over the encrypted browser store holding 10,000 networks.
// Runs in Node with fake-indexeddb standing in for the browser's IndexedDB and Node's WebCrypto,
// so the figures show the store's own cost, not a browser's disk.
import { IDBFactory } from 'fake-indexeddb';
import { webPreferences } from '../src/platform/web/web_preferences';
import { useSimPlatform } from '../src/sim/test_platform';
import { CacheHelper } from '../src/utils/cache_helper';
import { setConsoleLogging } from '../src/utils/log';
import { StaNetworkCache } from '../src/utils/sta_network_cache';

const SAVED = 10_000;
const ADDS = 100;
const READS = 100;
const OPENS = 5;

function ms(from: number): number {
  return performance.now() - from;
}

function fmt(value: number): string {
  return `${value.toFixed(3)} ms`;
}

export default async function (): Promise<void> {
  setConsoleLogging(false);
  const factory = new IDBFactory();
  const opener = () => webPreferences({ indexedDB: factory, plainStore: null })();

  CacheHelper._resetForTests();
  useSimPlatform(undefined, { openPreferences: opener });
  await CacheHelper.init();
  const networks = Array.from(
    { length: SAVED },
    (_, i) => new StaNetworkCache(`网络 network-${i}`, `password-${i}`),
  );
  let start = performance.now();
  await CacheHelper._setStaList(networks);
  const fill = ms(start);

  start = performance.now();
  for (let i = 0; i < OPENS; i++) {
    CacheHelper._resetForTests();
    await CacheHelper.init();
  }
  const open = ms(start) / OPENS;

  // An add until its save has finished, and the part of it the app waits for before a read sees it.
  let handOver = 0;
  start = performance.now();
  for (let i = 0; i < ADDS; i++) {
    const t = performance.now();
    const saving = CacheHelper.addStaCache(new StaNetworkCache(`added-${i}`, `secret-${i}`));
    handOver += ms(t);
    await saving;
  }
  const add = ms(start) / ADDS;

  start = performance.now();
  let count = 0;
  for (let i = 0; i < READS; i++) count = CacheHelper.getStaCacheList().length;
  const read = ms(start) / READS;

  setConsoleLogging(true);
  const rows: [string, string][] = [
    ['networks saved at the end', String(count)],
    [`first save of ${SAVED}`, fmt(fill)],
    [`open a store holding ${SAVED} (mean of ${OPENS})`, fmt(open)],
    [`add, until saved (mean of ${ADDS})`, fmt(add)],
    ['add, hand-over to memory (mean)', fmt(handOver / ADDS)],
    [`read the whole list (mean of ${READS})`, fmt(read)],
    ['add until saved, plus one read', fmt(add + read)],
  ];
  console.log('CacheHelper over the encrypted web store (Node, fake-indexeddb, Node WebCrypto)');
  for (const [label, value] of rows) console.log(`  ${label.padEnd(44)} ${value}`);
  CacheHelper._resetForTests();
}
