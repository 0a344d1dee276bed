import path from 'node:path';

/** What `main.ts` hands to `buildServer`, read from the environment. */
export interface ServiceSettings {
  host: string;
  port: number;
  dataDir: string;
  demo: boolean;
  partnerKeys: string[] | undefined;
  jwtSecret: string | undefined;
  corsOrigins: string[] | undefined;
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
    jwtSecret: secret !== undefined && secret !== '' ? secret : undefined,
    corsOrigins: list(env.KIVO_CORS_ORIGINS),
  };
}
