/*
 * Adapts the speech module's calls and events to SpeechRecognizer, with one implementation for
 * phone and browser. Its functions share state in a closure: the loaded module, the handlers given
 * to initialize, the chosen service and the settings of the current listen. initialize has to come
 * before listen, since it registers the listeners through which everything is reported back.
 * Errors and statuses go to the options of initialize, results and sound levels to the settings of
 * listen.
 */
import type {
  ExpoSpeechRecognitionModule as SpeechModule,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import {
  SpeechMissingError,
  SpeechPlatformError,
  type ListenSettings,
  type SpeechInitOptions,
  type SpeechRecognizer,
} from './speechTypes';

type Module = typeof SpeechModule;
type Subscription = { remove(): void };

/** The Google app's recogniser, preferred when the phone offers several. */
const GOOGLE_SERVICE = 'com.google.android.googlequicksearchbox';

/**
 * The recognizer over expo-speech-recognition, which has the same calls on Android and in the
 * browser (there over the Web Speech API). `load` gives the module or throws when this build
 * lacks it.
 */
export function libraryRecognizer(load: () => Module, inBrowser: boolean): SpeechRecognizer {
  let module: Module | undefined;
  let handlers: SpeechInitOptions | undefined;
  // Set only by the lookup by intent; while it is undefined, locales and listen name no service.
  let servicePackage: string | undefined;
  let subscriptions: Subscription[] = [];
  // Listening's own handlers; replaced at each listen.
  let listening: ListenSettings | undefined;

  const loaded = (): Module => {
    if (module !== undefined) return module;
    try {
      // A throw leaves module undefined, so the next call tries to load again.
      module = load();
    } catch {
      throw new SpeechMissingError();
    }
    return module;
  };

  const subscribe = (m: Module): void => {
    // Removing the old listeners first keeps a repeated initialize from reporting an event twice.
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [
      m.addListener('result', (event) => {
        // An event without results gives empty words instead of throwing.
        const words = event.results[0]?.transcript ?? '';
        listening?.onResult({ words, final: event.isFinal });
      }),
      m.addListener('error', (event) => handlers?.onError(event.error)),
      m.addListener('start', () => handlers?.onStatus('listening')),
      m.addListener('end', () => handlers?.onStatus('done')),
      m.addListener('volumechange', (event) => listening?.onSoundLevel(event.value)),
    ];
  };

  return {
    async initialize(options) {
      const m = loaded();
      if (inBrowser) {
        // No services to look up, and the browser asks for the microphone when listening starts.
        if (!m.isRecognitionAvailable()) return false;
        handlers = options;
        subscribe(m);
        return true;
      }
      if (options.lookUpServiceByIntent) {
        // The services the phone lists for the speech intent (the manifest declares the query).
        const services = m.getSpeechRecognitionServices();
        // Falls back to the first service listed; an empty list gives undefined, which is refused
        // below.
        servicePackage = services.includes(GOOGLE_SERVICE) ? GOOGLE_SERVICE : services[0];
        if (servicePackage === undefined) throw new SpeechPlatformError('recognizerNotAvailable');
      } else if (!m.isRecognitionAvailable()) {
        throw new SpeechPlatformError('recognizerNotAvailable');
      }
      // The listeners are in place before the permission question, so they stay registered even
      // when the answer is no.
      handlers = options;
      subscribe(m);
      return (await m.requestPermissionsAsync()).granted;
    },

    async hasPermission() {
      if (inBrowser) return true;
      return (await loaded().getPermissionsAsync()).granted;
    },

    async locales() {
      if (inBrowser) return [];
      const m = loaded();
      const listed = await m.getSupportedLocales(
        servicePackage !== undefined ? { androidRecognitionServicePackage: servicePackage } : {},
      );
      // Joined without removing duplicates: a locale in both lists appears twice.
      return [...listed.locales, ...listed.installedLocales];
    },

    async listen(settings) {
      const m = loaded();
      // Set before start, so that the first events already reach these settings.
      listening = settings;
      const options: ExpoSpeechRecognitionOptions = {
        ...(settings.localeId !== undefined && { lang: settings.localeId }),
        interimResults: true,
        continuous: false,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        contextualStrings: [...settings.contextualPhrases],
        iosTaskHint: 'dictation',
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: settings.pauseForMs,
        },
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
        ...(servicePackage !== undefined && { androidRecognitionServicePackage: servicePackage }),
      };
      try {
        m.start(options);
      } catch (error) {
        // The message of whatever was thrown becomes the error's code.
        throw new SpeechPlatformError(error instanceof Error ? error.message : String(error));
      }
    },

    async stop() {
      // listening stays set, so a result that arrives after the stop still reaches onResult.
      loaded().stop();
    },

    async cancel() {
      // Cleared before the abort so that late results and levels are dropped; error and end events
      // still reach the handlers of initialize.
      listening = undefined;
      loaded().abort();
    },
  };
}
