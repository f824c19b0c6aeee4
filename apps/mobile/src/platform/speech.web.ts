import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { libraryRecognizer } from './speechLibrary';
import type { SpeechRecognizer } from './speechTypes';

// The Web Speech API where the browser has one; the browser asks for the microphone itself.
export const speechRecognizer: SpeechRecognizer = libraryRecognizer(
  () => ExpoSpeechRecognitionModule,
  true,
);
