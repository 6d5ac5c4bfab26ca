// Catalogue texts with named places, "Printer found on {ssid} at {address}": the whole sentence
// stays one text for the translator, whatever order the language puts the places in.

export type MessagePart = { text: string } | { name: string; value: string };

/** The text cut into its plain pieces and its filled places, in order, so a view can style a place. */
export function messageParts(
  template: string,
  values: Readonly<Record<string, string | number>>,
): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  for (const m of template.matchAll(/\{(\w+)\}/g)) {
    const name = m[1] ?? '';
    if (!Object.hasOwn(values, name)) continue;
    const value = String(values[name]);
    if (m.index > at) parts.push({ text: template.slice(at, m.index) });
    parts.push({ name, value });
    at = m.index + m[0].length;
  }
  if (at < template.length) parts.push({ text: template.slice(at) });
  return parts;
}

/** The text with its places filled; a place without a value stays as written. */
export function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return messageParts(template, values)
    .map((p) => ('text' in p ? p.text : p.value))
    .join('');
}
