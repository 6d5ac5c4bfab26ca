// An index of a few texts (a secret and its escaped forms, or the public names of a run) that tells,
// for every place of a line, which of them and which of their runs start there, in one pass over
// the line: the cost is linear in the line whatever the texts hold, so a hostile peer's long reply
// of repeated characters costs no more than any other.
//
// Built as the suffix automaton of the texts read backwards, joined by separators no line holds. A
// line is read backwards through it; at each place the automaton stands in the state of the
// longest run starting there that is also a run of one of the texts, and the runs starting there
// that are shorter are the states on its way to the root. What each state can tell (the shortest
// and longest run from it that counts as a piece, the longest whole text) is worked out once when
// the index is built, so reading a line needs no walk along that way.

/** A text to find, as code points. */
export interface IndexedText {
  chars: readonly number[];
  /**
   * For each place j of the text, the fewest characters from j on that make a piece worth finding
   * (0 where no run from j is one); null when only the whole text counts.
   */
  pieceFrom: readonly number[] | null;
}

/**
 * What starts at the places of a line where anything does, last place first, as lengths in code
 * points (0 for none): for hit k, the place is at[k], the longest whole text whole[k], the shortest
 * and the longest piece shortest[k] and longest[k].
 */
export interface IndexHits {
  at: number[];
  whole: number[];
  shortest: number[];
  longest: number[];
}

const NONE = 0x3fffffff;
/** No code point and no separator. */
const NO_CHAR = -0x7fffffff;

export class TextIndex {
  // Per state, its transitions by code point (separators are negative): most states have one,
  // kept in the two arrays; a state with more keeps them all in a map.
  private readonly _oneChar: number[] = [NO_CHAR];
  private readonly _oneTo: number[] = [-1];
  private readonly _more: (Map<number, number> | undefined)[] = [undefined];
  private readonly _link: number[] = [-1];
  private readonly _len: number[] = [0];
  /** The fewest characters a piece of the state's runs needs at any of their places. */
  private readonly _need: number[] = [NONE];
  /** The lengths of the whole texts that are runs of the state. */
  private readonly _wholeIn = new Map<number, number[]>();
  private _shortUp: Int32Array = new Int32Array(1);
  private _longUp: Int32Array = new Int32Array(1);
  private _wholeUp: Int32Array = new Int32Array(1);
  private _last = 0;

  constructor(texts: readonly IndexedText[]) {
    texts.forEach((text, t) => {
      const m = text.chars.length;
      for (let j = m - 1; j >= 0; j--) {
        this._extend(text.chars[j]);
        const need = text.pieceFrom?.[j] ?? 0;
        if (need > 0 && need < this._need[this._last]) this._need[this._last] = need;
      }
      if (m > 0) this._noteWhole(m);
      // A separator of its own: no run of a line crosses from one text into the next.
      this._extend(-1 - t);
    });
    this._finish();
  }

  /** What starts at the places of the line (code points), read in one pass from its end. */
  scan(line: readonly number[]): IndexHits {
    const hits: IndexHits = { at: [], whole: [], shortest: [], longest: [] };
    const { _link: link, _len: len, _need: need } = this;
    let v = 0;
    let l = 0;
    for (let a = line.length - 1; a >= 0; a--) {
      const c = line[a];
      let to = this._step(v, c);
      while (to < 0 && v !== 0) {
        v = link[v];
        l = len[v];
        to = this._step(v, c);
      }
      if (to < 0) {
        l = 0;
        continue;
      }
      v = to;
      l += 1;
      const own = need[v] <= l;
      const shortest = Math.min(own ? Math.max(need[v], len[link[v]] + 1) : NONE, this._shortUp[v]);
      let whole = this._wholeUp[v];
      const wholeHere = this._wholeIn.get(v);
      if (wholeHere) for (const w of wholeHere) if (w <= l && w > whole) whole = w;
      if (whole === 0 && shortest === NONE) continue;
      hits.at.push(a);
      hits.whole.push(whole);
      hits.shortest.push(shortest === NONE ? 0 : shortest);
      hits.longest.push(shortest === NONE ? 0 : own ? l : this._longUp[v]);
    }
    return hits;
  }

  /** The state the character leads to from the state, or -1. */
  private _step(state: number, c: number): number {
    if (this._oneChar[state] === c) return this._oneTo[state];
    return this._more[state]?.get(c) ?? -1;
  }

  private _set(state: number, c: number, to: number): void {
    if (this._oneChar[state] === c || (this._oneChar[state] === NO_CHAR && this._more[state] === undefined)) {
      this._oneChar[state] = c;
      this._oneTo[state] = to;
      return;
    }
    let more = this._more[state];
    if (more === undefined) {
      more = new Map([[this._oneChar[state], this._oneTo[state]]]);
      this._more[state] = more;
      this._oneChar[state] = NO_CHAR;
    }
    more.set(c, to);
  }

  private _newState(length: number, link: number, copyOf: number | null): number {
    const state = this._len.length;
    this._len.push(length);
    this._link.push(link);
    this._need.push(NONE);
    this._oneChar.push(copyOf === null ? NO_CHAR : this._oneChar[copyOf]);
    this._oneTo.push(copyOf === null ? -1 : this._oneTo[copyOf]);
    const more = copyOf === null ? undefined : this._more[copyOf];
    this._more.push(more === undefined ? undefined : new Map(more));
    return state;
  }

  private _extend(c: number): void {
    const { _link: link, _len: len } = this;
    const cur = this._newState(len[this._last] + 1, 0, null);
    let p = this._last;
    while (p !== -1 && this._step(p, c) < 0) {
      this._set(p, c, cur);
      p = link[p];
    }
    if (p !== -1) {
      const q = this._step(p, c);
      if (len[p] + 1 === len[q]) {
        link[cur] = q;
      } else {
        const clone = this._newState(len[p] + 1, link[q], q);
        // The shorter runs of q are the clone's now, and with them any whole text among them.
        const wholeInQ = this._wholeIn.get(q);
        if (wholeInQ) {
          const moved = wholeInQ.filter((m) => m <= len[clone]);
          if (moved.length > 0) {
            this._wholeIn.set(clone, moved);
            const left = wholeInQ.filter((m) => m > len[clone]);
            if (left.length > 0) this._wholeIn.set(q, left);
            else this._wholeIn.delete(q);
          }
        }
        while (p !== -1 && this._step(p, c) === q) {
          this._set(p, c, clone);
          p = link[p];
        }
        link[q] = clone;
        link[cur] = clone;
      }
    }
    this._last = cur;
  }

  /** The whole text just read is the run of its own length ending here: its state keeps that length. */
  private _noteWhole(m: number): void {
    let u = this._last;
    while (this._len[this._link[u]] >= m) u = this._link[u];
    const list = this._wholeIn.get(u);
    if (list) list.push(m);
    else this._wholeIn.set(u, [m]);
  }

  private _finish(): void {
    const { _link: link, _len: len, _need: need } = this;
    const count = len.length;
    // States by length: a state's link is always shorter.
    const order = Array.from({ length: count }, (_, i) => i).sort((x, y) => len[x] - len[y]);
    for (let k = count - 1; k > 0; k--) {
      const u = order[k];
      if (need[u] < need[link[u]]) need[link[u]] = need[u];
    }
    this._shortUp = new Int32Array(count).fill(NONE);
    this._longUp = new Int32Array(count);
    this._wholeUp = new Int32Array(count);
    for (let k = 1; k < count; k++) {
      const u = order[k];
      const w = link[u];
      if (w === 0) continue;
      const counts = need[w] <= len[w];
      const shortW = counts ? Math.max(need[w], len[link[w]] + 1) : NONE;
      this._shortUp[u] = Math.min(this._shortUp[w], shortW);
      this._longUp[u] = counts ? len[w] : this._longUp[w];
      this._wholeUp[u] = Math.max(this._wholeUp[w], ...(this._wholeIn.get(w) ?? []));
    }
  }
}
