// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, setConsoleLogging } from '../utils/log';
import { CommonHelper } from '../utils/common_helper';
import { IpAddressInputFormatter } from './ip_address_input_formatter';
import { allowOnly, digitsOnly, lengthLimit } from './text_input_formatters';
import { WIFI_INPUT_CREATED_LINE, WifiInput, type WifiInputProps } from './wifi_input';

/**
 * The filters run on the whole edited text: letters go and at most three digits stay, so 'ab12'
 * comes out as '12'. A field already holding three digits refuses a fourth instead of shifting the
 * others.
 */
const lastNumber = [digitsOnly, lengthLimit(3)];
const mask = [allowOnly(/[0-9.]/), new IpAddressInputFormatter()];

/**
 * Renders one field with plain defaults that props override. The returned rerender lays its own
 * argument over the first props, not over those of the previous rerender, so a value given in one
 * rerender must be given again in the next to stay.
 */
function field(props: Partial<WifiInputProps> = {}): {
  onChanged: ReturnType<typeof vi.fn<(t: string) => void>>;
  rerender: (p?: Partial<WifiInputProps>) => void;
} {
  // The same spy serves the first render and the rerenders, so its calls add up over the whole
  // test.
  const onChanged = vi.fn<(t: string) => void>();
  const make = (p: Partial<WifiInputProps>): WifiInputProps => ({
    hintText: 'Password',
    isPassword: false,
    showVisibility: false,
    initialText: '',
    onChanged,
    ...props,
    ...p,
  });
  const r = render(<WifiInput {...make({})} />);
  return { onChanged, rerender: (p = {}) => r.rerender(<WifiInput {...make(p)} />) };
}

/** An edit as the browser reports it: the new text with the caret where it lands. */
function edit(input: HTMLInputElement, text: string, caret = text.length): void {
  // The text and the caret must both be in place before the event fires, because the field's
  // handler reads them from the element while it runs.
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/** Types characters one by one at the caret. */
function type(input: HTMLInputElement, chars: string): void {
  // Array.from splits by code point, so a character made of two UTF-16 units is typed as one edit.
  for (const ch of Array.from(chars)) {
    // The caret is read again for every character, since the field may have refused the last one
    // and put the old text back.
    const at = input.selectionStart ?? input.value.length;
    edit(input, input.value.slice(0, at) + ch + input.value.slice(at), at + ch.length);
  }
}

function inputOf(container: HTMLElement = document.body): HTMLInputElement {
  // Takes the first input in the container, so a test that renders a second field has to clean up
  // the first or find its input another way.
  const el = container.querySelector('input');
  if (!el) throw new Error('no input');
  return el;
}

describe('WifiInput', () => {
  let lines: string[];
  let removeSink: () => void;
  beforeEach(() => {
    // A fresh array per test keeps the counts of printed lines from running over into the next
    // one.
    lines = [];
    setConsoleLogging(false);
    removeSink = addLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    cleanup();
    removeSink();
  });

  it('the eye shows the password in clear, with an open eye, and hides it again; the text stays', () => {
    field({ isPassword: true, showVisibility: true, initialText: 's3cret' });
    const input = inputOf();
    const eye = screen.getByTestId('wifi-input-eye');
    expect(input.type).toBe('password');
    expect(eye.dataset.obscure).toBe('true');
    // The click changes only the element's type; the input is the same element throughout, which
    // is why one reference serves the whole test.
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye.dataset.obscure).toBe('false');
    expect(input.value).toBe('s3cret');
    fireEvent.click(eye);
    expect(input.type).toBe('password');
    expect(input.value).toBe('s3cret');
  });

  it('has no eye unless asked, and a text field starts shown', () => {
    field({ isPassword: false, showVisibility: false, initialText: 'x' });
    expect(screen.queryByTestId('wifi-input-eye')).toBeNull();
    expect(inputOf().type).toBe('text');
  });

  it('the cross is missing while empty, shows with the first character, and clearing reports empty text', () => {
    const { onChanged } = field({ isPassword: true, showVisibility: true });
    const input = inputOf();
    expect(screen.queryByTestId('wifi-input-clear')).toBeNull();
    type(input, 'p');
    expect(onChanged).toHaveBeenLastCalledWith('p');
    // Clearing skips the filters and reports the empty text itself; the cross then goes because it
    // is drawn only while the text is not empty.
    fireEvent.click(screen.getByTestId('wifi-input-clear'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(input.value).toBe('');
    expect(screen.queryByTestId('wifi-input-clear')).toBeNull();
  });

  it('shows its initial text without reporting it, and reports only what the user changes', () => {
    const { onChanged } = field({ initialText: '1', keyboardType: 'number', inputFormatters: lastNumber });
    const input = inputOf();
    expect(input.value).toBe('1');
    expect(screen.getByTestId('wifi-input-clear')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    type(input, '0');
    // The full list of calls is compared, so a report of the initial '1' would fail here as well
    // as a wrong '10'.
    expect(onChanged.mock.calls).toEqual([['10']]);
  });

  it('a later initial text does not reach a living field', () => {
    const { rerender } = field({ initialText: 'old' });
    // The text state is made from initialText on the first render only, and with no new
    // refillRequest nothing copies the later one in.
    rerender({ initialText: 'new' });
    expect(inputOf().value).toBe('old');
  });

  it('a refill request puts the initial text in again, hidden again, keeping the field and its focus', () => {
    const { rerender, onChanged } = field({
      isPassword: true,
      showVisibility: true,
      initialText: 'old',
      refillRequest: 1,
    });
    const input = inputOf();
    input.focus();
    fireEvent.click(screen.getByTestId('wifi-input-eye'));
    type(input, '-typed');
    // The count is still 1, the value noted when the field was made, so the new initialText alone
    // must not overwrite what the user typed.
    rerender({ initialText: 'saved', refillRequest: 1 });
    expect(input.value).toBe('old-typed');
    // Only the changed count triggers the refill; initialText is repeated because rerender starts
    // from the first props.
    rerender({ initialText: 'saved', refillRequest: 2 });
    // The same element proves that the field was refilled rather than made anew, which would have
    // lost the focus.
    expect(inputOf()).toBe(input);
    expect(document.activeElement).toBe(input);
    expect([input.value, input.type]).toEqual(['saved', 'password']);
    // A refill does not call onChanged, so the last report is still the typed text.
    expect(onChanged).toHaveBeenLastCalledWith('old-typed');
    // Typing goes on from the new text.
    type(input, '!');
    expect(onChanged).toHaveBeenLastCalledWith('saved!');
  });

  it('asks for the numeric keyboard for number fields only', () => {
    field({ keyboardType: 'number' });
    expect(inputOf().inputMode).toBe('numeric');
    // Without this the first field would still be in the document and inputOf would find it again.
    cleanup();
    field({});
    expect(inputOf().inputMode).toBe('text');
  });

  it('prints its line once per new state, not on a redraw', () => {
    const { rerender } = field({ isPassword: true, showVisibility: true, initialText: 'pw' });
    // A new hint and the click on the eye both redraw the field, but the line is printed from the
    // state's initializer, which runs once per mounted field.
    rerender({ hintText: 'other' });
    fireEvent.click(screen.getByTestId('wifi-input-eye'));
    expect(lines.filter((l) => l === WIFI_INPUT_CREATED_LINE)).toHaveLength(1);
    cleanup();
    field({ isPassword: true, showVisibility: true, initialText: 'pw' });
    expect(lines.filter((l) => l === WIFI_INPUT_CREATED_LINE)).toHaveLength(2);
    // A new state starts hidden again, whatever the last one showed.
    expect(inputOf().type).toBe('password');
  });

  it('never logs the text it holds', () => {
    field({ isPassword: true, showVisibility: true, initialText: 'Hunter2-密码' });
    type(inputOf(), 'x');
    fireEvent.click(screen.getByTestId('wifi-input-clear'));
    // The field's own log line contains 密码, so only the Latin part of the text can tell a leak
    // from that line.
    expect(lines.join('\n')).not.toContain('Hunter2');
  });

  describe('edits through the filters', () => {
    it.each([
      ['last number: a typed letter does not appear', lastNumber, '', 'a', '', 0],
      ['last number: a fourth digit after 254 changes nothing', lastNumber, '254', '1', '254', 0],
      ['mask: 256 is refused at its third digit', mask, '', '256', '25', 2],
      ['mask: a second dot in a row is refused', mask, '', '1..', '1.', 2],
      ['mask: 255.255.255.0 is typed in full', mask, '', '255.255.255.0', '255.255.255.0', 13],
    ])('%s', (_name, formatters, start, typed, expected, calls) => {
      // The last column counts reports: a refused character leaves the text as it was and reports
      // nothing. Typing 256 reports '2' and '25' but not the third digit, hence 2, while the 13
      // characters of the full mask give 13.
      const { onChanged } = field({ initialText: start, inputFormatters: formatters });
      const input = inputOf();
      // The field places its caret only while it has the focus, and type relies on that caret for
      // the next character.
      input.focus();
      type(input, typed);
      expect(input.value).toBe(expected);
      expect(onChanged).toHaveBeenCalledTimes(calls);
      // With no calls there is no last call to compare, so the check is left out for the rows that
      // expect 0.
      if (calls > 0) expect(onChanged).toHaveBeenLastCalledWith(expected);
    });

    it.each([
      ['12345 pasted into an empty last-number field gives 123', lastNumber, '', '12345', '123'],
      ['a mask pasted with a trailing letter is taken without it', mask, '', '255.255.0.0q', '255.255.0.0'],
    ])('%s', (_name, formatters, start, pasted, expected) => {
      const { onChanged } = field({ initialText: start, inputFormatters: formatters });
      const input = inputOf();
      input.focus();
      // A paste arrives as one edit, so exactly one report is expected, already filtered.
      edit(input, start + pasted);
      expect(input.value).toBe(expected);
      expect(onChanged.mock.calls).toEqual([[expected]]);
    });

    it('a refused edit in the middle restores the old text and puts the caret back', () => {
      field({ initialText: '254', inputFormatters: lastNumber });
      const input = inputOf();
      input.focus();
      input.setSelectionRange(1, 1);
      // The select event makes the field note its caret at 1; that noted value is what a refused
      // edit is put back to.
      fireEvent.select(input);
      // A 9 typed after the 2 makes four digits. The field was full, so the old value returns
      // whole instead of being cut to '295'.
      edit(input, '2954', 2);
      expect(input.value).toBe('254');
      expect(input.selectionStart).toBe(1);
    });

    it('a composition is filtered once, on its composed result', () => {
      const { onChanged } = field({ inputFormatters: lastNumber });
      const input = inputOf();
      input.focus();
      // From here until the composition ends, input events are ignored, so the letters stay in the
      // element unfiltered and unreported.
      fireEvent.compositionStart(input);
      edit(input, 'ab');
      edit(input, 'ab12');
      expect(onChanged).not.toHaveBeenCalled();
      // Set without an input event, so the one report can come only from the end of the
      // composition.
      input.value = 'ab12';
      fireEvent.compositionEnd(input);
      expect(input.value).toBe('12');
      expect(onChanged.mock.calls).toEqual([['12']]);
    });
  });

  it('hiding the keyboard leaves alone a focus outside the current screen', () => {
    render(
      <div>
        <input aria-label="Panel field" />
        <div class="fw-stack">
          <section>
            <WifiInput
              hintText="h"
              isPassword={false}
              showVisibility={false}
              initialText=""
              onChanged={() => {}}
            />
          </section>
        </div>
      </div>,
    );
    // This input sits outside the fw-stack element while the WifiInput is inside it; that
    // difference in place is what the test depends on.
    const outside = screen.getByLabelText('Panel field');
    outside.focus();
    CommonHelper.hideKeyboard();
    expect(document.activeElement).toBe(outside);
  });

  it('the frame is blue with the focus and grey without; hiding the keyboard takes the focus', async () => {
    field({});
    const input = inputOf();
    const frame = input.closest('.wifi-input');
    // act lets the redraw caused by the focus event finish before the class is read.
    await act(() => input.focus());
    expect(frame?.classList.contains('wifi-input-focused')).toBe(true);
    await act(() => CommonHelper.hideKeyboard());
    expect(document.activeElement).not.toBe(input);
    expect(frame?.classList.contains('wifi-input-focused')).toBe(false);
  });

  it('a focus request selects the whole text, so the first key replaces a wrong password', () => {
    // The count present when the field is made is taken as already seen, so 0 does not focus
    // anything.
    const { rerender } = field({ isPassword: true, initialText: 'wrong-pass', focusRequest: 0 });
    const input = inputOf();
    rerender({ focusRequest: 1 });
    expect(document.activeElement).toBe(input);
    // 'wrong-pass' has 10 characters, so 0 to 10 is the whole text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 10]);
    // The browser replaces the selection with the key.
    edit(input, 'x', 1);
    expect(input.value).toBe('x');
  });
});
