// The optional language model, shared by the parts of the API that understand plain words.
export {
  createLlmClient,
  LlmError,
  type ChatMessage,
  type ChatOptions,
  type LlmClient,
} from './chatJson';
export { DEFAULT_LLM_TIMEOUT_MS, loadLlmConfig, LlmConfigError, type LlmConfig } from './llmConfig';
