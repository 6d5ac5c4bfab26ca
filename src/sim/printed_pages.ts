import { signal, type Signal } from '@preact/signals-core';
import type { LanHost } from './station_lan';
import type { SimWorld } from './world';

// What comes out of the room's printers when something is sent to their print port (TCP 9100) on
// a station network, as a raw-port printer does it: the bytes are printed as they come, a form
// feed or a cut ends the page, and the end of the job (the connection closed) ends it too. ESC/POS
// commands are obeyed, not printed: a receipt printer shows no escape codes on paper.

export interface PrintedPage {
  /** The host's network and address: who printed it. */
  ssid: string;
  ip: string;
  label: string;
  text: string;
}

const pagesOf = new WeakMap<SimWorld, Signal<readonly PrintedPage[]>>();

/** Every page printed in the room, oldest first. */
export function printedPages(world: SimWorld): Signal<readonly PrintedPage[]> {
  let pages = pagesOf.get(world);
  if (!pages) {
    pages = signal([]);
    pagesOf.set(world, pages);
  }
  return pages;
}

const ESC = 0x1b;
const GS = 0x1d;
const FORM_FEED = 0x0c;

/** How many bytes of parameters an ESC/POS command takes after its letter. */
function paramsOf(prefix: number, command: number, next: number | undefined): number {
  if (prefix === ESC) return command === 0x40 ? 0 : 1; // ESC @ resets; ESC d n, ESC a n, ESC ! n...
  // GS V m, and GS V m n for the feed-and-cut forms.
  if (command === 0x56) return next === 65 || next === 66 ? 2 : 1;
  return 1;
}

/** One connection to a host's print port: feeds bytes in, prints what it should. */
export function printPortSession(
  world: SimWorld,
  host: LanHost,
): { feed(bytes: Uint8Array): []; end(): void } {
  let page: number[] = [];
  let pending: number[] = [];
  const print = (): void => {
    const text = new TextDecoder().decode(Uint8Array.from(page)).replace(/\r\n/g, '\n').trimEnd();
    page = [];
    if (text === '') return;
    const pages = printedPages(world);
    pages.value = [...pages.value, { ssid: host.ssid, ip: host.ip, label: host.label, text }];
  };
  return {
    feed: (bytes) => {
      // A command may be cut between two pieces: what is left of it waits for the next.
      const all = [...pending, ...bytes];
      pending = [];
      for (let i = 0; i < all.length; i++) {
        const b = all[i];
        if (b === ESC || b === GS) {
          if (i + 1 >= all.length) {
            pending = all.slice(i);
            break;
          }
          const command = all[i + 1];
          const n = paramsOf(b, command, all[i + 2]);
          if (i + 1 + n >= all.length) {
            pending = all.slice(i);
            break;
          }
          if (b === GS && command === 0x56) print();
          i += 1 + n;
        } else if (b === FORM_FEED) {
          print();
        } else {
          page.push(b);
        }
      }
      return [];
    },
    end: print,
  };
}
