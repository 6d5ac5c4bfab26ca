import type { Assets } from '../assets';

/** Assets served beside the app's page. */
export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  return {
    async loadText(name) {
      const res = await fetch(`${base}${name}`, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
      return res.text();
    },
  };
}
