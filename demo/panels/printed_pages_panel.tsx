import '@preact/signals';
import type { JSX } from 'preact';
import { printedPages } from '../../src/sim/printed_pages';
import type { SimWorld } from '../../src/sim/world';

// What came out of the room's printers on the customer networks: each page as its printer put it
// on paper, newest last.

export function PrintedPagesPanel({ world }: { world: SimWorld }): JSX.Element {
  const pages = printedPages(world).value;
  if (pages.length === 0) return <p class="demo-note">No page has been printed yet.</p>;
  return (
    <ol class="demo-fields" data-testid="printed-pages">
      {pages.map((p, i) => (
        <li key={i} data-testid={`printed-page-${p.ip}`}>
          <div>
            {p.label} at {p.ip} on {p.ssid}:
          </div>
          <pre class="demo-printed-page">{p.text}</pre>
        </li>
      ))}
    </ol>
  );
}
