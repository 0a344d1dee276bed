import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyJwt from '@fastify/jwt';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account, Context } from './context';
import type { Db } from './db';
import { openDatabase } from './db';
import { answerEntities } from './entityAnswer';
import { QueryPool, defaultQueryWorkers } from './queryPool';
import { recordRedemption } from './redemption';
import { RedemptionWriter } from './redemptionWriter';
import { BODY_LIMIT_BYTES, registerOpenApi } from './openapi';
import { refuseDeepBodies } from './bodyDepth';
import { ApiError, describeSchemaErrors, handleError } from './errors';
import packageJson from '../package.json';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCollectionRoutes } from './routes/collections';
import { registerDealRoutes } from './routes/deals';
import { registerDevRoutes } from './routes/dev';
import { registerEntityRoutes } from './routes/entities';
import { registerPlacesRoutes } from './routes/places';
import { registerUserRoutes } from './routes/users';
import { registerVoucherRoutes } from './routes/vouchers';
import { seedDatabase } from './seed';
import type { Limits, PartnerSettings } from './settings';
import { limitsOf } from './settings';
import { IMAGE_NAME, imagePlans, renderPng } from './seed/images';
import type { ImagePlan } from './seed/images';

export const API_PREFIX = '/api/sdk/v1.0';
export const PLACES_PREFIX = '/google';
export const DEMO_PARTNER_KEY = 'demo-partner-key';
/** The seed's memberships the demo partner hands out at sign-up when nothing else is set. */
export const DEMO_GRANTABLE = [1, 2, 3, 5, 12];
const SECRET_FILE = 'jwt-secret';
const DATABASE_FILE = 'kivo.db';

export interface ServerOptions extends Partial<Limits> {
  dataDir: string;
  demo: boolean;
  partnerKeys?: string[];
  jwtSecret?: string;
  /** A built playground (a folder with index.html), served at "/". */
  webRoot?: string;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front: a request from one of them is
   * counted by the caller it names in X-Forwarded-For. Without them the header is ignored.
   */
  trustedProxies?: string[];
  /** Origins allowed to call from a browser page; in demo mode, local pages when not given. */
  corsOrigins?: string[];
  /** Signing secrets and grantable memberships by partner key. */
  partners?: Record<string, PartnerSettings>;
  /** The clock, for tests of time windows. */
  now?: () => number;
  logger?: boolean;
  /** Off: every entity query is run afresh (the benchmark measures both). */
  answerCache?: boolean;
  /** Threads that answer entity queries; 0 answers them on the service's own thread. */
  queryWorkers?: number;
  /** Off: redemptions are recorded on the service's own thread instead of a worker's. */
  redemptionWorker?: boolean;
}

function prepareDataDir(dataDir: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new Error(`Cannot create the data folder ${dataDir}: ${(error as Error).message}`);
  }
}

/** The setting when given; otherwise one made on first start and kept beside the database. */
function jwtSecretFor(dataDir: string, given: string | undefined): string {
  // A blank setting counts as not given, and so does a blank secret file below: both lead on to a
  // new secret.
  if (given !== undefined && given !== '') return given;
  const file = path.join(dataDir, SECRET_FILE);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  // 48 random bytes become 96 hex characters. Keeping them in a file lets tokens stay valid over a
  // restart; deleting the file signs everyone out. The mode leaves the file readable to its owner
  // only.
  const secret = randomBytes(48).toString('hex');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * The refusal of a token that is not good (any more): `invalid_token` tells a client that a new
 * sign-up will do, unlike a refusal of the partner or a signature.
 */
export function staleToken(): ApiError {
  return new ApiError(401, 'Your sign-in is not valid any more, please sign in again', {
    'www-authenticate': 'Bearer error="invalid_token"',
  });
}

function partnerSet(keys: string[] | undefined, demo: boolean): Set<string> {
  // Keys are trimmed and blanks dropped, so ' a ' and '' leave just 'a'. The demo key steps in
  // only when nothing is left, so configured keys replace it.
  const cleaned = (keys ?? []).map((key) => key.trim()).filter((key) => key !== '');
  if (cleaned.length === 0 && demo) cleaned.push(DEMO_PARTNER_KEY);
  if (cleaned.length === 0) {
    throw new Error('No partner keys configured: set KIVO_PARTNER_KEYS (comma-separated)');
  }
  return new Set(cleaned);
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function corsOriginCheck(origins: string[] | undefined, demo: boolean) {
  // Browsers send an origin without a closing slash, so a configured one is removed to let the two
  // compare equal.
  const allowed = new Set((origins ?? []).map((origin) => origin.replace(/\/$/, '')));
  return (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) => {
    // Without an Origin header there is no page to allow: the request goes on, only without CORS
    // headers.
    if (origin === undefined) return done(null, false);
    // A given list replaces the rule for local pages, also in demo mode.
    if (allowed.size > 0) return done(null, allowed.has(origin));
    done(null, demo && LOCAL_ORIGIN.test(origin));
  };
}

function partnerTable(
  keys: Set<string>,
  given: Record<string, PartnerSettings> | undefined,
): Map<string, PartnerSettings> {
  const table = new Map<string, PartnerSettings>();
  for (const key of keys) {
    // A copy, so that adding the default memberships leaves the caller's options as they were. An
    // empty `grantable` list is kept as given; only a missing one gets the default.
    const settings = { ...given?.[key] };
    if (key === DEMO_PARTNER_KEY && settings.grantable === undefined) {
      settings.grantable = DEMO_GRANTABLE;
    }
    table.set(key, settings);
  }
  return table;
}

/** Partner keys whose sign-ups are taken on trust, for the start-up notice. */
export function unsignedPartners(
  options: Pick<ServerOptions, 'demo' | 'partnerKeys' | 'partners'>,
) {
  // Goes through `partnerSet`, so the demo key is counted when it steps in, and having no keys at
  // all throws here as well. An empty signing secret counts as none.
  return [...partnerSet(options.partnerKeys, options.demo)].filter(
    (key) => !options.partners?.[key]?.signingSecret,
  );
}

interface UserRow {
  id: number;
  partner_key: string;
  identifier: string;
  name: string;
  medium: string | null;
  created_at: string;
}

// A file named by its content's hash never changes under that name; any other may.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/;

/**
 * For example, `/assets/index-Ab3dE_9x.js.br` may be kept for a year, while `/index.html` has to
 * be checked with the server at each use.
 */
export function cacheControlOf(file: string): string {
  return HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Matches whole first segments, also straight before a query: `/api?x=1` is no page, but `/apiary`
 * is one.
 */
const NON_PAGE_PATH = /^\/(api|google|images|dev)(\/|$|\?)/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  prepareDataDir(dataDir);
  const dbFile = path.join(dataDir, DATABASE_FILE);
  const db: Db = openDatabase(dbFile);
  try {
    seedDatabase(db);
  } catch (error) {
    db.close();
    throw new Error(`Cannot fill the database in ${dataDir}: ${(error as Error).message}`);
  }
  let partners: Set<string>;
  let secret: string;
  try {
    partners = partnerSet(options.partnerKeys, options.demo);
    secret = jwtSecretFor(dataDir, options.jwtSecret);
  } catch (error) {
    db.close();
    throw error;
  }
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined && !fs.existsSync(path.join(webRoot, 'index.html'))) {
    db.close();
    throw new Error(`No index.html in ${webRoot}: build the playground first (npm run build)`);
  }

  const workers = options.queryWorkers ?? defaultQueryWorkers();
  const pool =
    workers > 0 ? new QueryPool(dbFile, workers, (ask) => answerEntities(db, ask)) : undefined;
  const writer =
    options.redemptionWorker === false
      ? undefined
      : new RedemptionWriter(dbFile, (redemption) => recordRedemption(db, redemption));
  const ctx: Context = {
    db,
    demo: options.demo,
    now: options.now ?? (() => Date.now()),
    partners: partnerTable(partners, options.partners),
    limits: limitsOf(options),
    answerCache: options.answerCache !== false,
    entityAnswers:
      pool === undefined ? async (ask) => answerEntities(db, ask) : (ask) => pool.run(ask),
    recordRedemption:
      writer === undefined
        ? async (redemption) => recordRedemption(db, redemption)
        : (redemption) => writer.record(redemption),
  };
  const app = Fastify({
    // The limit the published document states.
    bodyLimit: BODY_LIMIT_BYTES,
    logger: options.logger ? { level: 'info' } : false,
    // The limits per caller address read request.ip, which this makes the caller's own.
    ...(options.trustedProxies?.length ? { trustProxy: options.trustedProxies } : {}),
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
    schemaErrorFormatter: (errors, dataVar) =>
      new Error(describeSchemaErrors(errors, dataVar === 'body' ? 'body' : dataVar)),
  });
  app.addHook('onClose', async () => {
    await Promise.all([pool?.close(), writer?.close()]);
    db.close();
  });
  app.setErrorHandler(handleError);
  app.addHook('preValidation', refuseDeepBodies);
  app.decorateRequest('partnerKey', '');
  app.decorateRequest('account', null);

  await app.register(fastifyCors, {
    origin: corsOriginCheck(options.corsOrigins, options.demo),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'ownerKey'],
    // The module tells a token to renew from other refusals by the first.
    exposedHeaders: ['WWW-Authenticate', 'Retry-After'],
    maxAge: 600,
  });
  await app.register(fastifyJwt, { secret, verify: { ignoreExpiration: true } });
  // Before the routes, so that it sees each of them.
  await registerOpenApi(app, {
    apiPrefix: API_PREFIX,
    placesPrefix: PLACES_PREFIX,
    version: packageJson.version,
    docsPage: options.demo,
    limits: ctx.limits,
  });

  const findUser = db.prepare('SELECT * FROM user WHERE id = ?');
  const authenticate = async (request: FastifyRequest) => {
    if (request.method === 'OPTIONS') return;
    const key = request.headers.ownerkey;
    if (typeof key !== 'string' || !partners.has(key)) {
      throw new ApiError(
        401,
        'Unknown partner: send a configured partner key in the ownerKey header',
      );
    }
    request.partnerKey = key;
    if (request.routeOptions.config.public === true) return;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (match === null) throw new ApiError(401, 'Sign in first: this request needs a bearer token');
    let payload: { sub?: unknown; idf?: unknown; exp?: unknown };
    try {
      payload = app.jwt.verify<typeof payload>(match[1] as string);
    } catch {
      throw staleToken();
    }
    // Checked here, on the service's clock; a token without a lifetime is one from before.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= ctx.now()) throw staleToken();
    const row = findUser.get(Number(payload.sub)) as UserRow | undefined;
    // The identifier in the token guards against a token that outlived its database.
    if (row === undefined || row.partner_key !== key || row.identifier !== payload.idf) {
      throw staleToken();
    }
    const account: Account = {
      id: row.id,
      partnerKey: row.partner_key,
      identifier: row.identifier,
      name: row.name,
      medium: row.medium,
      createdAt: row.created_at,
    };
    request.account = account;
  };

  await app.register(
    async (api) => {
      api.addHook('onRequest', authenticate);
      registerUserRoutes(api, ctx);
      registerCatalogRoutes(api, ctx);
      registerEntityRoutes(api, ctx);
      registerDealRoutes(api, ctx);
      registerVoucherRoutes(api, ctx);
      registerCollectionRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (places) => registerPlacesRoutes(places, ctx), {
    prefix: PLACES_PREFIX,
  });
  // They hand out merchant PINs and activation codes. Demo mode alone decides: behind a
  // proxy on the same machine every caller would look local.
  if (options.demo) {
    await app.register(async (dev) => registerDevRoutes(dev, ctx), { prefix: '/dev' });
  }
  registerImages(app, db, path.join(dataDir, 'images'));

  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: 'index.html',
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(file)),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (webRoot !== undefined && request.method === 'GET' && !NON_PAGE_PATH.test(request.url)) {
      // The playground routes in the browser: any other page address gets its index.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ msg: 'Not found' });
  });
  return app;
}

/**
 * The plans are made once at start from the cities and categories then in the database; one added
 * later has no image until a restart.
 */
function registerImages(app: FastifyInstance, db: Db, dir: string): void {
  const cityIds = (db.prepare('SELECT id FROM city ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  const categoryIds = (
    db.prepare('SELECT id FROM category ORDER BY id').all() as { id: number }[]
  ).map((row) => row.id);
  const plans = new Map<string, ImagePlan>(
    imagePlans(cityIds, categoryIds).map((plan) => [plan.name, plan]),
  );
  fs.mkdirSync(dir, { recursive: true });

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const name = request.params.file.replace(/\.png$/, '');
    // The ending is required and the name must be a planned one, so the path below is built from
    // the plan's own name and a request cannot point outside the folder.
    const plan =
      request.params.file.endsWith('.png') && IMAGE_NAME.test(name) ? plans.get(name) : undefined;
    if (plan === undefined) throw new ApiError(404, 'Not found');
    const file = path.join(dir, `${plan.name}.png`);
    let png: Buffer;
    try {
      png = await fs.promises.readFile(file);
    } catch {
      // Drawn on first request and kept in the data folder.
      png = renderPng(plan);
      // Written beside the target and then renamed, so a request reading at the same moment finds
      // either no file or a whole one, not a half-written image.
      const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
      await fs.promises.writeFile(temporary, png);
      await fs.promises.rename(temporary, file);
    }
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
  });
}
