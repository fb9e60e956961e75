import { settings } from '@/config/settings';

/** The web map search address up to its query. */
function searchBase(): string {
  return `${settings.MAP_SEARCH_BASE}/maps/search/?api=1&query=`;
}

/** The venue in the web map search; the same whatever the content holds. */
export function venueSearchUrl(): string {
  return searchBase() + settings.VENUE_QUERY;
}

function hasCoordinate(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The web map search for a place: latitude, a comma and longitude, written out as they stand. When a
 * coordinate is missing the search asks for the venue itself, so the button still leads somewhere.
 */
export function mapSearchUrl(latitude: unknown, longitude: unknown): string {
  if (hasCoordinate(latitude) && hasCoordinate(longitude)) return `${searchBase()}${latitude},${longitude}`;
  return venueSearchUrl();
}
