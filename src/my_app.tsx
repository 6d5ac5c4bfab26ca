import type { JSX } from 'preact';
import { RouterView } from './framework/router_view';
import { ToastOverlay } from './widgets/toast_overlay';
import './app.css';

/** The app's title, as the shell names it. */
export const APP_TITLE = 'Lepnix';

/**
 * The shell: the route stack with the toast and loading overlay above every screen. Another
 * language redraws each text where it stands (the texts are observable), so the screens are not
 * made anew and a field being typed in keeps its focus and its keys.
 */
export function MyApp(): JSX.Element {
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  return (
    <div class="app-root">
      <RouterView />
      <ToastOverlay />
    </div>
  );
}
