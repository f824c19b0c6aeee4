import { createDatabase, type DatabaseTarget } from '../../db/createDatabase';
import { createDeps } from '../../deps';
import type { FcmEndpoints, ServiceAccount } from '../push/fcm';
import { createFcmSender } from '../push/fcm';
import { runJobs } from './scheduler';

// A separate server process for tests: runs the jobs at each given instant against a database
// and a fake FCM, then exits. Two of these at once are two servers on one database.

interface Job {
  database: DatabaseTarget;
  account: ServiceAccount;
  endpoints: FcmEndpoints;
  instants: string[];
}

const job = JSON.parse(process.env.PENVORA_TEST_JOB ?? '{}') as Job;
const database = createDatabase(job.database);
let now = new Date(job.instants[0] ?? 0);
const android = createFcmSender({ account: job.account, now: () => now, endpoints: job.endpoints });
const deps = createDeps(database, { now: () => now, push: { android } });
try {
  for (const instant of job.instants) {
    now = new Date(instant);
    // Small batches, so that the two processes take turns within one run.
    await runJobs(deps, { batch: 2, concurrency: 2 });
  }
} finally {
  await database.destroy();
}
