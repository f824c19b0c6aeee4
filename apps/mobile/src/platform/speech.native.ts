import { libraryRecognizer } from './speechLibrary';
import type { SpeechRecognizer } from './speechTypes';

// Loaded at the first use: a build made before voice was added has no native module, and
// loading it at start-up would stop the whole app instead of only the mic.
export const speechRecognizer: SpeechRecognizer = libraryRecognizer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  () =>
    (require('expo-speech-recognition') as typeof import('expo-speech-recognition'))
      .ExpoSpeechRecognitionModule,
  false,
);
