import type { ExactAlarms } from './exactAlarms';

/** Exact alarms for tests: `allowed` answers the check, `grantOnRequest` flips it. */
export class FakeExactAlarms implements ExactAlarms {
  allowed = false;
  grantOnRequest = false;
  checks = 0;
  requests = 0;

  async canSchedule(): Promise<boolean> {
    this.checks += 1;
    return this.allowed;
  }

  async request(): Promise<void> {
    this.requests += 1;
    if (this.grantOnRequest) this.allowed = true;
  }
}
