// Shared by the parser's tests: local calendar dates written as YYYY-MM-DD.

/** A local moment on the given day, mid-afternoon so that no time-zone shift changes the day. */
export function localNow(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 15, 30);
}

export function ymd(date: Date | undefined): string | undefined {
  if (!date) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
