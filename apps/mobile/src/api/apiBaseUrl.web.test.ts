/*
 * Checks that the web address falls back to the page's origin, and that a given setting wins
 * without its trailing slash.
 */
import { apiBaseUrl } from './apiBaseUrl.web';

describe('web backend address', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_API_URL;
  });

  it("defaults to the page's own origin", () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    expect(apiBaseUrl()).toBe(`${window.location.origin}/api`);
  });

  it('follows the setting when given', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.penvora.example/api/';
    expect(apiBaseUrl()).toBe('https://api.penvora.example/api');
  });
});
