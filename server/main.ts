import type { FastifyInstance } from 'fastify';
import { buildServer, unsignedPartners } from './app';
import { limitsOf, readSettings } from './settings';

/** Starts the service from the environment; `webRoot` adds the playground on the same origin. */
export async function startService(
  env: Record<string, string | undefined>,
  extra: { webRoot?: string } = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const settings = readSettings(env);
  const app = await buildServer({
    dataDir: settings.dataDir,
    demo: settings.demo,
    partnerKeys: settings.partnerKeys,
    jwtSecret: settings.jwtSecret,
    corsOrigins: settings.corsOrigins,
    trustedProxies: settings.trustedProxies,
    partners: settings.partners,
    ...limitsOf(settings),
    queryWorkers: settings.queryWorkers,
    webRoot: extra.webRoot,
    logger: env.KIVO_LOG === '1',
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${shownHost}:${port}`;
  console.log(`Kivo reference service on ${url}`);
  if (extra.webRoot !== undefined) console.log(`Playground on ${url}/`);
  if (settings.demo) {
    console.log(
      `Demo mode: activation codes and merchant PINs at ${url}/dev/demo for anyone who reaches it (KIVO_DEMO=0 for production)`,
    );
  }
  const unsigned = unsignedPartners(settings);
  if (unsigned.length > 0) {
    console.log(
      `No signing secret for ${unsigned.join(', ')}: their sign-ups trust the host identifier as sent (set KIVO_PARTNER_SECRETS)`,
    );
  }

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, url };
}

/**
 * Accepts either path separator; importing the module from another script starts nothing.
 */
const isEntry = process.argv[1] !== undefined && /server[\\/]main\.ts$/.test(process.argv[1]);
if (isEntry) {
  // Set by `npm start`, which builds the playground first.
  const webRoot = process.env.KIVO_WEB_ROOT || undefined;
  startService(process.env, { webRoot }).catch((error: unknown) => {
    console.error(`Kivo reference service could not start: ${(error as Error).message}`);
    process.exit(1);
  });
}
