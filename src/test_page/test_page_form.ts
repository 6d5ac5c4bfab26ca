import type { TestPageForm } from '../app_settings';

// The bytes of a test page: a few lines that say which network and address the printer was found
// at, and when. Plain text is UTF-8 ended by a form feed; ESC/POS printers take only their code
// page's characters, so what is not ASCII goes as "?" and the lines are the English ones.

export interface TestPageLines {
  /** The lines in the phone's language, for plain text. */
  local: readonly string[];
  /** The same in English, for a printer that reads ASCII only. */
  ascii: readonly string[];
}

const FORM_FEED = 0x0c;
const ESC = 0x1b;
const GS = 0x1d;

function asciiOnly(line: string): string {
  return [...line].map((ch) => (ch >= ' ' && ch <= '~' ? ch : '?')).join('');
}

/** The page as it goes over TCP 9100; null when the form is off. */
export function testPageBytes(form: TestPageForm, lines: TestPageLines): Uint8Array | null {
  switch (form) {
    case 'off':
      return null;
    case 'text': {
      const body = new TextEncoder().encode(`${lines.local.join('\r\n')}\r\n`);
      return Uint8Array.from([...body, FORM_FEED]);
    }
    case 'escpos': {
      const body = new TextEncoder().encode(`${lines.ascii.map(asciiOnly).join('\n')}\n`);
      // ESC @ resets the printer; ESC d 4 feeds four lines so the text clears the cutter; GS V 66 0
      // feeds to the cut position and cuts.
      return Uint8Array.from([ESC, 0x40, ...body, ESC, 0x64, 4, GS, 0x56, 66, 0]);
    }
  }
}
