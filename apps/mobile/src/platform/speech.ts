import type { SpeechRecognizer } from './speechTypes';

/** The speech recognizer. Each platform file (`speech.native.ts`, `speech.web.ts`) provides it. */
export declare const speechRecognizer: SpeechRecognizer;
