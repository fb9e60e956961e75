/*
 * Gives the shapes that the app's documents have once read; nothing here runs. Records nest by
 * containment: a category holds brands, a brand holds features, and the wish list stores those
 * same feature records. `| null` marks a value a screen must be ready to do without. Each document
 * type carries its own literal `_id`, so testing `_id` on a `ContentDocument` narrows it to one
 * shape.
 */
import type { ContentDocumentId } from './documentIds';

/**
 * Content documents as the screens see them after reading (see readers.ts). Every record keeps any
 * further fields it carried, so records handed between screens and stored in the wish list stay whole.
 */

/** A record key: decimal digits (dates for day keys). Numbers are read as their decimal text. */
export type Key = string | null;

/**
 * In an intersection with this, named fields keep their own type, while a field nobody named can
 * be read only as `unknown` and must be checked before use.
 */
type Extra = { [field: string]: unknown };

/**
 * Also the entry type of the wish list, where two records count as the same by `key` alone. Even
 * the name may be null.
 */
export type FeatureRecord = Extra & {
  key: Key;
  feature_name: string | null;
  feature_description: string | null;
  feature_image: string | null;
  feature_hall: string | null;
};

export type BrandRecord = Extra & {
  key: Key;
  brand_name: string;
  map_navigation_key: string | null;
  brand_image: string | null;
  brand_hall: string;
  brand_description: string;
  feature: FeatureRecord[];
};

export type CategoryRecord = Extra & {
  key: Key;
  category_name: string;
  category_image: string | null;
  brand: BrandRecord[];
};

export type TabLabel = { key: string; title: string; titleSuperscript: string };

/**
 * The coordinates are left out when unknown, not null as in `MetroStation`, so test them for
 * undefined.
 */
export type EventRecord = Extra & {
  key: Key;
  title: string;
  description: string;
  image_url: string | null;
  hall_name: string;
  latitude?: number;
  longitude?: number;
};

export type EventDay = Extra & { key: string; tab: TabLabel; buzz: EventRecord[] };

export type GeoPoint = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

export type PlaceRecord = {
  geoPoint: GeoPoint | null;
  geoPoint_title: string;
  geoPoint_description: string;
  geoPoint_zoomlevel: number | null;
  geoPoint_launchUrl: string | null;
};

/**
 * Each marker number can be null by itself, so check all four coordinates before building a
 * `GeoPoint` from them.
 */
export type MetroStation = {
  name: string;
  route: string;
  distance: string;
  time: string;
  marker_latitude: number | null;
  marker_longitude: number | null;
  marker_latitudeDelta: number | null;
  marker_longitudeDelta: number | null;
  marker_title: string;
  marker_description: string;
  marker_zoomlevel: number | null;
  marker_launchUrl: string | null;
};

export type MetroData = { header_text: string; nearesrMetroStations: MetroStation[] };

export type ShuttleTiming = { key: string; shuttle_time: string };

export type ShuttleRoute = {
  key: string;
  from_title: string;
  from_subtitle: string;
  to_title: string;
  to_subtitle: string;
  timinigs: ShuttleTiming[];
};

export type ShuttleData = { header_text: string; footer_text: string; shuttle_meta_data: ShuttleRoute[] };

/**
 * The four parts are null independently: a missing cab section says nothing about the road
 * section.
 */
export type Htr = {
  road_data: PlaceRecord | null;
  metro_data: MetroData | null;
  shuttle_data: ShuttleData | null;
  cab_data: PlaceRecord | null;
};

export type MapPlace = { brand_id: string; brand_name: string; hall_id: string };

export type TicketRecord = {
  key: string;
  title: string;
  timingValue: string;
  timingtext: string;
  priceValue: string;
  priceText: string;
};

export type LocationInfo = { header: string; bullets: string[]; footer: string };

export type TicketDay = {
  key: string;
  tab: TabLabel;
  location_info: LocationInfo | null;
  link: string | null;
  ticket_info: TicketRecord[];
};

export type NewZoneRecord = Extra & {
  key: Key;
  title: string;
  description: string;
  image_url: string | null;
  hall_name: string;
  map_navigation_key: string | null;
  start_time: string;
  end_time: string;
};

export type Slide = { illustration: string | null; title: string; subtitle: string };

/**
 * `isFavBrand` is text, so compare its value: a plain truth test would take '0' as true.
 */
export type BrandChoice = { brand_id: string; name: string; image: string | null; isFavBrand: string };

/** Document ids and the shapes of their raw JSON (as shipped in the seed and sent by the server). */
export type DocumentId = ContentDocumentId;

export type CategoryDocument = { _id: 'category'; category: CategoryRecord[] };
export type WishListDocument = { _id: 'wishListData'; wishListData: FeatureRecord[] };
/**
 * Shares the field name `tabs` with `BookingDocument` but holds another kind of day, so only `_id`
 * tells the two apart.
 */
export type EventsDocument = { _id: 'events'; tabs: EventDay[] };
/**
 * The parts sit directly beside `_id`, not under one list field as in the other documents built
 * around a list.
 */
export type HtrDocument = { _id: 'htr' } & Htr;
export type MapDocument = { _id: 'map'; map_brand: MapPlace[] };
export type BookingDocument = { _id: 'booking'; tabs: TicketDay[] };
export type AboutDocument = { _id: 'about'; new_zone: NewZoneRecord[] } & Extra;
export type CarouselDocument = { _id: 'carousel'; carousel: Slide[] };
export type FavBrandDocument = { _id: 'favbrand'; favbrand: BrandChoice[] };

export type ContentDocument =
  | CategoryDocument
  | WishListDocument
  | EventsDocument
  | HtrDocument
  | MapDocument
  | BookingDocument
  | AboutDocument
  | CarouselDocument
  | FavBrandDocument;
