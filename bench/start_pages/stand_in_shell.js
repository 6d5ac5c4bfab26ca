// A stand-in for the Android shell around the web view, for the start benchmark: what a release
// build of the shell puts on the page before the app (its globals, the plugin headers,
// window.androidBridge) for a phone on the network "Office" at its first start (empty stores,
// permission granted, location on). The shell's own native-bridge.js runs after this, unchanged.
//
// On a phone the bridge is a web message listener: postMessage hands the call's JSON text to the
// shell, whose plugin method runs on another thread and answers with the result's JSON text, which
// comes back as a message event on androidBridge in a task of its own. Here the native side is a
// worker, so reading the call and writing the answer cost the page's main thread nothing, as the
// shell's Java costs it nothing; the page pays what it pays on a phone: the call's text handed
// over, and the answer's message event. Answers have the shapes the plugins' native sides write
// (a null where a value is unknown, the envelope with "save").
(() => {
  // Runs in the worker (scope: the worker's global) and, for the method names, on the page.
  function nativeSide(scope) {
    const granted = (o) => ({ statuses: Object.fromEntries(o.permissions.map((p) => [p, 'granted'])) });
    const answers = {
      LepnixNative: {
        permissionStatus: granted,
        askPermissions: granted,
        locationEnabled: () => ({ enabled: true }),
        wifiState: () => ({ enabled: true }),
        wifiInfo: () => ({
          ssid: '"Office"',
          ip: '192.168.1.23',
          gateway: '192.168.1.1',
          frequencyMhz: 2437,
          joinedSsid: null,
          joinedIp: null,
          joinedGateway: null,
        }),
        wifiReading: () => ({ locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' }),
        // The phone stays on Office: the watch answers and then has nothing to send.
        watchWifiReading: () => ({ locationEnabled: true, ssid: '"Office"', ip: '192.168.1.23' }),
        unwatchWifiReading: () => ({}),
        bluetoothState: () => ({ supported: true, enabled: true }),
        channelInvoke: () => ({ value: '14' }),
      },
      SecureStorage: {
        internalGetPrefixedKeys: () => ({ keys: [] }),
        internalGetItem: () => ({ data: null }),
        internalSetItem: () => ({}),
        internalRemoveItem: () => ({ success: true }),
      },
      Preferences: { get: () => ({ value: null }), set: () => ({}), remove: () => ({}) },
      Device: { getLanguageTag: () => ({ value: 'en-US' }) },
      App: { getState: () => ({ isActive: true }), minimizeApp: () => ({}) },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      ScreenOrientation: { lock: () => ({}) },
      TextZoom: { set: () => ({}) },
    };
    if (scope) {
      scope.onmessage = (event) => {
        const m = JSON.parse(event.data);
        // Listeners are kept by the shell and fire only on events, which an idle start has none of.
        if (m.methodName === 'addListener' || m.methodName === 'removeListener') return;
        const base = {
          save: false,
          callbackId: m.callbackId,
          pluginId: m.pluginId,
          methodName: m.methodName,
        };
        const answer = answers[m.pluginId]?.[m.methodName];
        const result =
          m.methodName === 'removeAllListeners'
            ? { ...base, success: true, data: {} }
            : answer
              ? { ...base, success: true, data: answer(m.options) }
              : { ...base, success: false, error: { message: 'not answered here', code: 'UNIMPLEMENTED' } };
        scope.postMessage(JSON.stringify(result));
      };
    }
    return answers;
  }

  const answers = nativeSide(null);
  const native = new globalThis.Worker(
    URL.createObjectURL(
      new globalThis.Blob([`(${nativeSide.toString()})(self);`], { type: 'text/javascript' }),
    ),
  );
  const bridge = {
    onmessage: null,
    postMessage(json) {
      native.postMessage(json);
    },
  };
  // The answer's message event goes to whatever native-bridge.js set as the handler.
  native.onmessage = (event) => bridge.onmessage?.(event);
  globalThis.androidBridge = bridge;

  const listenerMethods = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  // A release build: no debug mode, no log line per call (the app's loggingBehavior is 'none').
  globalThis.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })), ...listenerMethods],
    })),
  };
  globalThis.WEBVIEW_SERVER_URL = 'https://localhost';
})();
