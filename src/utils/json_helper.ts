// The JSON writer of the cloud printer's configuration command. The module's parser wants
// apostrophes as \u0027 and no white space, so the standard encoder is not used for it.

export type JsonValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly JsonValue[]
  | ReadonlyMap<string, JsonValue>
  | { readonly [key: string]: JsonValue };

export class JsonHelper {
  /** The compact JSON text of a value; throws "Unsupported type: ..." for anything else. */
  static buildJsonManually(value: unknown): string {
    if (value === null) return 'null';
    switch (typeof value) {
      case 'undefined':
        return 'null';
      case 'string':
        return `"${escapeText(value)}"`;
      case 'number':
      case 'boolean':
        return String(value);
      case 'object':
        if (Array.isArray(value)) return `[${value.map((v) => JsonHelper.buildJsonManually(v)).join(',')}]`;
        if (value instanceof Map) return object([...(value as Map<unknown, unknown>).entries()]);
        if (Object.getPrototypeOf(value) === Object.prototype) return object(Object.entries(value));
        throw new Error(`Unsupported type: ${value.constructor.name}`);
      case 'bigint':
      case 'symbol':
      case 'function':
        throw new Error(`Unsupported type: ${typeof value}`);
    }
    // The compiler does not see the switch above as covering every typeof answer.
    throw new Error(`Unsupported type: ${typeof value}`);
  }
}

function object(entries: readonly (readonly [unknown, unknown])[]): string {
  // Keys are the command's own fixed names, written as they are.
  return `{${entries.map(([k, v]) => `"${String(k)}":${JsonHelper.buildJsonManually(v)}`).join(',')}}`;
}

function escapeText(text: string): string {
  return (
    text
      .replaceAll('\\', '\\\\')
      .replaceAll('"', '\\"')
      .replaceAll('\n', '\\n')
      .replaceAll('\r', '\\r')
      .replaceAll('\t', '\\t')
      .replaceAll("'", '\\u0027')
      // The other control characters would make the text invalid JSON: write them as \u00XX too.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f]/g, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`)
  );
}
