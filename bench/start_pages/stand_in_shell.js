// A stand-in for the Android shell around the web view, for the start benchmark: the plugin
// headers the shell puts on the page and window.androidBridge, answered the way the plugins'
// native sides document, for a phone on the network "Office" at its first start (empty stores,
// permission granted, location on). The shell's own native-bridge.js runs after this, unchanged.
// Every answer comes in a later task, as the shell's answers come from another thread.
(() => {
  const answers = {
    LepnixNative: {
      permissionStatus: (o) => ({ statuses: Object.fromEntries(o.permissions.map((p) => [p, 'granted'])) }),
      askPermissions: (o) => ({ statuses: Object.fromEntries(o.permissions.map((p) => [p, 'granted'])) }),
      locationEnabled: () => ({ enabled: true }),
      wifiState: () => ({ enabled: true }),
      wifiInfo: () => ({ ssid: '"Office"', ip: '192.168.1.23', frequencyMhz: 2437 }),
      bluetoothState: () => ({ supported: true, enabled: true }),
      channelInvoke: () => ({ value: 34 }),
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
  const later = (data) => {
    const text = JSON.stringify(data);
    globalThis.setTimeout(() => globalThis.androidBridge.onmessage?.({ data: text }), 0);
  };
  globalThis.androidBridge = {
    onmessage: null,
    postMessage(json) {
      const m = JSON.parse(json);
      // Listeners are kept by the shell and fire only on events, which an idle start has none of.
      if (m.methodName === 'addListener' || m.methodName === 'removeListener') return;
      const base = { callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName };
      const answer = answers[m.pluginId]?.[m.methodName];
      if (m.methodName === 'removeAllListeners') later({ ...base, success: true, data: {} });
      else if (answer) later({ ...base, success: true, data: answer(m.options) });
      else later({ ...base, success: false, error: { message: 'not answered here', code: 'UNIMPLEMENTED' } });
    },
  };
  const listenerMethods = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'none' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  globalThis.Capacitor = {
    PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
      name,
      methods: [...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })), ...listenerMethods],
    })),
  };
})();
