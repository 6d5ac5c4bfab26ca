import type { Assets } from '../assets';

/** A frame can be held back in a hidden page; the fetch then waits no longer than this. */
const FIRST_FRAME_WAIT_MS = 500;

let firstFrame: Promise<void> | null = null;

/** Settles once the page has drawn a frame, so the fetch does not compete with the first one. */
function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
  return firstFrame;
}

/** Assets served beside the app's page, fetched after the page's first frame. */
export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  return {
    async loadText(name) {
      await afterFirstFrame();
      const res = await fetch(`${base}${name}`, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
      return res.text();
    },
  };
}
