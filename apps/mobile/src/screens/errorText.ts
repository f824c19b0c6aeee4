import { FinanceException } from '../api/FinanceException';

/** What a screen shows for a failure: a finance failure's message, else a plain sentence. */
export function errorText(error: unknown): string {
  if (error instanceof FinanceException) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Something went wrong';
}
