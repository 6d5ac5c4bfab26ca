/** Pieces of a reply leave this far apart so the app receives them as separate reads. */
export const PIECE_GAP_MS = 15;
