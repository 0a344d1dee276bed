import { Config } from '../../config';
import { Warn } from '../../log';
import { getPlatform } from '../../platform';
import { logEvent } from '../../services/analytics';
import type { Params } from '../../services/analytics';
import { hasOwn } from '../../utils/values';

// The ways the module leaves itself. None of them reports an outcome: failures are logged.
// Each returns a promise that always resolves, so callers may ignore it.

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export async function openUrl(address: string): Promise<void> {
  const links = getPlatform().links;
  let supported: boolean;
  try {
    supported = await links.canOpenURL(address);
  } catch (error) {
    Warn('An unexpected error happened', error);
    return;
  }
  if (!supported) {
    Warn(`Can't handle url: ${address}`);
    return;
  }
  try {
    await links.openURL(address);
  } catch (error) {
    Warn('openURL error', error);
  }
}

/** The dialler's address of a number. Blanks go: a tel: address cannot hold them. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

/** Starts the dialler with the number; an empty number does nothing. */
export async function call(number: string | null | undefined): Promise<void> {
  if (!isText(number)) return;
  await openUrl(telAddress(number));
}

export async function share(
  title: string,
  message: string | null | undefined,
  address?: string,
): Promise<void> {
  if (!isText(message)) return;
  const url = isText(address) ? address : Config.DOWNLOAD_URL;
  const platform = getPlatform();
  // Android's sheet ignores the separate address, so it travels inside the message.
  const text = platform.build.os === 'android' ? `${message}\n\n${url}` : message;
  try {
    await platform.share.share({ title, message: text, url }, { dialogTitle: title });
  } catch (error) {
    Warn('Share error', error);
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * The address with the campaign tags laid over its query, names in alphabetical order.
 * A fragment is kept after the query rather than swallowed into a parameter's value.
 */
export function taggedAddress(address: string, tags: Readonly<Record<string, string>>): string {
  const hashAt = address.indexOf('#');
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const [base = '', query] = rest.split('?');

  const params: [string, string | null][] = [];
  for (const piece of (query ?? '').split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const name = decode(at >= 0 ? piece.slice(0, at) : piece);
    // Query names are outside text: `in` would take "constructor" for one of the tags.
    if (hasOwn(tags, name)) continue;
    params.push([name, at >= 0 ? decode(piece.slice(at + 1)) : null]);
  }
  for (const [name, value] of Object.entries(tags)) params.push([name, value]);
  params.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

  const written = params
    .map(([name, value]) => (value === null ? encode(name) : `${encode(name)}=${encode(value)}`))
    .join('&');
  return `${base}?${written}${fragment}`;
}

/** Opens a web page with the campaign tags and records that the user left for it. */
export async function openInBrowser(
  address: string | null | undefined,
  properties: Params = {},
): Promise<void> {
  if (!isText(address)) return;
  const opened = openUrl(taggedAddress(address, Config.UTM_TAGS));
  logEvent('BROWSER', { url: address, ...properties });
  await opened;
}

export function mapsDirectionsAddress(latitude: number, longitude: number): string {
  const base = Config.MAPS_DIRECTIONS_URL.replace(/\/+$/, '');
  return `${base}/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
}

/** Driving directions in a maps app; silently nothing when no app takes them. */
export async function showOnMap(latitude: number, longitude: number): Promise<void> {
  // A branch without a position has no directions ("destination=undefined,undefined").
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  const address = mapsDirectionsAddress(latitude, longitude);
  const links = getPlatform().links;
  try {
    if (await links.canOpenURL(address)) await links.openURL(address);
  } catch (error) {
    Warn('openURL error', error);
  }
}

/** Every "<br>" becomes a line break; line breaks (not blanks) at both ends go. */
export function pruneDealTitle(title: string | null | undefined): string {
  if (typeof title !== 'string') return '';
  return title.replace(/<br>/g, '\n').replace(/^[\r\n]+|[\r\n]+$/g, '');
}
export { shareLabel, shareLabelMessages } from './shareLabels';
