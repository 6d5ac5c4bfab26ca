import { S } from '../l10n/generated/l10n';

/**
 * Loads the code of a screen, sheet or dialog together with every text it may show: the first
 * load carries only the first screen's texts, and nothing loaded later is drawn before the rest.
 */
export async function withAllTexts<T>(load: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([load(), S.fetchAll()]);
  return loaded;
}
