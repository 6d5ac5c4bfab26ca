// Edit filters for text fields. A field runs every edit through its filters in order
// (text_editing_value.ts); each filter sees the value before the edit and the value the edit (after
// the earlier filters) would give, and returns the value to keep: the new one, a changed one, or the
// old one to refuse the edit.
//
// Offsets are those of the DOM's selection (UTF-16 units); lengths count what a user sees as one
// character, so a digit or an emoji is one.

import type { TextInputFormatter } from './text_editing_value';

/** Keeps only the parts of the text that match `pattern`; the caret stays beside what it was beside. */
export function allowOnly(pattern: RegExp): TextInputFormatter {
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  const global = new RegExp(pattern.source, flags.replace('y', ''));
  return {
    formatEditUpdate(_oldValue, newValue) {
      const kept: Array<[number, number]> = [];
      for (const m of newValue.text.matchAll(global)) {
        if (m[0].length > 0) kept.push([m.index, m.index + m[0].length]);
      }
      const text = kept.map(([from, to]) => newValue.text.slice(from, to)).join('');
      if (text === newValue.text) return newValue;
      // An offset moves left by the dropped units before it.
      const map = (offset: number): number => {
        let out = 0;
        for (const [from, to] of kept) out += Math.max(0, Math.min(to, offset) - from);
        return out;
      };
      return { text, selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) } };
    },
  };
}

/** Keeps the digits 0 to 9 and drops everything else. */
export const digitsOnly: TextInputFormatter = allowOnly(/[0-9]/);

// Made at its first use: making one loads the engine's break rules, which costs a start far more
// than any field's edits do.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

// Printable ASCII: each unit is a character of its own, so such text needs no segmenter at all
// (digits, addresses and most passwords).
const PLAIN = /^[\x20-\x7e]*$/;

function characters(text: string): string[] {
  if (PLAIN.test(text)) return text.split('');
  const s = graphemes();
  return s ? Array.from(s.segment(text), (part) => part.segment) : Array.from(text);
}

/** The number of characters as a user counts them. */
export function characterCount(text: string): number {
  return PLAIN.test(text) ? text.length : characters(text).length;
}

/**
 * At most `max` characters. Typing into a full field is refused; a longer paste, or a replaced
 * selection, is cut to the first `max` characters.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (characterCount(newValue.text) <= max) return newValue;
      const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
      if (characterCount(oldValue.text) >= max && oldCollapsed) return oldValue;
      const text = characters(newValue.text).slice(0, max).join('');
      const clamp = (o: number): number => Math.min(o, text.length);
      return {
        text,
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    },
  };
}
