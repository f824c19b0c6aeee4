/*
 * Runs the recognizer of libraryRecognizer over a fake speech module, in its phone mode and its
 * browser mode. A test initialises before it listens, because initialising registers the listeners
 * that the fake's emit calls. What comes back is gathered in two lists: results and sound levels
 * through the settings given to listen, errors and statuses through the options given to
 * initialize. Further tests cover a phone without a service, a refused microphone, a module that
 * fails to load and a browser without recognition.
 */
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { libraryRecognizer } from './speechLibrary';
import { SpeechMissingError, SpeechPlatformError, type SpeechInitOptions } from './speechTypes';

type Module = typeof ExpoSpeechRecognitionModule;

/** The library's module as far as the recognizer uses it. */
function fakeModule(options: { available?: boolean; services?: string[]; granted?: boolean } = {}) {
  // Holds one listener per event name, and remove deletes by name. The recognizer therefore has to
  // drop its old subscriptions before it adds new ones, or the removal would take the fresh
  // listeners away.
  const listeners = new Map<string, (event: never) => void>();
  const started: unknown[] = [];
  const module = {
    addListener: (name: string, fn: (event: never) => void) => {
      listeners.set(name, fn);
      return { remove: () => listeners.delete(name) };
    },
    isRecognitionAvailable: () => options.available ?? true,
    getSpeechRecognitionServices: () => options.services ?? [],
    // Asking and checking share the one granted option, so a refusal shows in both initialize and
    // hasPermission.
    requestPermissionsAsync: async () => ({ granted: options.granted ?? true }),
    getPermissionsAsync: async () => ({ granted: options.granted ?? true }),
    // The two lists differ so that a test can see both of them joined by locales.
    getSupportedLocales: async () => ({ locales: ['en-IN'], installedLocales: ['ml-IN'] }),
    start: (o: unknown) => started.push(o),
    stop: jest.fn(),
    abort: jest.fn(),
  };
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  // module and raw are the same object; raw keeps the literal's own type, so a test can spy on its
  // methods and the recognizer meets the spy.
  return { module: module as unknown as Module, started, emit, raw: module };
}

function handlers(lookUpServiceByIntent = false) {
  const seen: string[] = [];
  const options: SpeechInitOptions = {
    onError: (code) => seen.push(`error ${code}`),
    onStatus: (status) => seen.push(`status ${status}`),
    lookUpServiceByIntent,
  };
  return { seen, options };
}

it('on the phone, passes the settings and reports results, levels, errors and the end', async () => {
  const { module, started, emit } = fakeModule();
  const recognizer = libraryRecognizer(() => module, false);
  const { seen, options } = handlers();
  expect(await recognizer.initialize(options)).toBe(true);
  expect(await recognizer.locales()).toEqual(['en-IN', 'ml-IN']);
  const results: string[] = [];
  await recognizer.listen({
    localeId: 'en-IN',
    pauseForMs: 3000,
    contextualPhrases: ['rupees', 'lakh'],
    onResult: (r) => results.push(`${r.words}${r.final ? ' (final)' : ''}`),
    onSoundLevel: (level) => results.push(`level ${level}`),
  });
  expect(started[0]).toMatchObject({
    lang: 'en-IN',
    interimResults: true,
    continuous: false,
    requiresOnDeviceRecognition: false,
    addsPunctuation: false,
    contextualStrings: ['rupees', 'lakh'],
    androidIntentOptions: expect.objectContaining({
      EXTRA_LANGUAGE_MODEL: 'free_form',
      EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
    }),
  });
  emit('start', null);
  emit('volumechange', { value: 4 });
  emit('result', { isFinal: false, results: [{ transcript: '450' }] });
  emit('result', { isFinal: true, results: [{ transcript: '450 pizza' }] });
  emit('error', { error: 'no-speech', message: '' });
  emit('end', null);
  // Only the second result had isFinal true, so only it carries the suffix; the error and the end
  // went to the other list.
  expect(results).toEqual(['level 4', '450', '450 pizza (final)']);
  expect(seen).toEqual(['status listening', 'error no-speech', 'status done']);
});

it('on the phone, without a service says so, and the second try looks one up by intent', async () => {
  const { module, started } = fakeModule({
    available: false,
    services: ['com.samsung.voice', 'com.google.android.googlequicksearchbox'],
  });
  const recognizer = libraryRecognizer(() => module, false);
  await expect(recognizer.initialize(handlers().options)).rejects.toEqual(
    new SpeechPlatformError('recognizerNotAvailable'),
  );
  // The service list decides this time, so it succeeds although isRecognitionAvailable still
  // answers false.
  expect(await recognizer.initialize(handlers(true).options)).toBe(true);
  await recognizer.listen({
    pauseForMs: 3000,
    contextualPhrases: [],
    onResult: () => undefined,
    onSoundLevel: () => undefined,
  });
  // The preferred service is chosen although it stands second in the list.
  expect(started[0]).toMatchObject({
    androidRecognitionServicePackage: 'com.google.android.googlequicksearchbox',
  });
  // Without a localeId the key has to be absent, not merely undefined.
  expect(started[0]).not.toHaveProperty('lang');
});

it('on the phone, reports a refused microphone', async () => {
  const { module } = fakeModule({ granted: false });
  const recognizer = libraryRecognizer(() => module, false);
  expect(await recognizer.initialize(handlers().options)).toBe(false);
  expect(await recognizer.hasPermission()).toBe(false);
});

it('a build without the module fails as missing', async () => {
  const recognizer = libraryRecognizer(() => {
    throw new Error("Cannot find native module 'ExpoSpeechRecognition'");
  }, false);
  await expect(recognizer.initialize(handlers().options)).rejects.toBeInstanceOf(
    SpeechMissingError,
  );
});

it('in a browser without speech recognition, declines both tries without asking for anything', async () => {
  const { module, raw } = fakeModule({ available: false });
  const ask = jest.spyOn(raw, 'requestPermissionsAsync');
  const recognizer = libraryRecognizer(() => module, true);
  expect(await recognizer.initialize(handlers().options)).toBe(false);
  // The lookup by intent makes no difference in a browser.
  expect(await recognizer.initialize(handlers(true).options)).toBe(false);
  expect(await recognizer.hasPermission()).toBe(true);
  expect(await recognizer.locales()).toEqual([]);
  expect(ask).not.toHaveBeenCalled();
});
