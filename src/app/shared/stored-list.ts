/**
 * A list the till wrote to storage itself, read back: text that is missing, damaged or not a list
 * gives none, and only entries of the expected shape are kept.
 */
export function readStoredList<T>(
  text: string | null | undefined,
  isEntry: (value: unknown) => value is T,
): T[] {
  if (text == null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}
