/**
 * The backend base URL: the setting EXPO_PUBLIC_API_URL, else a per-platform default
 * (`apiBaseUrl.native.ts`, `apiBaseUrl.web.ts`). Paths such as "/summary" are appended to it.
 */
export declare function apiBaseUrl(): string;
