// How lists of texts are kept in the settings store: as JSON text.

/** Decodes a stored list; anything that is not a JSON array of texts reads as absent. */
export function decodeStringList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // fall through: not a list
  }
  return null;
}
