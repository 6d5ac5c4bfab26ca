/** An adapter whose part of the room is not built yet: every call fails plainly. */
export function unavailable(what: string): Error {
  return new Error(`${what} is not available in the simulated room`);
}
