/** The configured base URL without trailing slashes, or undefined when not set. */
export function configuredBaseUrl(setting: string | undefined): string | undefined {
  const trimmed = setting?.trim().replace(/\/+$/, '');
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
