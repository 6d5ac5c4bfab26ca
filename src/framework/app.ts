import { Registry } from './registry';
import { Router } from './router';

// The app's one registry and router. Start-up fills the route table; tests make fresh ones.
export let registry = new Registry();
export let router = new Router(registry);

/** Tests start from an empty framework. */
export async function resetFramework(): Promise<void> {
  await registry.deleteAll();
  registry = new Registry();
  router = new Router(registry);
}
