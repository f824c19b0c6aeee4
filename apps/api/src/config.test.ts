/*
 * Checks how loadConfig turns environment variables, and the files it keeps in the data directory,
 * into one config object. Each test passes its own variables and an empty temporary directory, so
 * neither the real environment nor an earlier test's files can decide a result. Tables cover the
 * accepted spellings and the refused values of a setting. The later tests cover what is written to
 * disk: a secret and VAPID keys that are made once, reused and kept owner-only.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';
import { newVapidKeys } from './features/push/webPush';

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'penvora-config-'));
});
afterEach(() => {
  rmSync(cwd, { recursive: true, force: true });
});

/**
 * 40 characters, above the minimum of 32 that a given AUTH_SECRET must have.
 */
const SECRET = 's'.repeat(40);

describe('loadConfig', () => {
  it('has working defaults for a fresh machine', () => {
    // No variables at all; toMatchObject compares only the keys listed, so the generated secret
    // and keys are left to the tests below.
    const config = loadConfig({}, cwd);
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(cwd, 'data'),
      database: { dialect: 'sqlite', file: join(cwd, 'data', 'penvora.sqlite') },
      smtpUrl: undefined,
      production: false,
      trustProxy: false,
      workers: 1,
      llm: undefined,
      readCache: true,
    });
  });

  // Spaces and letter case do not matter, and an empty value counts as not set, which gives the
  // default of 1.
  it.each([
    ['1', 1],
    ['4', 4],
    [' 16 ', 16],
    ['256', 256],
    ['auto', availableParallelism()],
    ['AUTO', availableParallelism()],
    ['', 1],
  ])('reads WORKERS=%j as %d server processes', (value, workers) => {
    expect(loadConfig({ WORKERS: value }, cwd).workers).toBe(workers);
  });

  it('reads every setting from the environment', () => {
    const config = loadConfig(
      {
        PORT: '9090',
        HOST: '0.0.0.0',
        DATA_DIR: 'var',
        DATABASE_URL: 'postgres://app@db/penvora',
        AUTH_SECRET: SECRET,
        SMTP_URL: 'smtp://mail.example.com:587',
        MAIL_FROM: 'penvora <hello@example.com>',
        TRUST_PROXY: 'true',
        NODE_ENV: 'production',
        DATABASE_STATEMENT_TIMEOUT_MS: '9000',
        DATABASE_LOCK_TIMEOUT_MS: '0',
        DATABASE_CONNECT_TIMEOUT_MS: '2500',
        LLM_BASE_URL: 'http://127.0.0.1:8081/v1/',
        LLM_MODEL: 'small',
        LLM_API_KEY: 'key',
        LLM_TIMEOUT_MS: '3000',
        READ_CACHE: 'off',
      },
      cwd,
    );
    // Several values are changed on the way in: the relative DATA_DIR is joined to cwd, the model
    // URL loses its trailing slash and TRUST_PROXY true becomes 1. A lock timeout of 0 must stay 0
    // and not fall back to the default of 5,000.
    expect(config).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: join(cwd, 'var'),
      database: {
        dialect: 'postgres',
        url: 'postgres://app@db/penvora',
        statementTimeoutMs: 9000,
        lockTimeoutMs: 0,
        connectTimeoutMs: 2500,
      },
      authSecret: SECRET,
      smtpUrl: 'smtp://mail.example.com:587',
      mailFrom: 'penvora <hello@example.com>',
      trustProxy: 1,
      production: true,
      llm: { baseUrl: 'http://127.0.0.1:8081/v1', model: 'small', apiKey: 'key', timeoutMs: 3000 },
      readCache: false,
    });
  });

  it.each([
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['off', false],
    ['0', false],
    ['', true],
  ])('reads READ_CACHE=%j as %s', (value, readCache) => {
    expect(loadConfig({ READ_CACHE: value }, cwd).readCache).toBe(readCache);
  });

  it.each([
    [{ READ_CACHE: 'sometimes' }, 'READ_CACHE must be on or off'],
    [{ LLM_BASE_URL: 'http://127.0.0.1:8081/v1' }, 'Set both LLM_BASE_URL and LLM_MODEL'],
    [{ LLM_BASE_URL: 'ftp://x', LLM_MODEL: 'm' }, 'LLM_BASE_URL must start with http'],
  ])('refuses %j as a setting error', (env, message) => {
    // Loaded twice because each toThrow checks one thing: first the error class, then the text.
    expect(() => loadConfig(env, cwd)).toThrow(ConfigError);
    expect(() => loadConfig(env, cwd)).toThrow(message);
  });

  // The result has three forms: false, a number, or a list of addresses, ranges and names. Both
  // true and 1 give the number 1, and a list is split at commas with the spaces removed.
  it.each([
    ['false', false],
    ['0', false],
    ['off', false],
    ['', false],
    ['true', 1],
    ['TRUE', 1],
    ['1', 1],
    ['3', 3],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.0/24', ['10.0.0.0/8', '192.168.1.0/24']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
    ['2001:db8::1', ['2001:db8::1']],
  ])('reads TRUST_PROXY=%j as %j', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }, cwd).trustProxy).toEqual(trustProxy);
  });

  // Among these, 17 is too large although 3 is accepted, /33 and /129 are longer than the 32 and
  // 128 bits of an IPv4 and an IPv6 address, and 10.0.0/8 has only three parts. One bad entry,
  // such as the host name, refuses the whole list.
  it.each([
    'maybe',
    '17',
    '-1',
    '1.5',
    '10.0.0.1/33',
    '10.0.0.1, proxy.local',
    'fd00::/129',
    '10.0.0/8',
  ])('refuses TRUST_PROXY=%j, naming what it takes', (value) => {
    expect(() => loadConfig({ TRUST_PROXY: value }, cwd)).toThrow(ConfigError);
    expect(() => loadConfig({ TRUST_PROXY: value }, cwd)).toThrow(/^TRUST_PROXY /);
  });

  it('makes a secret once, keeps it owner-only in DATA_DIR and reuses it', () => {
    const first = loadConfig({}, cwd).authSecret;
    const file = join(cwd, 'data', 'auth-secret');
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(loadConfig({}, cwd).authSecret).toBe(first);
    // A second empty directory must get a different secret, which shows that the value is not a
    // constant built into the code.
    const other = mkdtempSync(join(tmpdir(), 'penvora-config-'));
    try {
      expect(loadConfig({}, other).authSecret).not.toBe(first);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('tightens the permissions of a secret file others can read', () => {
    // This first load creates the data directory and the secret file, which the write below then
    // replaces.
    loadConfig({}, cwd);
    const file = join(cwd, 'data', 'auth-secret');
    writeFileSync(file, 'k'.repeat(40), { mode: 0o644 });
    expect(loadConfig({}, cwd).authSecret).toBe('k'.repeat(40));
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('uses a given AUTH_SECRET and writes no file', () => {
    expect(loadConfig({ AUTH_SECRET: SECRET }, cwd).authSecret).toBe(SECRET);
    // statSync throws when the file does not exist, so the throw is the proof that nothing was
    // written.
    expect(() => statSync(join(cwd, 'data', 'auth-secret'))).toThrow();
  });

  // Each case breaks one rule and keeps the rest valid: the production case gives a good
  // AUTH_SECRET so that only SMTP_URL is missing. Several workers need a shared database, and a
  // SQLite database in memory is not shared between processes.
  it.each([
    ['a short AUTH_SECRET', { AUTH_SECRET: 'short' }, /AUTH_SECRET must be at least 32/],
    [
      'production without SMTP',
      { NODE_ENV: 'production', AUTH_SECRET: SECRET },
      /SMTP_URL must be set/,
    ],
    ['a port that is not a number', { PORT: 'http' }, /PORT must be a number/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a number/],
    ['an unknown database', { DATABASE_URL: 'mysql://db/penvora' }, /DATABASE_URL/],
    ['an unclear TRUST_PROXY', { TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
    [
      'several workers on an in-memory database',
      { WORKERS: '2', DATABASE_URL: ':memory:' },
      /WORKERS above 1 needs a SQLite file or PostgreSQL/,
    ],
  ])('refuses %s', (_label, env, message) => {
    expect(() => loadConfig(env, cwd)).toThrow(ConfigError);
    expect(() => loadConfig(env, cwd)).toThrow(message);
  });

  it('bounds how long PostgreSQL may take by default', () => {
    // toEqual compares the whole object, so a field added to the PostgreSQL settings has to be
    // added here too.
    expect(loadConfig({ DATABASE_URL: 'postgres://app@db/penvora' }, cwd).database).toEqual({
      dialect: 'postgres',
      url: 'postgres://app@db/penvora',
      statementTimeoutMs: 15_000,
      lockTimeoutMs: 5_000,
      connectTimeoutMs: 5_000,
    });
  });

  // 2147483648 is one above the largest signed 32-bit number. No DATABASE_URL is given, so a bad
  // value is refused even when SQLite is used.
  it.each(['-1', '1.5', '5s', '2147483648'])('refuses DATABASE_LOCK_TIMEOUT_MS=%s', (value) => {
    expect(() => loadConfig({ DATABASE_LOCK_TIMEOUT_MS: value }, cwd)).toThrow(
      `DATABASE_LOCK_TIMEOUT_MS must be a whole number of milliseconds (0 for none), not "${value}"`,
    );
  });

  // Only plain whole numbers count: 1e2 is refused although JavaScript would read it as 100, and
  // 257 is one above the limit.
  it.each(['0', '-2', '2.5', 'four', '1e2', '257'])('refuses WORKERS=%s', (value) => {
    expect(() => loadConfig({ WORKERS: value }, cwd)).toThrow(ConfigError);
    expect(() => loadConfig({ WORKERS: value }, cwd)).toThrow(
      `WORKERS must be auto or a whole number from 1 to 256, not "${value}"`,
    );
  });

  it('makes VAPID keys once into DATA_DIR, owner-only, and keeps them', () => {
    // Counts how often keys are made; the generator is handed to loadConfig so that the test can
    // see this.
    let made = 0;
    const generate = () => {
      made += 1;
      return newVapidKeys();
    };
    const first = loadConfig({}, cwd, generate).vapid;
    expect(first?.subject).toBe('mailto:no-reply@localhost');
    expect(statSync(join(cwd, 'data', 'vapid-keys.json')).mode & 0o777).toBe(0o600);
    // The second load takes the key pair from the file but the subject from the environment, so
    // changing the subject must not make new keys.
    expect(loadConfig({ VAPID_SUBJECT: 'https://penvora.example' }, cwd, generate).vapid).toEqual({
      ...first,
      subject: 'https://penvora.example',
    });
    expect(made).toBe(1);
  });

  it('uses given VAPID keys and refuses half a pair or a wrong key', () => {
    const keys = newVapidKeys();
    const env = { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey };
    expect(loadConfig(env, cwd).vapid).toMatchObject(keys);
    expect(() => statSync(join(cwd, 'data', 'vapid-keys.json'))).toThrow();
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: keys.publicKey }, cwd)).toThrow(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all',
    );
    // Both halves are present here, so it is the form of the private key that is refused and not a
    // missing partner.
    expect(() => loadConfig({ ...env, VAPID_PRIVATE_KEY: 'short' }, cwd)).toThrow(ConfigError);
    expect(() => loadConfig({ ...env, VAPID_SUBJECT: 'ops@example.com' }, cwd)).toThrow(
      /^VAPID_SUBJECT /,
    );
  });

  it('leaves browser push off, not the API down, when DATA_DIR cannot be written', () => {
    // A plain file stands where a parent directory is needed, so the data directory cannot be
    // made. AUTH_SECRET is given because the secret could not be kept there either.
    writeFileSync(join(cwd, 'plain-file'), '');
    const config = loadConfig({ AUTH_SECRET: SECRET, DATA_DIR: 'plain-file/data' }, cwd);
    expect(config.vapid).toBeUndefined();
    expect(config.vapidOff).toMatch(/^cannot keep VAPID keys in .*plain-file/);
  });

  it('reads the FCM service account named by FCM_SERVICE_ACCOUNT', () => {
    const file = join(cwd, 'fcm.json');
    writeFileSync(
      file,
      JSON.stringify({ project_id: 'p', client_email: 'e@p.example', private_key: 'K' }),
    );
    // The relative name is looked up in cwd, and the snake_case fields of the JSON become
    // camelCase.
    expect(loadConfig({ FCM_SERVICE_ACCOUNT: 'fcm.json' }, cwd).fcmServiceAccount).toEqual({
      projectId: 'p',
      clientEmail: 'e@p.example',
      privateKey: 'K',
    });
    expect(loadConfig({}, cwd).fcmServiceAccount).toBeUndefined();
    // A named file that cannot be read stops the load, whereas VAPID keys that cannot be kept only
    // turn browser push off.
    expect(() => loadConfig({ FCM_SERVICE_ACCOUNT: 'missing.json' }, cwd)).toThrow(
      /^FCM_SERVICE_ACCOUNT: cannot read /,
    );
  });
});
