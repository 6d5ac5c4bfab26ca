// The moment the first screen shows what it is for: home's content, drawn after its first reading,
// not the empty frame before it. What the start leaves for later (the rest of the texts, the room's
// printers) waits for it, so none of it holds that frame up.

let noteDrawn: () => void = () => {};

/** Settles once the first screen's content has been drawn. */
export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  noteDrawn = resolve;
});

/** Called by the first screen once the frame with its content is drawn; later calls change nothing. */
export function noteFirstScreenDrawn(): void {
  noteDrawn();
}
