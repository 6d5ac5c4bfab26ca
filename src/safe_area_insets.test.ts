import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The system bars' insets are read in one place (app.css, as --inset-*), and the page, the sheet
// and the dialog frames pad by them. A style of its own that adds the inset again doubles the gap
// inside a frame that has it already (a sheet over the gesture bar, say).

const SRC = import.meta.dirname;

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return cssFiles(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

describe('safe-area insets', () => {
  it('are read from the system only where the app defines its inset variables', () => {
    const readers = cssFiles(SRC)
      .filter((f) => /safe-area-inset/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(SRC, f));
    expect(readers).toEqual(['app.css']);
  });

  it("pad no content of the sheet again: the sheet's frame keeps it above the gesture bar", () => {
    const sheet = readFileSync(join(SRC, 'pages/home_page/another_network/another_network.css'), 'utf8');
    expect(sheet).not.toMatch(/inset-bottom/);
  });
});
