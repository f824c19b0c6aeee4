import { configuredBaseUrl } from './apiBaseUrlSetting';

/** The web build is served by the API itself, so its default is the page's own origin. */
export function apiBaseUrl(): string {
  // Written out in full so that Expo inlines the setting at build time.
  return configuredBaseUrl(process.env.EXPO_PUBLIC_API_URL) ?? `${globalThis.location.origin}/api`;
}
