// On its own, so that the map page reads the coordinates of a chosen place without the sheets' code.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate sent as text, when it reads as a number. */
export function readCoordinate(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
}
