import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugPrint } from '../utils/log';
import { CrossIcon, EyeIcon, EyeOffIcon } from './icons';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_editing_value';
import './wifi_input.css';
import { controlLabel } from '../l10n/control_labels';

// The home screen's text field: the password and the three static IP settings. It judges nothing
// beyond what its filters refuse; every change goes to onChanged at once.

export interface WifiInputProps {
  hintText: string;
  /** The field's name for assistive technology; the hint when not given. */
  label?: string;
  /** "number" asks for the numeric keyboard; otherwise the ordinary text keyboard. */
  keyboardType?: 'number' | 'decimal' | 'text';
  /** The text starts hidden. */
  isPassword: boolean;
  /** Offers the show/hide button. */
  showVisibility: boolean;
  /** Taken once, when the field is made; later changes reach only a new field. */
  initialText: string;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged: (text: string) => void;
  /** Each new value (a count) asks the field to take the focus, its whole text selected. */
  focusRequest?: number;
  /**
   * Each new value (a count) puts initialText into the field again, hidden again for a password,
   * without making the field anew: the focus stays where it is.
   */
  refillRequest?: number;
}

/** Printed each time a field's state is made, so rebuilds of the password field show in the log. */
export const WIFI_INPUT_CREATED_LINE = '密码输入框重新创建了';

// Labels for assistive technology only; nothing here is drawn as text.

const ICON_SIZE = 20;

interface InitialState {
  obscure: boolean;
  text: string;
}

function readValue(input: HTMLInputElement): TextEditingValue {
  const text = input.value;
  const start = input.selectionStart ?? text.length;
  return { text, selection: { start, end: input.selectionEnd ?? start } };
}

function writeValue(input: HTMLInputElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  // Only a focused field moves its caret: setting a selection elsewhere could pull the focus.
  if (input.ownerDocument.activeElement === input) {
    input.setSelectionRange(value.selection.start, value.selection.end);
  }
}

export function WifiInput(props: WifiInputProps): JSX.Element {
  const [initial] = useState<InitialState>(() => {
    debugPrint(WIFI_INPUT_CREATED_LINE);
    return { obscure: props.isPassword, text: props.initialText };
  });
  const [_obscure, setObscure] = useState(initial.obscure);
  const [_hasFocus, setHasFocus] = useState(false);
  const [_text, setText] = useState(initial.text);
  const inputRef = useRef<HTMLInputElement>(null);
  // The field's value before the edit under way: its text as last accepted, and where the caret was.
  const before = useRef<TextEditingValue>({
    text: initial.text,
    selection: { start: initial.text.length, end: initial.text.length },
  });
  const composing = useRef(false);
  // A request made before the field existed is not for it.
  const focusSeen = useRef(props.focusRequest);
  useEffect(() => {
    if (props.focusRequest === focusSeen.current) return;
    focusSeen.current = props.focusRequest;
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // A field asked for is to be typed again (a password proved wrong, a value out of range): its
    // whole text is selected, so the first key replaces it rather than adding to it.
    input.select();
    before.current = readValue(input);
  }, [props.focusRequest]);

  const refillSeen = useRef(props.refillRequest);
  // Before the browser paints, so no frame shows the old text beside the new network.
  useLayoutEffect(() => {
    if (props.refillRequest === refillSeen.current) return;
    refillSeen.current = props.refillRequest;
    const text = props.initialText;
    const value: TextEditingValue = { text, selection: { start: text.length, end: text.length } };
    const input = inputRef.current;
    if (input) writeValue(input, value);
    before.current = value;
    setText(text);
    setObscure(props.isPassword);
  }, [props.refillRequest]);

  const noteSelection = (): void => {
    const input = inputRef.current;
    if (input && !composing.current && input.value === before.current.text) before.current = readValue(input);
  };

  const accept = (): void => {
    const input = inputRef.current;
    if (!input) return;
    const next = applyFormatters(props.inputFormatters ?? [], before.current, readValue(input));
    writeValue(input, next);
    before.current = next;
    if (next.text !== _text) {
      props.onChanged(next.text);
      setText(next.text);
    }
  };

  const onInput = (e: Event): void => {
    // Formatting in the middle of a composition would break the IME; the composed result is
    // filtered when the composition ends.
    if (composing.current || (e as InputEvent).isComposing === true) return;
    accept();
  };

  const onCompositionEnd = (): void => {
    composing.current = false;
    accept();
  };

  const onClear = (): void => {
    props.onChanged('');
    const input = inputRef.current;
    const empty: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };
    if (input) writeValue(input, empty);
    before.current = empty;
    setText('');
  };

  // The buttons keep the focus where it is, so the keyboard stays up while the user clears or peeks.
  const keepFocus = (e: Event): void => e.preventDefault();

  // The JSX types split inputs by their type, which a field switching between hidden and shown
  // text does not fit; both types take the same attributes here.
  const typeAttr = { type: _obscure ? 'password' : 'text' } as { type: 'text' };

  return (
    <div class={`wifi-input${_hasFocus ? ' wifi-input-focused' : ''}`}>
      <input
        ref={inputRef}
        class="wifi-input-field"
        {...typeAttr}
        inputMode={
          props.keyboardType === 'number' ? 'numeric' : props.keyboardType === 'decimal' ? 'decimal' : 'text'
        }
        placeholder={props.hintText}
        aria-label={props.label ?? props.hintText}
        value={_text}
        autocomplete="off"
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        onFocus={() => {
          setHasFocus(true);
          noteSelection();
        }}
        onBlur={() => setHasFocus(false)}
        onBeforeInput={noteSelection}
        onKeyDown={noteSelection}
        onSelect={noteSelection}
        onPointerUp={noteSelection}
        onInput={onInput}
        onCompositionStart={() => {
          noteSelection();
          composing.current = true;
        }}
        onCompositionEnd={onCompositionEnd}
      />
      {_text !== '' && (
        <button
          type="button"
          class="wifi-input-button"
          aria-label={controlLabel('clear')}
          data-testid="wifi-input-clear"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={onClear}
        >
          <CrossIcon size={ICON_SIZE} />
        </button>
      )}
      {props.showVisibility && (
        <button
          type="button"
          class="wifi-input-button"
          aria-label={controlLabel(_obscure ? 'show' : 'hide')}
          aria-pressed={!_obscure}
          data-testid="wifi-input-eye"
          data-obscure={String(_obscure)}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => setObscure(!_obscure)}
        >
          {_obscure ? <EyeOffIcon size={ICON_SIZE} /> : <EyeIcon size={ICON_SIZE} />}
        </button>
      )}
      <span class="wifi-input-gap" />
    </div>
  );
}
