import { Config } from '../../config';
import { Log, Warn } from '../../log';
import { toQueryString } from './query';
import type { QueryParams } from './query';

export { ENDPOINTS } from './endpoints';
export type { Endpoint } from './endpoints';
export type { QueryParams, QueryValue } from './query';
export { errorText, FAILURE_TEXT, isRecord, readData, ServiceRefusal } from './answer';

export type HeaderRecord = Record<string, string>;

type PassThrough = Omit<RequestInit, 'body' | 'headers' | 'method'>;

export interface RequestOptions extends PassThrough {
  /** Path below the base address, starting with "/". */
  url: string;
  /** Default "GET". */
  method?: string;
  /** Default the empty record; never sent with "GET". */
  body?: unknown;
  /** Replace default headers of the same name, for this call only. */
  headers?: HeaderRecord;
  params?: QueryParams;
  /** Default `Config.API_DOMAIN`, read when the call is made. */
  baseDomain?: string;
  /** "json" (default) sends the body as JSON text; anything else sends it as given. */
  bodyParsing?: string;
  /** On a failure status raise the parsed body (its `msg` can be shown) instead of the response. */
  parseError?: boolean;
  /** Send this call without Authorization. */
  noAuth?: boolean;
}

/** "json" (default) resolves the parsed body; anything else resolves the response itself. */
export type AnswerForm = string;

/**
 * What `request` raises: the response of a failure status; with `parseError` its parsed
 * body (usually `{ msg }`); or an `Error` from the HTTP client (no network) or the JSON reader.
 */
export type ApiError = Response | FailureBody | Error;

/** Any JSON value the service sent with a failure status. */
export type FailureBody = Record<string, unknown> | unknown[] | string | number | boolean | null;

export interface InitialValues {
  ownerKey?: string | null;
  [field: string]: unknown;
}

const isAuthorization = (name: string) => name.toLowerCase() === 'authorization';

export interface LocationParams {
  city: string | undefined;
  country: string | undefined;
  language: 'en';
}

/** The location fields most request bodies start with. */
export function getLocationParam(
  location: { city?: string; country?: string } | null | undefined,
): LocationParams {
  return { city: location?.city, country: location?.country, language: 'en' };
}

function mergeHeaders(
  defaults: HeaderRecord,
  own: HeaderRecord | undefined,
  noAuth: boolean,
): HeaderRecord {
  const merged: HeaderRecord = { ...defaults };
  for (const [name, value] of Object.entries(own ?? {})) {
    // Header names are case-insensitive: two spellings would both be sent and joined.
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  if (noAuth) {
    for (const name of Object.keys(merged)) if (isAuthorization(name)) delete merged[name];
  }
  return merged;
}

function encodeBody(
  method: string,
  body: unknown,
  bodyParsing: string,
): RequestInit['body'] | undefined {
  const upper = method.toUpperCase();
  if (upper === 'GET' || upper === 'HEAD') return undefined;
  if (bodyParsing === 'json') return JSON.stringify(body === undefined ? {} : body);
  return body as RequestInit['body'];
}

/**
 * One call to the service. Resolves the parsed JSON answer (or the response for another
 * answer form); raises an `ApiError` on a status of 400 or more and on network failure.
 * Never retries. Answers are `unknown` unless the caller names a type it then validates.
 */
export interface RequestFunction {
  <T = unknown>(options: RequestOptions, answer?: 'json'): Promise<T>;
  (options: RequestOptions, answer: AnswerForm): Promise<Response>;
}

export interface ApiClient {
  request: RequestFunction;
  getDefaultHeaders(): HeaderRecord;
  setOwnerKey(initialValues: InitialValues | null | undefined): void;
  setAuthenticationHeader(token: string | null | undefined): void;
  /**
   * How to get a new token when the service says the one sent is no longer valid; the refused
   * call is then sent once more with it. Without one, such a refusal is raised as any other.
   */
  setTokenRenewal(renew: (() => Promise<void>) | null): void;
}

export interface ApiClientOptions {
  /** The HTTP client; default the runtime's `fetch`, looked up at each call. */
  fetch?: typeof fetch;
}

/** A client with default headers of its own; the module uses the one made below. */
export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const defaultHeaders: HeaderRecord = { 'Content-Type': 'application/json' };
  const send: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));

  /** A copy of the headers every request starts from. */
  function getDefaultHeaders(): HeaderRecord {
    return { ...defaultHeaders };
  }

  /** Called on every draw of the root, so a changed partner key reaches the next request. */
  function setOwnerKey(initialValues: InitialValues | null | undefined): void {
    const ownerKey = initialValues?.ownerKey;
    // An absent key must not go out as the text "undefined".
    if (typeof ownerKey === 'string') defaultHeaders.ownerKey = ownerKey;
    else delete defaultHeaders.ownerKey;
    const shown: Record<string, string> = {};
    for (const [name, value] of Object.entries(defaultHeaders)) {
      shown[name] = isAuthorization(name) ? '[hidden]' : value;
    }
    Log('Default headers', shown);
  }

  let renewToken: (() => Promise<void>) | null = null;
  let renewing: Promise<boolean> | undefined;

  function setTokenRenewal(renew: (() => Promise<void>) | null): void {
    renewToken = renew;
  }

  /** One renewal for every call refused meanwhile; true when it went through. */
  function renewOnce(renew: () => Promise<void>): Promise<boolean> {
    if (renewing === undefined) {
      const running = renew().then(
        () => true,
        (error: unknown) => {
          Warn('Renewing the token', error);
          return false;
        },
      );
      renewing = running;
      void running.then(() => {
        if (renewing === running) renewing = undefined;
      });
    }
    return renewing;
  }

  /** Installs the bearer token for every later request; an empty token changes nothing. */
  function setAuthenticationHeader(token: string | null | undefined): void {
    if (typeof token === 'string' && token !== '') defaultHeaders.Authorization = `Bearer ${token}`;
  }

  async function request(options: RequestOptions, answer: AnswerForm = 'json'): Promise<unknown> {
    const {
      url,
      method = 'GET',
      body,
      headers,
      params,
      baseDomain = Config.API_DOMAIN,
      bodyParsing = 'json',
      parseError = false,
      noAuth = false,
      ...passThrough
    } = options;

    let address = `${baseDomain}${url}`;
    const query = params ? toQueryString(params) : '';
    if (query !== '') address = `${address}?${query}`;

    const sendOnce = () =>
      send(address, {
        ...passThrough,
        method,
        headers: mergeHeaders(defaultHeaders, headers, noAuth),
        body: encodeBody(method, body, bodyParsing),
      });
    // Only the installed token is renewed; a call that names its own is answered as it is.
    const ownToken = noAuth || Object.keys(headers ?? {}).some(isAuthorization);
    const sentToken = ownToken ? undefined : defaultHeaders.Authorization;
    let response = await sendOnce();
    if (
      response.status === 401 &&
      sentToken !== undefined &&
      renewToken !== null &&
      /invalid_token/.test(response.headers.get('www-authenticate') ?? '')
    ) {
      // Another call may have renewed it already.
      const renewed = defaultHeaders.Authorization !== sentToken || (await renewOnce(renewToken));
      if (renewed && defaultHeaders.Authorization !== sentToken) response = await sendOnce();
    }

    if (response.status >= 400) {
      if (parseError) throw await response.json();
      throw response;
    }
    return answer === 'json' ? response.json() : response;
  }

  return {
    request: request as RequestFunction,
    getDefaultHeaders,
    setOwnerKey,
    setAuthenticationHeader,
    setTokenRenewal,
  };
}

/** The module's client: its default headers serve every request of the process. */
export const { request, getDefaultHeaders, setOwnerKey, setAuthenticationHeader, setTokenRenewal } =
  createApiClient();
