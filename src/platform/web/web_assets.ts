import type { Assets } from '../assets';

/**
 * Assets served beside the app's page. What reads them waits for its own moment: the version in
 * home's title is read once the first screen is drawn (HomeController.afterFirstScreen).
 */
export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  return {
    async loadText(name) {
      const res = await fetch(`${base}${name}`, { cache: 'no-cache' });
      if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
      return res.text();
    },
  };
}
