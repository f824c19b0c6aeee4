import { FinanceException } from './FinanceException';

/** The session can no longer be renewed. Never shown: whoever meets it signs the user out. */
export class AuthExpiredException extends FinanceException {
  constructor() {
    super('Sign in again', 401);
    this.name = 'AuthExpiredException';
  }
}
