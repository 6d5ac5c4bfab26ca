import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web app. The id and the name are settings of the app: the id is
// what the phone and the store know the app by, so it changes only with a new listing.

/** The application id on the phone. */
export const APP_ID = 'com.example.lepnix';

/** The name under the icon. */
export const APP_NAME = 'Lepnix';

/**
 * The oldest WebView the app runs in: the build's own Chrome target, so that an older WebView shows
 * the shell's "update your WebView" page instead of a blank screen. A test keeps the two agreed.
 */
export const MIN_WEBVIEW_VERSION = 111;

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // The shell's own log lines carry every plugin call with its options, an access point's password
  // and the network sent to a printer among them: it writes none, in any build.
  loggingBehavior: 'none',
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    // Plain http pages are never mixed into the app's own https origin.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP only where the adapter asks for it; fetch stays the WebView's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
