// The one logger. Every console line of the app goes through debugPrint, so tests and the demo's
// console panel can read them all, and nothing prints around it.
//
// Lines never carry a password in the clear: whoever builds a line that could hold one wraps the
// secret in maskSecret() where the line is made.

export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

export function debugPrint(message: string): void {
  if (toConsole) console.log(message);
  for (const sink of sinks) sink(message);
}

/** Adds a listener for every line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Tests silence the console while still capturing through a sink. */
export function setConsoleLogging(on: boolean): void {
  toConsole = on;
}

/** The masked form of a secret: its presence shows, neither its text nor its length does. */
export function maskSecret(secret: string): string {
  return secret.length === 0 ? '' : '******';
}

/** Replaces every occurrence of each secret in a line built from outside text (a reply, a command). */
export function maskSecretsIn(line: string, secrets: readonly string[]): string {
  let out = line;
  for (const s of secrets) if (s.length > 0) out = out.split(s).join(maskSecret(s));
  return out;
}
