// Normalising free text from clients.

/** The note trimmed; an empty or missing note is stored as null. */
export function cleanNote(note: string | null | undefined): string | null {
  const trimmed = note?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The key two names are compared by: trimmed and lower-cased. */
export function nameKey(name: string): string {
  return name.trim().toLowerCase();
}
