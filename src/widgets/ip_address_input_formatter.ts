import type { TextEditingValue, TextInputFormatter } from './text_editing_value';
import { characterCount } from './text_input_formatters';

/** The longest dotted address, "255.255.255.255". */
const MAX_LENGTH = 15;
/** Four numbers, so at most three dots. */
const MAX_PARTS = 4;
const MAX_PART_VALUE = 255;

/**
 * Refuses edits that cannot lead to a dotted IPv4 address, and accepts every step on the way to
 * one: empty text, a first number, a number and a dot, a leading or trailing dot. Whether the
 * finished text is a valid address is checked when it is used.
 */
export class IpAddressInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (characterCount(text) > MAX_LENGTH) return oldValue;
    const parts = text.split('.');
    if (parts.length > MAX_PARTS) return oldValue;
    if (text.includes('..')) return oldValue;
    for (const part of parts) {
      if (/^[0-9]+$/.test(part) && Number(part) > MAX_PART_VALUE) return oldValue;
    }
    return newValue;
  }
}
