/** The one argument that travels with a route push, fixed when it is made. */
export class SendValues {
  constructor(
    /** Key of the item to open: a category id, an article id, or 0 for a picture. */
    readonly id: number,
    /** Text for the next screen's title bar. */
    readonly title: string,
    /**
     * A picture file name, or for the picture zoom the complete picture address;
     * absent when a tapped picture of an article has no source (the zoom screen then loads nothing).
     */
    readonly image: string | undefined,
  ) {}
}

const DECIMAL = /^\s*([+-]?)(\d+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Reads an id that the server sends as text: a signed 64-bit decimal integer,
 * white space around it allowed. Anything else gives no value, and the tap
 * that asked for it does nothing.
 *
 * The result is a JavaScript number: ids beyond 2^53 come out rounded to the
 * nearest number, so two such ids can compare equal. The server's ids are row
 * numbers, far below that.
 */
export function parseId(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const value = BigInt(`${match[1] ?? ''}${match[2] ?? ''}`);
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return Number(value);
}
