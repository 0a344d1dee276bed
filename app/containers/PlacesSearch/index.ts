import { useCallback, useMemo, useReducer } from 'react';
import { Config } from '../../config';
import { Log } from '../../log';
import { toQueryString } from '../../services/api/query';
import type { QueryParams } from '../../services/api/query';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { fits } from '../../services/api/shape';
import { PlaceShape, PredictionShape } from '../shared/answers';
import type { Prediction } from '../shared/answers';
import { isRecord, listOf, recordsOf } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';

// The places proxy is an outside service: it gets neither the partner key nor the user's token,
// so it is called here directly rather than through the API client.

export type { Prediction };

/** A place the user picked: what the listing filters keep as `address`. */
export interface ChosenPlace {
  description?: string;
  latitude: number;
  longitude: number;
  id: string;
}

async function placesCall(path: string, params: QueryParams): Promise<unknown> {
  Log('Places', path, params);
  const query = toQueryString(params);
  const response = await fetch(`${Config.GOOGLE_PLACES_DOMAIN}${path}?${query}`, {
    method: 'GET',
  });
  if (response.status >= 400) throw await response.json();
  return response.json();
}

export function autocomplete(
  query: string,
  radius?: number,
  latitude?: number,
  longitude?: number,
  strictBounds = false,
): Promise<unknown> {
  const params: QueryParams = { input: query };
  if (latitude !== undefined && latitude !== null) params.location = `${latitude},${longitude}`;
  if (radius) params.radius = radius;
  if (strictBounds) params.strictbounds = true;
  return placesCall('/place/autocomplete/json', params);
}

export function placeDetails(placeId: string): Promise<unknown> {
  return placesCall('/place/details/json', { place_id: placeId });
}

export interface PlacesSearchParams {
  query?: string;
  latitude?: number;
  longitude?: number;
  /** Metres. */
  radius?: number;
}

/** `error` holds the service's message, else its status. */
export type PlacesSearchRecord = RequestState<Prediction[]>;

/** A failure whose message is what the record shows as its `error`. */
export class PlacesFailure extends Error {
  readonly msg: string;
  constructor(message: string) {
    super(message);
    this.name = 'PlacesFailure';
    this.msg = message;
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export async function searchPlaces(payload: FetchPayload<PlacesSearchParams>) {
  const { query = '', radius, latitude, longitude } = payload;
  const hasLatitude = latitude !== undefined && latitude !== null;
  let answer: unknown;
  try {
    answer = await autocomplete(query, radius, latitude, longitude, hasLatitude);
  } catch {
    // The platform's own words ("Failed to fetch") are no status of the search.
    throw new PlacesFailure('UNKNOWN');
  }
  if (!isRecord(answer)) throw new PlacesFailure('UNKNOWN');
  // Any status but "OK" (no results included) counts as a failure of the query.
  if (answer.status !== 'OK') {
    throw new PlacesFailure(text(answer.error_message) ?? text(answer.status) ?? 'UNKNOWN');
  }
  let predictions: Prediction[];
  try {
    predictions = recordsOf(
      listOf(answer, 'predictions'),
      PredictionShape,
      'app/PlacesSearch',
      'suggestions',
    );
  } catch {
    throw new PlacesFailure('UNKNOWN');
  }
  return { data: predictions, count: predictions.length };
}

export const PlacesSearchModule = defineKeyedModule<PlacesSearchParams, Prediction[]>({
  name: 'PlacesSearch',
  keyFields: ['query', 'latitude', 'longitude', 'radius'],
  failure: 'message',
  loadRule: { kind: 'untilAnswered' },
  service: searchPlaces,
  warnOnFailure: false,
});

export const usePlacesSearch = PlacesSearchModule.useAccessor;
export const PlacesSearch = wrapperView('PlacesSearch', usePlacesSearch);

/** The place as the filters keep it; nothing when the details lack a position. */
export function chosenPlace(placeId: string, details: unknown): ChosenPlace | undefined {
  if (!fits(PlaceShape, details)) return undefined;
  const { lat, lng } = details.geometry.location;
  const description = text(details.formatted_address);
  return { description, latitude: lat, longitude: lng, id: placeId };
}

// --- place details, local to the search area ---------------------------------

export interface PlaceDetailState {
  loading: boolean;
  error: boolean;
  detailData: UnknownRecord | undefined;
  errorMsg: unknown;
}

export type PlaceDetailAction =
  | { type: 'CLEAR' }
  | { type: 'LOADING'; loading: boolean }
  | { type: 'DETAIL_DATA'; detailData: UnknownRecord }
  | { type: 'ERROR'; errorMsg: unknown };

export const initialPlaceDetail: PlaceDetailState = {
  loading: false,
  error: false,
  detailData: undefined,
  errorMsg: undefined,
};

export function placeDetailReducer(
  state: PlaceDetailState,
  action: PlaceDetailAction,
): PlaceDetailState {
  switch (action.type) {
    case 'CLEAR':
      return initialPlaceDetail;
    case 'LOADING':
      return { ...state, loading: action.loading };
    case 'DETAIL_DATA':
      return { ...state, detailData: action.detailData, loading: false };
    case 'ERROR':
      return { ...state, error: true, errorMsg: action.errorMsg, loading: false };
  }
}

/** Looks a prediction's place up; resolves its details, or nothing when it cannot be chosen. */
export async function lookUpPlace(
  placeId: string,
  dispatch: (action: PlaceDetailAction) => void,
): Promise<UnknownRecord | undefined> {
  dispatch({ type: 'CLEAR' });
  dispatch({ type: 'LOADING', loading: true });
  try {
    const answer = await placeDetails(placeId);
    const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined;
    if (result) {
      dispatch({ type: 'DETAIL_DATA', detailData: result });
      return result;
    }
    // An error status from the service: nothing to choose, and nothing is loading any more.
    dispatch({ type: 'LOADING', loading: false });
    return undefined;
  } catch (error) {
    dispatch({ type: 'ERROR', errorMsg: error });
    return undefined;
  }
}

export function usePlaceDetail() {
  const [state, dispatch] = useReducer(placeDetailReducer, initialPlaceDetail);
  const getDetail = useCallback((placeId: string) => lookUpPlace(placeId, dispatch), []);
  const clear = useCallback(() => dispatch({ type: 'CLEAR' }), []);
  return useMemo(() => ({ ...state, getDetail, clear }), [state, getDetail, clear]);
}
