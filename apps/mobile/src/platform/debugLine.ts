/** One debug line: the fixed prefix and the failure's message, never a stack or a payload. */
export function debugLine(prefix: string, detail?: unknown): string {
  if (detail === undefined) return prefix;
  if (detail instanceof Error) return prefix + detail.message;
  return prefix + String(detail);
}
