// What the page says when voice input fails. The speech library reports errors by Web-style
// codes; they are named here as the phone's recognizer names them, and every message is
// chosen from that name in this one table.

export const DIDNT_CATCH = "Didn't catch that, tap the mic and try again";
export const ALLOW_MICROPHONE =
  'Allow the microphone: Settings › Apps › penvora › Permissions › Microphone';
export const NEEDS_INTERNET = 'Voice needs internet for this language, check your connection';
export const LANGUAGE_MISSING =
  'This voice language is not installed. Add it in Google voice typing settings';
export const VOICE_ADDED_LATER =
  'Voice was added after this app was installed. Stop the app and run it again';
export const NO_SPEECH_SERVICE =
  'This phone has no speech service. Install or update the Google app, then try again';
export const VOICE_UNAVAILABLE = 'Voice could not start on this phone';

/** The library's codes by the names the phone's recognizer gives the same errors. */
const RECOGNIZER_NAMES: Readonly<Record<string, string>> = {
  'no-speech': 'error_no_match',
  'speech-timeout': 'error_speech_timeout',
  network: 'error_network',
  'language-not-supported': 'error_language_not_supported',
  'not-allowed': 'error_insufficient_permissions',
  'service-not-allowed': 'error_service_permission',
  'audio-capture': 'error_audio',
  client: 'error_client',
  busy: 'error_recognizer_busy',
  aborted: 'error_aborted',
  'bad-grammar': 'error_bad_grammar',
  unknown: 'error_unknown',
};

/** The recognizer's name of a library error code; codes it does not know pass unchanged. */
export function speechErrorName(code: string): string {
  return RECOGNIZER_NAMES[code] ?? code;
}

/** The line shown for a recognition error reported with the library's `code`. */
export function speechErrorMessage(code: string): string {
  const name = speechErrorName(code);
  if (name === 'error_no_match' || name === 'error_speech_timeout') return DIDNT_CATCH;
  if (name.includes('permission')) return ALLOW_MICROPHONE;
  if (name === 'error_network' || name === 'error_network_timeout') return NEEDS_INTERNET;
  if (name === 'error_language_not_supported' || name === 'error_language_unavailable') {
    return LANGUAGE_MISSING;
  }
  return `Voice stopped (${name}), try again`;
}
