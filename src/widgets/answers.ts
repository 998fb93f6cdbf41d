/**
 * Reading the content server's answers, which come from outside and may be of
 * any shape: a screen takes them apart with these and stops where a value is
 * not what it should be, instead of failing half-way through a drawing.
 */

/** The objects of the answer's "Json" list, or undefined when the answer has no such list. */
export function answerElements(answer: unknown): Record<string, unknown>[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const list: unknown = (answer as Record<string, unknown>).Json;
  if (!Array.isArray(list)) return undefined;
  const elements: Record<string, unknown>[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    elements.push(item as Record<string, unknown>);
  }
  return elements;
}

/**
 * A member that may be absent: its text, undefined when absent, and null when it
 * holds something other than text (the caller's cue to stop).
 */
export function optionalText(element: Record<string, unknown>, member: string): string | undefined | null {
  // A JSON null reads like an absent member.
  const value = Object.hasOwn(element, member) ? element[member] : undefined;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}
