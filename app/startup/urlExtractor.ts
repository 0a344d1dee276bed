/*
 * Reads a link in three stages: cut the text into path and query, find the route whose pattern
 * fits, then gather path values and query into params. linkRoute and deepLinkingHandler both pass
 * the result through linkTarget; the latter also takes out the city and marks where the link came
 * from. A link that cannot be read or matched ends as undefined rather than an exception.
 */
import { Config } from '../config';
import { Log, Warn } from '../log';
import { getPlatform } from '../platform';
import { matchPath } from '../navigation/pathPattern';
import { ROUTE_TABLE, SPLASH } from '../navigation/routes';
import type { RouteTarget } from '../navigation/routeParams';
import type { RouteName } from '../navigation/routes';
import { setOwn } from '../utils/values';
import { linkTarget } from './linkParams';

export interface LinkResult {
  routeName: RouteName;
  params: Record<string, unknown>;
}

export interface StartLink {
  initialCity: string;
  initialRoute: RouteTarget;
}

/**
 * Number('') is 0, so blank text has to be ruled out first.
 */
function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(Number(text));
}

function decode(text: string): string {
  try {
    // Malformed percent escapes make decodeURIComponent throw; the text then comes back untouched,
    // plus signs included.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function parseQuery(query: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    // Only the first equals sign separates: 'a=b=c' gives name 'a' and value 'b=c' once the rest
    // is rejoined.
    const [name = '', ...rest] = pair.split('=');
    const value = decode(rest.join('='));
    const parsed =
      value === 'true' || value === 'false'
        ? value === 'true'
        : readsAsNumber(value)
          ? Number(value)
          : value;
    setOwn(record, decode(name), parsed);
  }
  return record;
}

/** Turns a web link of the link domain, or a link of the module's scheme, into a route. */
export function urlExtractor(
  url: string,
  linkDomain: string = Config.LINK_DOMAIN,
): LinkResult | undefined {
  try {
    const afterScheme = url.split(':/')[1];
    if (afterScheme === undefined) throw new Error(`Not a link: ${url}`);
    const [rawPath = '', queryPart] = afterScheme.split('?');
    let path = rawPath;
    if (linkDomain && path.includes(linkDomain)) path = path.replace(`/${linkDomain}`, '');
    // Runs after the domain is removed, since stripping dots earlier would stop linkDomain from
    // matching.
    path = path.replace(/ /g, '-').replace(/['.+,%&()]/g, '');

    const encoded = encodeURI(path);
    const route = ROUTE_TABLE.find((entry) => matchPath(entry.path, encoded));
    if (!route) return undefined;
    // The route was found with the encoded path; matching again with the plain one yields values
    // without percent escapes.
    const values = matchPath(route.path, path);
    if (!values) return undefined;

    const params: Record<string, unknown> = { ...values };
    // Without a question mark there is no query key at all; a bare one gives an empty record.
    if (queryPart !== undefined) params.query = parseQuery(queryPart);
    for (const [name, value] of Object.entries(values)) {
      if (name.toLowerCase().includes('id') && readsAsNumber(value)) {
        params[name] = parseInt(value, 10);
      }
    }
    return { routeName: route.name, params };
  } catch (error) {
    Warn('Link not understood', error);
    return undefined;
  }
}

/** The route a link opens, with its values turned into that route's parameters. */
export function linkRoute(url: string): RouteTarget | undefined {
  // linkTarget runs outside urlExtractor's try, so anything it throws reaches the caller.
  const link = urlExtractor(url);
  return link && linkTarget(link.routeName, link.params);
}

/** The route the module was started for, if it was started by a link. */
export async function deepLinkingHandler(): Promise<StartLink | undefined> {
  let url: string | null;
  try {
    url = await getPlatform().links.getInitialURL();
  } catch (error) {
    Warn('Start link unreadable', error);
    return undefined;
  }
  Log('Start link', url);
  if (!url) return undefined;
  const result = urlExtractor(url);
  // The root path names the splash itself, which would reset to itself and read the link
  // again for ever.
  if (!result || result.routeName === SPLASH) return undefined;
  // Only a city from the path is seen here; one in the query string sits under params.query.
  const { city, ...values } = result.params;
  const fromWeb = url.includes('https');
  return {
    initialCity: typeof city === 'string' && city !== 'device' ? city : '',
    initialRoute: linkTarget(result.routeName, {
      ...values,
      source: fromWeb ? 'DEEP_LINK' : 'PUSH_NOTIFICATION',
      launcher: fromWeb ? 'DeepLink' : 'PushNotification',
    }),
  };
}
