// Messages the server's jobs decided to push: one row per (user, job, local date, subject),
// which is what keeps every message to at most one send however many servers run the jobs.
export interface PushJobsTable {
  id: string;
  user_id: string;
  /** 'due', 'expected', 'saved' or 'week'. */
  job: string;
  /** The user's local date the job ran for. */
  local_date: string;
  /** What the message is about within the day (a plan's id), '' when one per day. */
  subject: string;
  title: string;
  body: string;
  channel: string;
  /** 'queued', 'sending', 'sent' or 'failed'. */
  state: string;
  attempts: number;
  next_attempt_at: number;
  /** While 'sending': when the claim lapses if its holder died. */
  lease_until: number | null;
  /** Ids of the devices already sent to, as a JSON array: a retry never reaches them again. */
  delivered: string;
  last_error: string | null;
  created_at: number;
  updated_at: number;
}

export interface PushTables {
  push_jobs: PushJobsTable;
}
