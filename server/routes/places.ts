/*
 * Answers place autocomplete and place details from the place table joined with its city.
 * Autocomplete loads all places, then matches, measures, sorts and cuts them in memory; details
 * reads one row by its id. Query values arrive unchecked, so the handlers narrow them before use.
 * Input they refuse is returned with a status in the body and not thrown, so the HTTP status stays
 * 200.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { distanceKm } from '../db';

// A stand-in for the place search web service: its two operations, in its answer forms, over a
// small gazetteer of each city. Refusals are answers with a status, as the real service gives.

interface PlaceRow {
  id: string;
  name: string;
  kind: string;
  latitude: number;
  longitude: number;
  /**
   * City and country come from the joined city row, not from the place.
   */
  city: string;
  country: string;
}

const MAX_PREDICTIONS = 5;

/**
 * A parameter given twice arrives as an array and becomes undefined here, so it is treated like an
 * absent one.
 */
function single(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return undefined;
}

/**
 * Reads a latitude and a longitude in degrees, with spaces allowed around each. "52.5, 13.4" gives
 * lat 52.5 and lng 13.4; "91,0" is out of range, and ".5,1" lacks the digit required before the
 * point, so both give undefined. The limits 90 and 180 themselves pass.
 */
function parseLocation(text: string): { lat: number; lng: number } | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (match === null) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * The empty predictions list keeps the shape of a normal autocomplete answer, so a client can loop
 * over it without a test.
 */
function invalid(message: string) {
  return { status: 'INVALID_REQUEST', error_message: message, predictions: [] };
}

export function registerPlacesRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const all = db.prepare<[], PlaceRow>(
    `SELECT p.id, p.name, p.kind, p.latitude, p.longitude, c.name AS city, c.country
     FROM place p JOIN city c ON c.id = p.city_id ORDER BY p.id`,
  );
  const one = db.prepare<[string], PlaceRow>(
    `SELECT p.id, p.name, p.kind, p.latitude, p.longitude, c.name AS city, c.country
     FROM place p JOIN city c ON c.id = p.city_id WHERE p.id = ?`,
  );

  app.get('/place/autocomplete/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    const input = single(query.input)?.trim();
    if (!input) return invalid('The input parameter is missing');
    const locationText = single(query.location);
    const location = locationText === undefined ? undefined : parseLocation(locationText);
    // An absent location is fine and merely leaves distances out; one that is present but
    // unreadable is refused.
    if (locationText !== undefined && location === undefined) {
      return invalid('location must be a latitude and a longitude, separated by a comma');
    }
    const radiusText = single(query.radius);
    // An empty radius becomes 0 and "abc" becomes NaN, and the test below refuses both.
    const radius = radiusText === undefined ? undefined : Number(radiusText);
    if (radius !== undefined && (!Number.isFinite(radius) || radius <= 0)) {
      return invalid('radius must be a positive number of metres');
    }
    // Counts as on for "true" and for the bare parameter, which arrives as an empty string. Other
    // values, "1" among them, leave it off.
    const strict = single(query.strictbounds) === 'true' || query.strictbounds === '';
    const needle = input.toLowerCase();

    // The cut to MAX_PREDICTIONS must stay last, or nearer places could be lost before sorting.
    // Without a location all distances compare as 0, so the description alone sets the order. The
    // strict filter needs both a location and a radius; distances are in kilometres, so 1.2
    // becomes 1200 and passes a radius of 1500 but not one of 1000.
    const matches = all
      .all()
      .map((place) => {
        const description = `${place.name}, ${place.city}, ${place.country}`;
        // The whole line is searched, so typing a city's name finds its places too. A result of -1
        // means no match and is dropped by the first filter.
        const at = description.toLowerCase().indexOf(needle);
        const distance =
          location === undefined
            ? undefined
            : distanceKm(location.lat, location.lng, place.latitude, place.longitude);
        return { place, description, at, distance };
      })
      .filter((entry) => entry.at >= 0)
      .filter(
        (entry) =>
          !strict ||
          radius === undefined ||
          entry.distance === undefined ||
          entry.distance * 1000 <= radius,
      )
      .sort(
        (a, b) =>
          (a.distance ?? 0) - (b.distance ?? 0) || a.description.localeCompare(b.description),
      )
      .slice(0, MAX_PREDICTIONS);

    return {
      status: matches.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: matches.map(({ place, description, at, distance }) => ({
        place_id: place.id,
        description,
        ...(distance !== undefined ? { distance_meters: Math.round(distance * 1000) } : {}),
        matched_substrings: [{ offset: at, length: needle.length }],
        structured_formatting: {
          main_text: place.name,
          secondary_text: `${place.city}, ${place.country}`,
        },
        types: [place.kind],
      })),
    };
  });

  app.get('/place/details/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    const placeId = single(query.place_id)?.trim();
    if (!placeId)
      return { status: 'INVALID_REQUEST', error_message: 'The place_id parameter is missing' };
    const place = one.get(placeId);
    // An unknown id is an ordinary answer with its own status, distinct from the missing parameter
    // above.
    if (place === undefined) return { status: 'NOT_FOUND', html_attributions: [] };
    return {
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: place.id,
        name: place.name,
        formatted_address: `${place.name}, ${place.city}, ${place.country}`,
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
        types: [place.kind],
      },
    };
  });
}
