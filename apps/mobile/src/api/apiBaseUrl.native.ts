import { configuredBaseUrl } from './apiBaseUrlSetting';

// The Android emulator reaches the development machine at 10.0.2.2.
const EMULATOR_HOST_API = 'http://10.0.2.2:8080/api';

export function apiBaseUrl(): string {
  // Written out in full so that Expo inlines the setting at build time.
  return configuredBaseUrl(process.env.EXPO_PUBLIC_API_URL) ?? EMULATOR_HOST_API;
}
