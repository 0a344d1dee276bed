import path from 'node:path';

/** The service's bounds and the defaults of its limit settings, shared with the body schemas. */
export const LIMITS = {
  /** Largest `limit` a paged list accepts. */
  pageSize: 100,
  /** The city list is short, and the city selection asks for up to 1000 in one page. */
  cityPageSize: 1000,
} as const;

/** The limits a caller meets, each a setting (environment variable in `ENV_OF`). */
export interface Limits {
  /** Wrong merchant PINs per user at a brand within `pinWindowMinutes`. */
  pinAttempts: number;
  pinWindowMinutes: number;
  /** Wrong merchant PINs at a brand, across users, within a minute. */
  brandPinAttempts: number;
  /** New users per caller address, and per partner, within `signupWindowMinutes`. */
  signupsPerAddress: number;
  signupsPerPartner: number;
  signupWindowMinutes: number;
  /** Refused activation codes per user, and per caller address, within the window. */
  activationAttempts: number;
  activationsPerAddress: number;
  activationWindowMinutes: number;
  /** How long a sign-up's token is accepted. */
  tokenLifetimeMinutes: number;
  /** How old a partner's signature of a host user may be. */
  signatureWindowMinutes: number;
}

export const DEFAULT_LIMITS: Limits = {
  pinAttempts: 5,
  pinWindowMinutes: 15,
  brandPinAttempts: 20,
  signupsPerAddress: 20,
  signupsPerPartner: 1000,
  signupWindowMinutes: 10,
  activationAttempts: 10,
  activationsPerAddress: 30,
  activationWindowMinutes: 15,
  tokenLifetimeMinutes: 7 * 24 * 60,
  signatureWindowMinutes: 24 * 60,
};

/** The limits given, the defaults for the others. */
export function limitsOf(options: Partial<Limits>): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(limits) as (keyof Limits)[]) {
    const given = options[name];
    if (given !== undefined) limits[name] = given;
  }
  return limits;
}

export const ENV_OF: Record<keyof Limits, string> = {
  pinAttempts: 'KIVO_PIN_ATTEMPTS',
  pinWindowMinutes: 'KIVO_PIN_WINDOW_MINUTES',
  brandPinAttempts: 'KIVO_BRAND_PIN_ATTEMPTS',
  signupsPerAddress: 'KIVO_SIGNUPS_PER_ADDRESS',
  signupsPerPartner: 'KIVO_SIGNUPS_PER_PARTNER',
  signupWindowMinutes: 'KIVO_SIGNUP_WINDOW_MINUTES',
  activationAttempts: 'KIVO_ACTIVATION_ATTEMPTS',
  activationsPerAddress: 'KIVO_ACTIVATIONS_PER_ADDRESS',
  activationWindowMinutes: 'KIVO_ACTIVATION_WINDOW_MINUTES',
  tokenLifetimeMinutes: 'KIVO_TOKEN_LIFETIME_MINUTES',
  signatureWindowMinutes: 'KIVO_SIGNATURE_WINDOW_MINUTES',
};

/** Per partner key: the secret its backend signs host users with, the memberships it may grant. */
export interface PartnerSettings {
  signingSecret?: string;
  grantable?: number[];
}

/** What `main.ts` hands to `buildServer`, read from the environment. */
export interface ServiceSettings extends Limits {
  host: string;
  port: number;
  dataDir: string;
  demo: boolean;
  partnerKeys: string[] | undefined;
  partners: Record<string, PartnerSettings>;
  jwtSecret: string | undefined;
  corsOrigins: string[] | undefined;
  trustedProxies: string[] | undefined;
  /** Unset: the service's default. */
  queryWorkers: number | undefined;
}

export class SettingsError extends Error {}

function list(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : undefined;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${value}"`);
}

function count(name: string, value: string | undefined, fallback: number): number {
  const text = value?.trim() || String(fallback);
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${name} must be a whole number of 1 or more, not "${text}"`);
  }
  return Number(text);
}

function limitsFrom(env: Record<string, string | undefined>): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(limits) as (keyof Limits)[]) {
    limits[name] = count(ENV_OF[name], env[ENV_OF[name]], DEFAULT_LIMITS[name]);
  }
  return limits;
}

function workerCount(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (!/^\d{1,3}$/.test(text)) {
    throw new SettingsError(`KIVO_QUERY_WORKERS must be a whole number (0: none), not "${text}"`);
  }
  return Number(text);
}

/** `key=value` pairs separated by commas; the value is everything after the first "=". */
function pairs(name: string, value: string | undefined): [string, string][] {
  return (list(value) ?? []).map((item) => {
    const at = item.indexOf('=');
    const key = at > 0 ? item.slice(0, at).trim() : '';
    if (key === '') throw new SettingsError(`${name} takes partner-key=value pairs, not "${item}"`);
    return [key, item.slice(at + 1).trim()];
  });
}

function partnersFrom(env: Record<string, string | undefined>): Record<string, PartnerSettings> {
  const partners: Record<string, PartnerSettings> = {};
  const entry = (key: string) => (partners[key] ??= {});
  for (const [key, secret] of pairs('KIVO_PARTNER_SECRETS', env.KIVO_PARTNER_SECRETS)) {
    if (secret.length < 16) {
      throw new SettingsError(
        `KIVO_PARTNER_SECRETS: the secret of ${key} needs 16 characters or more`,
      );
    }
    entry(key).signingSecret = secret;
  }
  for (const [key, ids] of pairs('KIVO_PARTNER_GRANTS', env.KIVO_PARTNER_GRANTS)) {
    const items = ids.split(/\s+/).filter((id) => id !== '');
    if (items.some((id) => !/^\d{1,15}$/.test(id))) {
      throw new SettingsError(`KIVO_PARTNER_GRANTS: ${key} must list membership ids, not "${ids}"`);
    }
    entry(key).grantable = items.map(Number);
  }
  return partners;
}

export function readSettings(
  env: Record<string, string | undefined>,
  cwd: string = process.cwd(),
): ServiceSettings {
  const portText = env.PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${portText}"`);
  }
  const secret = env.KIVO_JWT_SECRET;
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir: path.resolve(cwd, env.KIVO_DATA_DIR?.trim() || './data'),
    demo: flag('KIVO_DEMO', env.KIVO_DEMO, true),
    partnerKeys: list(env.KIVO_PARTNER_KEYS),
    partners: partnersFrom(env),
    jwtSecret: secret !== undefined && secret !== '' ? secret : undefined,
    corsOrigins: list(env.KIVO_CORS_ORIGINS),
    trustedProxies: list(env.KIVO_TRUSTED_PROXIES),
    ...limitsFrom(env),
    queryWorkers: workerCount(env.KIVO_QUERY_WORKERS),
  };
}
