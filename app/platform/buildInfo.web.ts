import allCategory from '../images/all_category.png';
import { cleanDeployment, isFlavour } from './buildValues';
import type { BuildInfo, Deployment, Flavour } from './types';

/**
 * Deployment values of a page that supplies none: the reference service on the same origin,
 * and the picture of the "All" category that ships with the module. The bundler may hand the
 * picture's address relative to the page; it is made absolute here, so that it stays right
 * wherever the module passes it.
 */
export function webDefaultDeployment(origin: string): Deployment {
  const base = globalThis.document?.baseURI ?? `${origin}/`;
  return {
    API_DOMAIN: `${origin}/api/sdk/v1.0`,
    GOOGLE_PLACES_DOMAIN: `${origin}/google`,
    ALL_CATEGORY_IMAGE_URL: new URL(allCategory as unknown as string, base).href,
  };
}

export interface WebBuildOptions {
  /**
   * Any string may be passed; one that isFlavour rejects falls back to 'dev' or 'release' by
   * debug.
   */
  flavour?: Flavour | string;
  deployment?: Deployment;
  origin?: string;
}

/**
 * Page values are spread after the defaults and win key by key: a page that gives only API_DOMAIN
 * keeps the two other defaults.
 */
export function createWebBuildInfo(options: WebBuildOptions = {}): BuildInfo {
  const debug = process.env.NODE_ENV !== 'production';
  const origin = options.origin ?? globalThis.location?.origin ?? '';
  return {
    os: 'web',
    flavour: isFlavour(options.flavour) ? options.flavour : debug ? 'dev' : 'release',
    applicationId: undefined,
    debug,
    deployment: { ...webDefaultDeployment(origin), ...cleanDeployment(options.deployment) },
  };
}
