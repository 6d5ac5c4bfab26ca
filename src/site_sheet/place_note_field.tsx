import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { S } from '../l10n/generated/l10n';
import './place_note_field.css';

/** Longer than any place anyone types; a paste of a whole page is cut here. */
export const PLACE_MAX_CHARS = 120;

/**
 * The free-text place of a printer on the site sheet ("2nd floor, by the lift"), typed on the finish
 * or in the sheet. What is typed is handed on at once; the field keeps its own text while it has
 * the focus, so a row written meanwhile does not move the caret.
 */
export function PlaceNoteField({
  runId,
  label = S.current.sitePlaceLabel,
  place,
  onPlace,
}: {
  runId: string;
  label?: string;
  place: string;
  onPlace: (place: string) => void;
}): JSX.Element {
  const [typed, setTyped] = useState<string | null>(null);
  const id = `place-${runId}`;
  return (
    <div class="place-note">
      <label class="place-note-label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="place-note-input"
        type="text"
        data-testid="place-note"
        maxLength={PLACE_MAX_CHARS}
        placeholder={S.current.sitePlaceHint}
        value={typed ?? place}
        onFocus={(e) => setTyped(e.currentTarget.value)}
        onInput={(e) => {
          const text = e.currentTarget.value;
          setTyped(text);
          onPlace(text.trim());
        }}
        onBlur={() => setTyped(null)}
      />
    </div>
  );
}
