// The optional language model, shared by the parts of the API that understand plain words.
export {
  createLlmClient,
  LlmError,
  type ChatMessage,
  type ChatOptions,
  type LlmClient,
} from './chatJson';
export { DEFAULT_LLM_TIMEOUT_MS, loadLlmConfig, LlmConfigError, type LlmConfig } from './llmConfig';

import { createLlmClient, type LlmClient } from './chatJson';
import { loadLlmConfig } from './llmConfig';

/** The client for the model the environment names, or undefined when none is set up. */
export function llmFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): LlmClient | undefined {
  const config = loadLlmConfig(env);
  return config && createLlmClient(config);
}
