import type { MapPlace } from '@/data/types';

/*
 * The texts the map screen hands the hall-map page. Each value is written as a JSON string inside
 * the fixed text, so a name or key holding a quotation mark or a backslash still makes one valid
 * JSON object.
 */

const str = (value: string) => JSON.stringify(value);

/** Marks one place: {"name":"KEY"} */
export const markMessage = (key: string): string => '{"name":' + str(key) + '}';

/** The walking path between two places: {"start":"A", "end":"B", "hall_from":"1", "hall_to":"9" } */
export const pathMessage = (fromKey: string, toKey: string, fromHall: string, toHall: string): string =>
  '{"start":' +
  str(fromKey) +
  ', "end":' +
  str(toKey) +
  ', "hall_from":' +
  str(fromHall) +
  ', "hall_to":' +
  str(toHall) +
  ' }';

/** Shows the facilities of one kind: {"facilities":"CODE"} */
export const facilitiesMessage = (code: string): string => '{"facilities":' + str(code) + '}';

export type FacilityEntry = { label: string; code: string };

/** The facility menu, top to bottom. */
export const FACILITIES: readonly FacilityEntry[] = [
  { label: 'Food Court', code: 'fc' },
  { label: 'ATM/BANK', code: 'atm' },
  { label: 'Information', code: 'info' },
  { label: 'First Aid', code: 'fa' },
  { label: 'Parking', code: 'parking' },
];

/**
 * Whether a place is listed under a filter text: a filter of blanks only lists every place;
 * otherwise the name in lower case must contain the filter in lower case, as typed (untrimmed).
 */
export function passesFilter(filter: string, place: MapPlace): boolean {
  if (filter.trim() === '') return true;
  return place.brand_name.toLowerCase().includes(filter.toLowerCase());
}
