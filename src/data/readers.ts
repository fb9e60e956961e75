import type {
  BrandChoice,
  BrandRecord,
  CategoryRecord,
  EventDay,
  EventRecord,
  FeatureRecord,
  GeoPoint,
  Htr,
  Key,
  LocationInfo,
  MapPlace,
  MetroData,
  MetroStation,
  NewZoneRecord,
  PlaceRecord,
  ShuttleData,
  ShuttleRoute,
  ShuttleTiming,
  Slide,
  TabLabel,
  TicketDay,
  TicketRecord,
} from './types';

/*
 * Tolerant readers of content. Whatever the store or the server holds, these never throw: a field of
 * the wrong type reads as missing (empty text, null, or an empty list), a list element that is not an
 * object is dropped, and a document that is missing reads as empty. Screens read content only
 * through them.
 */

export type Obj = Record<string, unknown>;

export function asObject(value: unknown): Obj | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Obj) : null;
}

/** Own field of an object (never an inherited one such as `constructor`). */
export function field(value: unknown, name: string): unknown {
  const obj = asObject(value);
  return obj && Object.prototype.hasOwnProperty.call(obj, name) ? obj[name] : undefined;
}

/** Text, or empty text when the value is not a string. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text, or null when the value is not a string. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A finite number, or null. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A key: text as it stands, a finite number as its decimal text, anything else null. */
export function readKey(value: unknown): Key {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Two keys are the same when equal as text; a null key equals a null or missing one. */
export function sameKey(a: unknown, b: unknown): boolean {
  return readKey(a) === readKey(b);
}

/** The elements of a list that read as records; not a list reads as an empty list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const r = read(item);
    if (r !== null) out.push(r);
  }
  return out;
}

/** Copy of an object's own fields, so records stay whole when handed on or stored. */
function base(obj: Obj): Obj {
  const out: Obj = {};
  for (const k of Object.keys(obj)) {
    Object.defineProperty(out, k, { value: obj[k], enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function readFeature(value: unknown): FeatureRecord | null {
  const o = asObject(value);
  if (!o) return null;
  return Object.assign(base(o), {
    key: readKey(field(o, 'key')),
    feature_name: textOrNull(field(o, 'feature_name')),
    feature_description: textOrNull(field(o, 'feature_description')),
    feature_image: textOrNull(field(o, 'feature_image')),
    feature_hall: textOrNull(field(o, 'feature_hall')),
  });
}

export function readBrand(value: unknown): BrandRecord | null {
  const o = asObject(value);
  if (!o) return null;
  return Object.assign(base(o), {
    key: readKey(field(o, 'key')),
    brand_name: text(field(o, 'brand_name')),
    map_navigation_key: textOrNull(field(o, 'map_navigation_key')),
    brand_image: textOrNull(field(o, 'brand_image')),
    brand_hall: text(field(o, 'brand_hall')),
    brand_description: text(field(o, 'brand_description')),
    feature: listOf(field(o, 'feature'), readFeature),
  });
}

/** Category records already read: read again (a screen reading the record it was handed), they stand. */
const readCategoryRecords = new WeakSet<object>();

export function readCategory(value: unknown): CategoryRecord | null {
  if (typeof value === 'object' && value !== null && readCategoryRecords.has(value)) {
    return value as CategoryRecord;
  }
  const o = asObject(value);
  if (!o) return null;
  return keptAsRead(
    Object.assign(base(o), {
      key: readKey(field(o, 'key')),
      category_name: text(field(o, 'category_name')),
      category_image: textOrNull(field(o, 'category_image')),
      brand: listOf(field(o, 'brand'), readBrand),
    }),
  );
}

function keptAsRead(record: CategoryRecord): CategoryRecord {
  readCategoryRecords.add(record);
  return record;
}

/**
 * A category record as `readCategory` gives it, with its `brand` list read only when it is first
 * used: a list of categories draws their names and pictures, and only the one opened needs its
 * brands and exhibits gone through.
 */
export function readCategoryLazily(value: unknown): CategoryRecord | null {
  const o = asObject(value);
  if (!o) return null;
  const record = Object.assign(base(o), {
    key: readKey(field(o, 'key')),
    category_name: text(field(o, 'category_name')),
    category_image: textOrNull(field(o, 'category_image')),
  });
  let brands: BrandRecord[] | null = null;
  Object.defineProperty(record, 'brand', {
    get: () => (brands ??= listOf(field(o, 'brand'), readBrand)),
    enumerable: true,
    configurable: true,
  });
  return keptAsRead(record as CategoryRecord);
}

function readTab(value: unknown): TabLabel {
  return {
    key: text(field(value, 'key')),
    title: text(field(value, 'title')),
    titleSuperscript: text(field(value, 'titleSuperscript')),
  };
}

export function readEvent(value: unknown): EventRecord | null {
  const o = asObject(value);
  if (!o) return null;
  const rec: EventRecord = Object.assign(base(o), {
    key: readKey(field(o, 'key')),
    title: text(field(o, 'title')),
    description: text(field(o, 'description')),
    image_url: textOrNull(field(o, 'image_url')),
    hall_name: text(field(o, 'hall_name')),
  });
  const lat = numberOrNull(field(o, 'latitude'));
  const lng = numberOrNull(field(o, 'longitude'));
  if (lat === null) delete rec.latitude;
  else rec.latitude = lat;
  if (lng === null) delete rec.longitude;
  else rec.longitude = lng;
  return rec;
}

export function readEventDay(value: unknown): EventDay | null {
  const o = asObject(value);
  if (!o) return null;
  return Object.assign(base(o), {
    key: text(readKey(field(o, 'key'))),
    tab: readTab(field(o, 'tab')),
    buzz: listOf(field(o, 'buzz'), readEvent),
  });
}

function readGeoPoint(value: unknown): GeoPoint | null {
  const latitude = numberOrNull(field(value, 'latitude'));
  const longitude = numberOrNull(field(value, 'longitude'));
  if (latitude === null || longitude === null) return null;
  return {
    latitude,
    longitude,
    latitudeDelta: numberOrNull(field(value, 'latitudeDelta')) ?? 0.05,
    longitudeDelta: numberOrNull(field(value, 'longitudeDelta')) ?? 0.05,
  };
}

function readPlace(value: unknown): PlaceRecord | null {
  if (!asObject(value)) return null;
  return {
    geoPoint: readGeoPoint(field(value, 'geoPoint')),
    geoPoint_title: text(field(value, 'geoPoint_title')),
    geoPoint_description: text(field(value, 'geoPoint_description')),
    geoPoint_zoomlevel: numberOrNull(field(value, 'geoPoint_zoomlevel')),
    geoPoint_launchUrl: textOrNull(field(value, 'geoPoint_launchUrl')),
  };
}

function readStation(value: unknown): MetroStation | null {
  if (!asObject(value)) return null;
  return {
    name: text(field(value, 'name')),
    route: text(field(value, 'route')),
    distance: text(field(value, 'distance')),
    time: text(field(value, 'time')),
    marker_latitude: numberOrNull(field(value, 'marker_latitude')),
    marker_longitude: numberOrNull(field(value, 'marker_longitude')),
    marker_latitudeDelta: numberOrNull(field(value, 'marker_latitudeDelta')),
    marker_longitudeDelta: numberOrNull(field(value, 'marker_longitudeDelta')),
    marker_title: text(field(value, 'marker_title')),
    marker_description: text(field(value, 'marker_description')),
    marker_zoomlevel: numberOrNull(field(value, 'marker_zoomlevel')),
    marker_launchUrl: textOrNull(field(value, 'marker_launchUrl')),
  };
}

function readMetro(value: unknown): MetroData | null {
  if (!asObject(value)) return null;
  return {
    header_text: text(field(value, 'header_text')),
    nearesrMetroStations: listOf(field(value, 'nearesrMetroStations'), readStation),
  };
}

function readTiming(value: unknown): ShuttleTiming | null {
  if (!asObject(value)) return null;
  return { key: text(readKey(field(value, 'key'))), shuttle_time: text(field(value, 'shuttle_time')) };
}

function readShuttleRoute(value: unknown): ShuttleRoute | null {
  if (!asObject(value)) return null;
  return {
    key: text(readKey(field(value, 'key'))),
    from_title: text(field(value, 'from_title')),
    from_subtitle: text(field(value, 'from_subtitle')),
    to_title: text(field(value, 'to_title')),
    to_subtitle: text(field(value, 'to_subtitle')),
    timinigs: listOf(field(value, 'timinigs'), readTiming),
  };
}

function readShuttle(value: unknown): ShuttleData | null {
  if (!asObject(value)) return null;
  return {
    header_text: text(field(value, 'header_text')),
    footer_text: text(field(value, 'footer_text')),
    shuttle_meta_data: listOf(field(value, 'shuttle_meta_data'), readShuttleRoute),
  };
}

function readMapPlace(value: unknown): MapPlace | null {
  if (!asObject(value)) return null;
  return {
    brand_id: text(readKey(field(value, 'brand_id'))),
    brand_name: text(field(value, 'brand_name')),
    hall_id: text(readKey(field(value, 'hall_id'))),
  };
}

function readTicket(value: unknown): TicketRecord | null {
  if (!asObject(value)) return null;
  return {
    key: text(readKey(field(value, 'key'))),
    title: text(field(value, 'title')),
    timingValue: text(field(value, 'timingValue')),
    timingtext: text(field(value, 'timingtext')),
    priceValue: text(field(value, 'priceValue')),
    priceText: text(field(value, 'priceText')),
  };
}

function readLocationInfo(value: unknown): LocationInfo | null {
  if (!asObject(value)) return null;
  return {
    header: text(field(value, 'header')),
    bullets: listOf(field(value, 'bullets'), (b) => (typeof b === 'string' ? b : null)),
    footer: text(field(value, 'footer')),
  };
}

function readTicketDay(value: unknown): TicketDay | null {
  if (!asObject(value)) return null;
  return {
    key: text(readKey(field(value, 'key'))),
    tab: readTab(field(value, 'tab')),
    location_info: readLocationInfo(field(value, 'location_info')),
    link: textOrNull(field(value, 'link')),
    ticket_info: listOf(field(value, 'ticket_info'), readTicket),
  };
}

export function readNewZone(value: unknown): NewZoneRecord | null {
  const o = asObject(value);
  if (!o) return null;
  return Object.assign(base(o), {
    key: readKey(field(o, 'key')),
    title: text(field(o, 'title')),
    description: text(field(o, 'description')),
    image_url: textOrNull(field(o, 'image_url')),
    hall_name: text(field(o, 'hall_name')),
    map_navigation_key: textOrNull(field(o, 'map_navigation_key')),
    start_time: text(field(o, 'start_time')),
    end_time: text(field(o, 'end_time')),
  });
}

function readSlide(value: unknown): Slide | null {
  if (!asObject(value)) return null;
  return {
    illustration: textOrNull(field(value, 'illustration')),
    title: text(field(value, 'title')),
    subtitle: text(field(value, 'subtitle')),
  };
}

function readBrandChoice(value: unknown): BrandChoice | null {
  if (!asObject(value)) return null;
  return {
    brand_id: text(readKey(field(value, 'brand_id'))),
    name: text(field(value, 'name')),
    image: textOrNull(field(value, 'image')),
    isFavBrand: text(field(value, 'isFavBrand')),
  };
}

// Whole documents (as returned by getFromDB: the document or null).

export const readCategories = (doc: unknown): CategoryRecord[] =>
  listOf(field(doc, 'category'), readCategory);
/** The categories, each with its brands read when first used (`readCategoryLazily`). */
export const readCategoryList = (doc: unknown): CategoryRecord[] =>
  listOf(field(doc, 'category'), readCategoryLazily);
export const readWishList = (doc: unknown): FeatureRecord[] =>
  listOf(field(doc, 'wishListData'), readFeature);
export const readEventDays = (doc: unknown): EventDay[] => listOf(field(doc, 'tabs'), readEventDay);
export const readTicketDays = (doc: unknown): TicketDay[] => listOf(field(doc, 'tabs'), readTicketDay);
export const readMapPlaces = (doc: unknown): MapPlace[] => listOf(field(doc, 'map_brand'), readMapPlace);
export const readNewZones = (doc: unknown): NewZoneRecord[] => listOf(field(doc, 'new_zone'), readNewZone);
export const readSlides = (doc: unknown): Slide[] => listOf(field(doc, 'carousel'), readSlide);
export const readBrandChoices = (doc: unknown): BrandChoice[] =>
  listOf(field(doc, 'favbrand'), readBrandChoice);

/** The how-to-reach document; null when missing. Each part is null when absent or malformed. */
export function readHtr(doc: unknown): Htr | null {
  if (!asObject(doc)) return null;
  return {
    road_data: readPlace(field(doc, 'road_data')),
    metro_data: readMetro(field(doc, 'metro_data')),
    shuttle_data: readShuttle(field(doc, 'shuttle_data')),
    cab_data: readPlace(field(doc, 'cab_data')),
  };
}

/** `isFavBrand` compares as text: only the exact string "true" is chosen. */
export const isChosen = (choice: { isFavBrand: unknown }): boolean => choice.isFavBrand === 'true';
