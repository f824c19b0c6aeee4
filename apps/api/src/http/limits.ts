// Body size limits: ordinary JSON requests are small; routes that receive bill photos or PDFs as
// Base64 set `bodyLimit: LARGE_BODY_LIMIT` on the route.
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
export const LARGE_BODY_LIMIT = 15 * 1024 * 1024;
