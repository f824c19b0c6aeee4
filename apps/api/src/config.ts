import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  databaseTargetFromUrl,
  DEFAULT_POSTGRES_TIMEOUTS,
  type DatabaseTarget,
} from './db/createDatabase';
import { loadLlmConfig, LlmConfigError, type LlmConfig } from './understanding/llm/llmConfig';
import { parseServiceAccount, type ServiceAccount } from './features/push/fcm';
import { newVapidKeys, type VapidKeys } from './features/push/webPush';

export interface AppConfig {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseTarget;
  authSecret: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  production: boolean;
  trustProxy: TrustProxy;
  webRoot: string | undefined;
  logLevel: string;
  /** Server processes sharing HOST:PORT; 1 serves from the one process started. */
  workers: number;
  /** The optional language model (LLM_BASE_URL, LLM_MODEL, LLM_API_KEY, LLM_TIMEOUT_MS). */
  llm: LlmConfig | undefined;
  /** Repeated reads answered from memory until the user's data changes; off to measure reads. */
  readCache: boolean;
  /** Android pushes through FCM; off without a service account. */
  fcmServiceAccount: ServiceAccount | undefined;
  /** Browser pushes; the keys are made once into DATA_DIR when none are given. */
  vapid: VapidKeys | undefined;
  /** Why browser pushes are off, when they are. */
  vapidOff: string | undefined;
}

export type Env = Readonly<Record<string, string | undefined>>;

/**
 * Which proxies in front of the API are believed about the client's address: none (false), the
 * nearest N hops, or the proxies at these addresses and ranges. Only the address a trusted
 * proxy itself added to X-Forwarded-For is taken, never what the client wrote there.
 */
export type TrustProxy = false | number | readonly string[];

const MIN_SECRET_LENGTH = 32;
const MAX_WORKERS = 256;
const SECRET_FILE = 'auth-secret';
const DEFAULT_WEB_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../mobile/web-build');

export class ConfigError extends Error {
  override name = 'ConfigError';
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new ConfigError(`PORT must be a number from 0 to 65535, not "${value}"`);
  return port;
}

const MAX_PROXY_HOPS = 16;
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

// `true` means the one proxy right in front: believing every hop would let any client choose
// its own address by writing X-Forwarded-For.
function parseTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || /^(false|no|off|0)$/i.test(value)) return false;
  if (/^(true|yes|on)$/i.test(value)) return 1;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > MAX_PROXY_HOPS)
      throw new ConfigError(`TRUST_PROXY allows at most ${MAX_PROXY_HOPS} hops, not ${value}`);
    return hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.filter((entry) => !isProxyAddress(entry));
  if (wrong.length > 0) {
    throw new ConfigError(
      `TRUST_PROXY must be false, true (one proxy), a number of proxy hops, or proxy addresses ` +
        `and ranges separated by commas (10.0.0.1, 10.0.0.0/8, loopback); not ${wrong
          .map((entry) => `"${entry}"`)
          .join(', ')}`,
    );
  }
  return entries;
}

function parseWorkers(value: string | undefined): number {
  if (value === undefined) return 1;
  if (/^auto$/i.test(value)) return availableParallelism();
  const workers = Number(value);
  if (!/^\d+$/.test(value) || workers < 1 || workers > MAX_WORKERS) {
    throw new ConfigError(
      `WORKERS must be auto or a whole number from 1 to ${MAX_WORKERS}, not "${value}"`,
    );
  }
  return workers;
}

// PostgreSQL keeps its timeouts as a 32-bit count of milliseconds.
const MAX_TIMEOUT_MS = 2_147_483_647;

function parseMilliseconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms > MAX_TIMEOUT_MS) {
    throw new ConfigError(
      `${name} must be a whole number of milliseconds (0 for none), not "${value}"`,
    );
  }
  return ms;
}

// The secret signs access tokens and keys every stored hash. When none is given, one is made on
// the first start and kept next to the data, readable by the owner only.
export function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, randomBytes(48).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`${file} holds a secret shorter than ${MIN_SECRET_LENGTH} characters`);
  }
  return secret;
}

function parseLlm(env: Env): LlmConfig | undefined {
  try {
    return loadLlmConfig(env);
  } catch (error) {
    if (error instanceof LlmConfigError) throw new ConfigError(error.message);
    throw error;
  }
}

function parseSwitch(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (/^(on|true|1)$/i.test(value)) return true;
  if (/^(off|false|0)$/i.test(value)) return false;
  throw new ConfigError(`${name} must be on or off, not "${value}"`);
}

const VAPID_FILE = 'vapid-keys.json';

function base64urlBytes(text: string): number {
  return /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : -1;
}

function checkVapidKeys(publicKey: string, privateKey: string, where: string): void {
  // An uncompressed P-256 point and a P-256 private scalar.
  if (base64urlBytes(publicKey) !== 65 || base64urlBytes(privateKey) !== 32) {
    throw new ConfigError(`${where}: VAPID keys must be a base64url P-256 key pair`);
  }
}

// Web Push needs a VAPID key pair that stays the same, or every browser subscription breaks. Like
// the auth secret, one is made on the first start and kept next to the data for the owner only.
export function loadOrCreateVapidKeys(
  dataDir: string,
  generate: () => { publicKey: string; privateKey: string },
): { publicKey: string; privateKey: string } {
  const file = join(dataDir, VAPID_FILE);
  mkdirSync(dataDir, { recursive: true });
  if (!existsSync(file)) {
    try {
      writeFileSync(file, JSON.stringify(generate()) + '\n', { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  let keys: { publicKey?: unknown; privateKey?: unknown };
  try {
    keys = JSON.parse(readFileSync(file, 'utf8')) as typeof keys;
  } catch {
    throw new ConfigError(`${file} is not JSON`);
  }
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new ConfigError(`${file} holds no VAPID key pair`);
  }
  checkVapidKeys(keys.publicKey, keys.privateKey, file);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

function loadServiceAccount(path: string | undefined, cwd: string): ServiceAccount | undefined {
  if (path === undefined) return undefined;
  const file = resolve(cwd, path);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new ConfigError(`FCM_SERVICE_ACCOUNT: cannot read ${file} (${(error as Error).message})`);
  }
  try {
    return parseServiceAccount(text);
  } catch (error) {
    throw new ConfigError(`FCM_SERVICE_ACCOUNT: ${file} ${(error as Error).message}`);
  }
}

function vapidSubject(given: string | undefined, mailFrom: string): string {
  if (given !== undefined) {
    if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(given)) {
      throw new ConfigError(`VAPID_SUBJECT must be a mailto: address or an https:// URL`);
    }
    return given;
  }
  const address = /<([^>]+)>/.exec(mailFrom)?.[1] ?? mailFrom;
  return `mailto:${address.trim()}`;
}

export function loadConfig(
  env: Env,
  cwd: string = process.cwd(),
  generateVapidKeys: () => { publicKey: string; privateKey: string } = newVapidKeys,
): AppConfig {
  const production = env.NODE_ENV === 'production';
  const dataDir = resolve(cwd, nonEmpty(env.DATA_DIR) ?? './data');
  const databaseUrl = nonEmpty(env.DATABASE_URL);
  let database: DatabaseTarget;
  try {
    database = databaseUrl
      ? databaseTargetFromUrl(databaseUrl)
      : { dialect: 'sqlite', file: join(dataDir, 'penvora.sqlite') };
  } catch (error) {
    throw new ConfigError((error as Error).message);
  }
  if (database.dialect === 'sqlite' && database.file !== ':memory:') {
    database = { dialect: 'sqlite', file: resolve(cwd, database.file) };
  }
  const timeouts = {
    statementTimeoutMs: parseMilliseconds(
      'DATABASE_STATEMENT_TIMEOUT_MS',
      nonEmpty(env.DATABASE_STATEMENT_TIMEOUT_MS),
      DEFAULT_POSTGRES_TIMEOUTS.statementTimeoutMs,
    ),
    lockTimeoutMs: parseMilliseconds(
      'DATABASE_LOCK_TIMEOUT_MS',
      nonEmpty(env.DATABASE_LOCK_TIMEOUT_MS),
      DEFAULT_POSTGRES_TIMEOUTS.lockTimeoutMs,
    ),
    connectTimeoutMs: parseMilliseconds(
      'DATABASE_CONNECT_TIMEOUT_MS',
      nonEmpty(env.DATABASE_CONNECT_TIMEOUT_MS),
      DEFAULT_POSTGRES_TIMEOUTS.connectTimeoutMs,
    ),
  };
  if (database.dialect === 'postgres') database = { ...database, ...timeouts };

  const givenSecret = nonEmpty(env.AUTH_SECRET);
  if (givenSecret !== undefined && givenSecret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`AUTH_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  const smtpUrl = nonEmpty(env.SMTP_URL);
  if (production && smtpUrl === undefined) {
    throw new ConfigError(
      'SMTP_URL must be set when NODE_ENV=production: sign-in codes are sent by e-mail',
    );
  }
  const webRootSetting = nonEmpty(env.WEB_ROOT);
  const workers = parseWorkers(nonEmpty(env.WORKERS));
  // Each process opens its own connection: an in-memory database would be a different one in each.
  if (workers > 1 && database.dialect === 'sqlite' && database.file === ':memory:') {
    throw new ConfigError(
      'WORKERS above 1 needs a SQLite file or PostgreSQL: each process would get its own in-memory database',
    );
  }

  const mailFrom = nonEmpty(env.MAIL_FROM) ?? 'penvora <no-reply@localhost>';
  const vapidPublic = nonEmpty(env.VAPID_PUBLIC_KEY);
  const vapidPrivate = nonEmpty(env.VAPID_PRIVATE_KEY);
  if ((vapidPublic === undefined) !== (vapidPrivate === undefined)) {
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all');
  }
  if (vapidPublic !== undefined && vapidPrivate !== undefined) {
    checkVapidKeys(vapidPublic, vapidPrivate, 'VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY');
  }
  let vapidPair: { publicKey: string; privateKey: string } | undefined;
  let vapidOff: string | undefined;
  if (vapidPublic !== undefined && vapidPrivate !== undefined) {
    vapidPair = { publicKey: vapidPublic, privateKey: vapidPrivate };
  } else {
    // A DATA_DIR that cannot be written to leaves browser pushes off rather than the API down.
    try {
      vapidPair = loadOrCreateVapidKeys(dataDir, generateVapidKeys);
    } catch (error) {
      if (error instanceof ConfigError) throw error;
      vapidOff = `cannot keep VAPID keys in ${dataDir} (${(error as Error).message})`;
    }
  }
  const subject = vapidSubject(nonEmpty(env.VAPID_SUBJECT), mailFrom);

  return {
    port: parsePort(nonEmpty(env.PORT)),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir,
    database,
    authSecret: givenSecret ?? loadOrCreateSecret(dataDir),
    smtpUrl,
    mailFrom,
    production,
    trustProxy: parseTrustProxy(nonEmpty(env.TRUST_PROXY)),
    webRoot: webRootSetting ? resolve(cwd, webRootSetting) : DEFAULT_WEB_ROOT,
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
    workers,
    llm: parseLlm(env),
    readCache: parseSwitch('READ_CACHE', nonEmpty(env.READ_CACHE), true),
    fcmServiceAccount: loadServiceAccount(nonEmpty(env.FCM_SERVICE_ACCOUNT), cwd),
    vapid: vapidPair ? { ...vapidPair, subject } : undefined,
    vapidOff,
  };
}
