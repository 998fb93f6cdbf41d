/**
 * Text sizes are scale factors of the toolkit's ordinary body text (14 logical
 * pixels); the system's own font size never enters (see the root view).
 */
export const BODY_TEXT_SIZE = 14;

export function textScale(factor: number): { fontSize: string; lineHeight: number } {
  return { fontSize: `${BODY_TEXT_SIZE * factor}px`, lineHeight: 1.25 };
}

/**
 * The search filter's comparison: the language-independent Unicode lower-case
 * mapping (String.prototype.toLowerCase), no accent folding, no trimming.
 */
export function containsIgnoringCase(field: string, query: string): boolean {
  return field.toLowerCase().includes(query.toLowerCase());
}

/** The outcome of filtering data that came from outside: matches, or a stop at a bad element. */
export type FilterResult<T> = { readonly matches: T[] } | { readonly malformed: true };

/**
 * Keeps the items whose field contains the query. An item whose field is absent
 * or not text stops the search: nothing of a half-read answer is shown.
 */
export function filterByText<T>(items: readonly T[], field: (item: T) => unknown, query: string): FilterResult<T> {
  const matches: T[] = [];
  for (const item of items) {
    const text = field(item);
    if (typeof text !== 'string') return { malformed: true };
    if (containsIgnoringCase(text, query)) matches.push(item);
  }
  return { matches };
}
