-- penvora: the PostgreSQL schema, for a database hosted on Supabase.
--
-- Run this once in the Supabase SQL editor (or with psql) on an empty project, then point the
-- service at the database with DATABASE_URL. It creates the same tables the service's own
-- migrations create and records those migrations as done, so the service starts without
-- changing anything. Row level security is switched on for every table with no policies:
-- only the service (connecting as the tables' owner) reads or writes them, never Supabase's
-- public Data API.
--
-- Conventions: text ids; money in paise as bigint; dates as 'YYYY-MM-DD' text, months as
-- 'YYYY-MM', times of day as 'HH:MM'; timestamps as bigint milliseconds since the epoch;
-- flags as integer 0/1. Every user's row is removed with the user.

begin;

-- Sign-in -----------------------------------------------------------------------------------

create table users (
  id text primary key,
  email text not null unique,
  created_at bigint not null
);

-- At most one live code per address; address and code are stored only as HMACs.
create table email_codes (
  email_hash text primary key,
  code_hash text not null,
  sent_at bigint not null,
  expires_at bigint not null,
  failed_attempts integer not null default 0
);
create index email_codes_expires_at_idx on email_codes (expires_at);

create table sign_ins (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  created_at bigint not null,
  expires_at bigint not null,
  revoked_at bigint
);
create index sign_ins_user_id_idx on sign_ins (user_id);
create index sign_ins_expires_at_idx on sign_ins (expires_at);

create table refresh_tokens (
  token_hash text primary key,
  sign_in_id text not null references sign_ins (id) on delete cascade,
  user_id text not null references users (id) on delete cascade,
  created_at bigint not null,
  used_at bigint,
  previous_hash text,
  retry_answer text
);
create index refresh_tokens_user_id_idx on refresh_tokens (user_id);
create index refresh_tokens_sign_in_id_idx on refresh_tokens (sign_in_id);

create table rate_limits (
  bucket text primary key,
  window_start bigint not null,
  hits integer not null
);
create index rate_limits_window_start_idx on rate_limits (window_start);

-- Money -------------------------------------------------------------------------------------

create table accounts (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  name text not null,
  type text not null,
  opening_balance bigint not null,
  bank_id text,
  movement bigint not null default 0,
  created_at bigint not null
);
create index accounts_user on accounts (user_id, created_at);

create table categories (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  name text not null,
  kind text not null,
  icon text,
  custom integer not null,
  "position" integer not null,
  created_at bigint not null
);
create index categories_user on categories (user_id, kind);

create table transactions (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  account_id text not null references accounts (id) on delete cascade,
  category_id text not null references categories (id),
  amount bigint not null,
  kind text not null,
  occurred_on text not null,
  note text,
  created_at bigint not null
);
create index transactions_user_date on transactions (user_id, occurred_on, created_at, id);
create index transactions_account on transactions (account_id);
create index transactions_category on transactions (category_id);

create table month_totals (
  user_id text not null references users (id) on delete cascade,
  month text not null,
  category_id text not null references categories (id) on delete cascade,
  total bigint not null,
  constraint month_totals_pk primary key (user_id, month, category_id)
);
create index month_totals_category on month_totals (category_id);

create table budgets (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  category_id text not null references categories (id) on delete cascade,
  month text not null,
  limit_amount bigint not null,
  created_at bigint not null,
  constraint budgets_user_category_month unique (user_id, category_id, month)
);
create index budgets_category on budgets (category_id);

create table debts (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  person text not null,
  person_key text not null,
  type text not null,
  amount bigint not null,
  occurred_on text not null,
  account_id text references accounts (id) on delete set null,
  note text,
  created_at bigint not null
);
create index debts_user_date on debts (user_id, occurred_on);
create index debts_account on debts (account_id);

create table goals (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  name text not null,
  icon text,
  target_amount bigint not null,
  target_date text,
  saved bigint not null default 0,
  created_at bigint not null
);
create index goals_user on goals (user_id, created_at);

create table goal_entries (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  goal_id text not null references goals (id) on delete cascade,
  amount bigint not null,
  occurred_on text not null,
  note text,
  created_at bigint not null
);
create index goal_entries_user on goal_entries (user_id);
create index goal_entries_goal on goal_entries (goal_id, occurred_on);

create table schedules (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  account_id text not null references accounts (id) on delete cascade,
  category_id text not null references categories (id),
  amount bigint not null,
  kind text not null,
  note text,
  repeat text not null,
  day_of_month integer not null,
  next_on text not null,
  at_time text,
  ended integer not null default 0,
  created_at bigint not null
);
create index schedules_user_next on schedules (user_id, ended, next_on);
create index schedules_account on schedules (account_id);
create index schedules_category on schedules (category_id);

create table schedule_posts (
  schedule_id text not null references schedules (id) on delete cascade,
  occurred_on text not null,
  user_id text not null references users (id) on delete cascade,
  transaction_id text not null,
  constraint schedule_posts_pk primary key (schedule_id, occurred_on)
);
create index schedule_posts_user on schedule_posts (user_id);

create table devices (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  token text not null unique,
  platform text not null,
  utc_offset_minutes integer not null,
  created_at bigint not null
);
create index devices_user on devices (user_id);

create table push_jobs (
  id text primary key,
  user_id text not null references users (id) on delete cascade,
  job text not null,
  local_date text not null,
  subject text not null,
  title text not null,
  body text not null,
  channel text not null,
  state text not null,
  attempts integer not null,
  next_attempt_at bigint not null,
  lease_until bigint,
  delivered text not null,
  last_error text,
  created_at bigint not null,
  updated_at bigint not null,
  constraint push_jobs_once unique (user_id, job, local_date, subject)
);
create index push_jobs_due on push_jobs (state, next_attempt_at);

-- The service's record of applied migrations: the ones above count as done. -----------------

create table schema_migrations (
  name text primary key,
  applied_at bigint not null
);
insert into schema_migrations (name, applied_at) values
  ('0001_auth', 0),
  ('0002_ledger', 0),
  ('0003_refresh_retry', 0),
  ('0004_push_jobs', 0);

-- Keep Supabase's Data API out: no policies means no access for its anon/authenticated roles.
do $$
declare
  t text;
begin
  foreach t in array array[
    'users', 'email_codes', 'sign_ins', 'refresh_tokens', 'rate_limits',
    'accounts', 'categories', 'transactions', 'month_totals', 'budgets', 'debts',
    'goals', 'goal_entries', 'schedules', 'schedule_posts', 'devices',
    'push_jobs',
    'schema_migrations'
  ] loop
    execute format('alter table %I enable row level security', t);
  end loop;
end
$$;

commit;
