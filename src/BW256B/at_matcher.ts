// Matches the module's answers to the writes they answer. The module answers the lines it is sent
// in order, one answer each, so a complete answer belongs to the oldest write still waiting that it
// can answer (an OK or an error any write, a value line only a query of its key); writes before
// that one got no answer of their own and go. Each write belongs to the request that made it, or
// to none (a raw write such as the reboot). A request that settles releases its writes: after a
// success the ones still unanswered may yet be answered late and are kept, owned by nobody, for as
// long as a module takes at most to answer; after a failure they go at once, so a module that was
// silent for them spoils no later request.

/**
 * The latest a module answers a line: slow modules answer up to 3 s after a write, and a write to
 * a busy link takes a little longer to arrive. A write of no live request that is older than this
 * will not be answered any more.
 */
export const LATEST_ANSWER_MS = 3500;
/** More unanswered writes than this means the module has long stopped answering: the oldest go. */
const MAX_OWED = 32;

export interface OwedWrite<Owner> {
  /** The command word written ("RAP" for "AT+RAP=..."). */
  readonly key: string;
  /** The request it was written for; null once released, or for a raw write. */
  owner: Owner | null;
  /** When it was written (the clock of the matcher's owner). */
  readonly at: number;
}

export class AtMatcher<Owner> {
  private _owed: OwedWrite<Owner>[] = [];

  /** Notes a write that is owed an answer. */
  note(key: string, owner: Owner | null, at: number): OwedWrite<Owner> {
    const write: OwedWrite<Owner> = { key, owner, at };
    this._owed.push(write);
    if (this._owed.length > MAX_OWED) this._owed.shift();
    return write;
  }

  /** A write that did not go out is owed nothing. */
  forget(write: OwedWrite<Owner>): void {
    this._owed = this._owed.filter((w) => w !== write);
  }

  /**
   * The request has settled. Its unanswered writes are kept for their late answers only when it
   * succeeded (the module was answering); otherwise they go.
   */
  release(owner: Owner, { keepForLateAnswers }: { keepForLateAnswers: boolean }): void {
    if (!keepForLateAnswers) {
      this._owed = this._owed.filter((w) => w.owner !== owner);
      return;
    }
    for (const w of this._owed) if (w.owner === owner) w.owner = null;
  }

  /** Everything but the writes of the given request goes (a handshake answer, a new link). */
  keepOnly(owner: Owner | null): void {
    this._owed = owner === null ? [] : this._owed.filter((w) => w.owner === owner);
  }

  /**
   * The write a complete answer answers, taken off the list, or null when it answers none. key is
   * the value line's command word; null for an OK or an error, which answer any write.
   */
  take(key: string | null, now: number): OwedWrite<Owner> | null {
    // Writes of nobody that are past answering are no longer waited for.
    this._owed = this._owed.filter((w) => w.owner !== null || now - w.at <= LATEST_ANSWER_MS);
    const at = key === null ? (this._owed.length > 0 ? 0 : -1) : this._owed.findIndex((w) => w.key === key);
    if (at < 0) return null;
    const answered = this._owed[at];
    this._owed = this._owed.slice(at + 1);
    return answered;
  }

  /** How many writes still wait for an answer (for tests and traces). */
  get size(): number {
    return this._owed.length;
  }
}
