import { webDefaultDeployment } from '../app/platform/buildInfo.web';

// The playground's form, and the same values as query parameters so a link or a test can
// open it preset.

export interface FormValues {
  ownerKey: string;
  /** The host user record as JSON text; empty means no user. */
  user: string;
  api: string;
  places: string;
  link: string;
  flavour: string;
}

export const DEMO_OWNER_KEY = 'demo-partner-key';
// Holds two of the reference service's memberships, so the home's swimlanes and vouchers show.
export const DEMO_USER = { id: 'demo-user-1', name: 'Demo User', collectionIds: [1, 3] };

export function defaultValues(origin: string): FormValues {
  const deployment = webDefaultDeployment(origin);
  return {
    ownerKey: DEMO_OWNER_KEY,
    user: JSON.stringify(DEMO_USER),
    api: deployment.API_DOMAIN ?? '',
    places: deployment.GOOGLE_PLACES_DOMAIN ?? '',
    link: '',
    flavour: 'dev',
  };
}

const FIELDS = ['ownerKey', 'user', 'api', 'places', 'link', 'flavour'] as const;

/** Without any parameter the working defaults; with some, an absent one stays absent. */
export function valuesFromQuery(search: string, origin: string): FormValues {
  const params = new URLSearchParams(search);
  const defaults = defaultValues(origin);
  if (!FIELDS.some((field) => params.has(field))) return defaults;
  return {
    ownerKey: params.get('ownerKey') ?? '',
    user: params.get('user') ?? '',
    api: params.get('api') || defaults.api,
    places: params.get('places') || defaults.places,
    link: params.get('link') ?? '',
    flavour: params.get('flavour') || defaults.flavour,
  };
}

export function queryFromValues(values: FormValues, autostart: boolean): string {
  const params = new URLSearchParams();
  if (values.ownerKey !== '') params.set('ownerKey', values.ownerKey);
  if (values.user.trim() !== '') params.set('user', values.user);
  params.set('api', values.api);
  params.set('places', values.places);
  if (values.link !== '') params.set('link', values.link);
  params.set('flavour', values.flavour);
  if (autostart) params.set('autostart', '1');
  return `?${params.toString()}`;
}

export function isAutostart(search: string): boolean {
  return new URLSearchParams(search).get('autostart') === '1';
}

/**
 * The initial values exactly as the form says: the user text parsed as JSON when it is JSON,
 * passed as the raw text otherwise, so the module's own check of bad values can be tried.
 */
export function initialValuesFrom(values: FormValues): { ownerKey?: unknown; user?: unknown } {
  const result: { ownerKey?: unknown; user?: unknown } = {};
  if (values.ownerKey !== '') result.ownerKey = values.ownerKey;
  if (values.user.trim() !== '') {
    try {
      result.user = JSON.parse(values.user) as unknown;
    } catch {
      result.user = values.user;
    }
  }
  return result;
}

export function userTextProblem(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return 'not a record: the module should warn and start without a user';
    }
    return undefined;
  } catch {
    return 'not JSON: passed on as text';
  }
}
