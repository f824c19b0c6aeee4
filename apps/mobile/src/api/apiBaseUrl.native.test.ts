/*
 * Checks that the native address is the setting without outer spaces or trailing slashes, and the
 * emulator host when unset or empty.
 */
import { apiBaseUrl } from './apiBaseUrl.native';

describe('Android backend address', () => {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  });

  it.each([
    [undefined, 'http://10.0.2.2:8080/api'],
    ['', 'http://10.0.2.2:8080/api'],
    ['https://penvora.example/api/', 'https://penvora.example/api'],
    [' http://192.168.1.5:8080/api ', 'http://192.168.1.5:8080/api'],
  ])('setting %p gives %s', (setting, url) => {
    // Assigning undefined to an environment variable would store the text "undefined", so
    // unsetting needs delete.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = setting;
    expect(apiBaseUrl()).toBe(url);
  });
});
