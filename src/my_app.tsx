import type { JSX } from 'preact';
import { RouterView } from './framework/router_view';
import { ToastOverlay } from './widgets/toast_overlay';
import { textsLoaded } from './app_texts';
import './app.css';

/** The app's title, as the shell names it. */
export const APP_TITLE = 'Lepnix';

/** The shell: the route stack with the toast and loading overlay above every screen. */
export function MyApp(): JSX.Element {
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  // Drawn again from scratch when the texts are loaded for another language.
  const generation = textsLoaded.value;
  return (
    <div class="app-root">
      <RouterView key={generation} />
      <ToastOverlay />
    </div>
  );
}
