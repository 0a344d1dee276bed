/*
 * Works out the build facts of a browser page from the options it passes, with defaults for
 * whatever it leaves out.
 */
import { cleanDeployment, isFlavour } from './buildValues';
import type { BuildInfo, Deployment, Flavour } from './types';

/** Deployment values of a page that supplies none: the reference service on the same origin. */
export function webDefaultDeployment(origin: string): Deployment {
  return {
    API_DOMAIN: `${origin}/api/sdk/v1.0`,
    GOOGLE_PLACES_DOMAIN: `${origin}/google`,
    ALL_CATEGORY_IMAGE_URL: `${origin}/images/all-category.png`,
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
