import { libraryRecognizer } from './speechLibrary';
import type { SpeechRecognizer } from './speechTypes';

type Library = typeof import('expo-speech-recognition');

// Loaded at the first use: a build made before voice was added has no native module, and
// loading it at start-up would stop the whole app instead of only the mic.
function load(): Library['ExpoSpeechRecognitionModule'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const library = require('expo-speech-recognition') as Library;
  return library.ExpoSpeechRecognitionModule;
}

export const speechRecognizer: SpeechRecognizer = libraryRecognizer(load, false);
