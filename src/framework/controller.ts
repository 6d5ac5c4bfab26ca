// Controllers hold a screen's state as signals and own every timer they start: closing cancels
// them all, so no timer a controller began can act on it after its screen is gone; what else it
// started, it ends in onClose.

type Timer = ReturnType<typeof setTimeout>;

export abstract class Controller {
  private readonly _timeouts = new Set<Timer>();
  private readonly _intervals = new Set<Timer>();
  private _closed = false;
  private _readyDone = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Called once at the controller's first lookup; may be asynchronous. */
  onInit(): void | Promise<void> {}

  /** Called once after the first frame of the controller's screen. */
  onReady(): void {}

  /** Called once when the controller's route leaves the stack (or it is deleted). */
  onClose(): void | Promise<void> {}

  /** A one-off timer that is cancelled when the controller closes. */
  protected later(ms: number, run: () => void): Timer {
    const t = setTimeout(() => {
      this._timeouts.delete(t);
      if (!this._closed) run();
    }, ms);
    this._timeouts.add(t);
    return t;
  }

  protected cancelLater(t: Timer | null | undefined): void {
    if (t == null) return;
    clearTimeout(t);
    this._timeouts.delete(t);
  }

  /** A periodic timer that is cancelled when the controller closes. */
  protected every(ms: number, run: () => void): Timer {
    const t = setInterval(() => {
      if (!this._closed) run();
    }, ms);
    this._intervals.add(t);
    return t;
  }

  protected cancelEvery(t: Timer | null | undefined): void {
    if (t == null) return;
    clearInterval(t);
    this._intervals.delete(t);
  }

  /**
   * A wait that settles after ms; once the controller has closed it never settles, so the
   * continuation of abandoned work simply does not run.
   */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  /** @internal the registry starts the controller's ready step once its screen has drawn. */
  _markReady(): void {
    if (this._readyDone || this._closed) return;
    this._readyDone = true;
    this.onReady();
  }

  /** @internal the registry closes the controller: onClose first, then everything it owns. */
  async _close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    try {
      await this.onClose();
    } finally {
      for (const t of this._timeouts) clearTimeout(t);
      for (const t of this._intervals) clearInterval(t);
      this._timeouts.clear();
      this._intervals.clear();
    }
  }
}
