import type { TestProject } from 'vitest/node';
import { POSTGRES_SKIPPED, postgresUrl } from './databases';
import './providedContext';

// Says once per run whether PostgreSQL is tested; with REQUIRE_POSTGRES=1 a missing server fails.
export default function setup(project: TestProject): void {
  if (!postgresUrl()) console.warn(`\n${POSTGRES_SKIPPED}\n`);
  project.provide('postgresNoticeGiven', true);
}
