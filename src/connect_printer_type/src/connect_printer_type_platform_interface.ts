// The connection layer's platform interface: one instance for the app, made at first use. An
// implementation must be built on this class (its constructor registers it with the token), so a
// look-alike object cannot be slipped in as the instance.

const registered = new WeakMap<object, object>();

export abstract class ConnectPrinterTypePlatform {
  private static readonly _token = {};
  private static _instance: ConnectPrinterTypePlatform | null = null;
  private static _makeDefault: (() => ConnectPrinterTypePlatform) | null = null;

  protected constructor() {
    registered.set(this, ConnectPrinterTypePlatform._token);
  }

  static get instance(): ConnectPrinterTypePlatform {
    if (!ConnectPrinterTypePlatform._instance) {
      const make = ConnectPrinterTypePlatform._makeDefault;
      if (!make) throw new Error('no implementation of ConnectPrinterTypePlatform is registered');
      ConnectPrinterTypePlatform._instance = make();
    }
    return ConnectPrinterTypePlatform._instance;
  }

  static set instance(instance: ConnectPrinterTypePlatform) {
    if (registered.get(instance) !== ConnectPrinterTypePlatform._token) {
      throw new Error('an implementation of ConnectPrinterTypePlatform must extend it');
    }
    ConnectPrinterTypePlatform._instance = instance;
  }

  /** The implementation made at first use; the method-channel module registers itself. */
  static setDefault(make: () => ConnectPrinterTypePlatform): void {
    ConnectPrinterTypePlatform._makeDefault = make;
  }

  /** Forgets the instance (tests start each on a fresh platform). */
  static _dropInstance(): void {
    ConnectPrinterTypePlatform._instance = null;
  }

  /** The Android version as a whole number in text, or null when the native side gives none. */
  abstract getVersionInt(): Promise<string | null>;
}
