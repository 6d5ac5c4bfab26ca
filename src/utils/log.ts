// The one logger. Every console line of the app goes through debugPrint, so tests and the demo's
// console panel can read them all, and nothing prints around it.
//
// Lines never carry a password in the clear: whoever builds a line that could hold one masks it
// where the line is made (secret_masking.ts).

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
