/*
 * Strict shape checks of content documents. The screens read content tolerantly (readers.ts); this
 * module is for the people who write content: the local show services refuse to start on content
 * that fails it, and the shipped seed is tested against it. Each problem names the document and the
 * field path, e.g. `category[0].brand[3].feature[0].key`.
 *
 * Plain TypeScript; of the app it takes only the list of document ids, itself free of imports, so
 * that it runs in Node as well as in the app's test runner.
 */

import { CONTENT_DOCUMENT_IDS, type ContentDocumentId } from '../src/data/documentIds';

/**
 * `field` is empty when the problem concerns the document as a whole, and `document` is "?" when
 * no text `_id` could be read from it.
 */
export type Problem = { document: string; field: string; message: string };

/** One line for a person: `file: document "id", field path: message`. */
export function describeProblem(problem: Problem, file?: string): string {
  // An empty `field` drops the whole ", field …" part, so the line never shows a label with
  // nothing behind it.
  const where = problem.field ? `, field ${problem.field}` : '';
  return `${file ? `${file}: ` : ''}document "${problem.document}"${where}: ${problem.message}`;
}

// ---------------------------------------------------------------------------------------------
// A small vocabulary of checks. Each check looks at one value at one path and reports problems.

type Report = (field: string, message: string) => void;
/**
 * A check returns nothing: its only outcome is its calls to `report`, so checking goes on after a
 * problem and one run can collect many. The path is empty for the document itself.
 */
type Check = (value: unknown, path: string, report: Report) => void;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Asks Object.prototype directly, because content may hold a field of its own called
 * `hasOwnProperty`, and inherited names such as `toString` must not count as present.
 */
const own = (o: Record<string, unknown>, name: string) => Object.prototype.hasOwnProperty.call(o, name);

const describeValue = (v: unknown): string => {
  // null and lists are told apart first, since `typeof` gives "object" for both.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  // Long text is cut to 40 characters and an ellipsis. JSON.stringify escapes quotes and line
  // breaks, so the message stays on one line.
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${String(v)}`;
};

function textCheck(test: (s: string) => boolean, expectation: string): Check {
  // `test` runs only once the value is known to be a string, so the tests below can call string
  // methods without guarding.
  return (value, path, report) => {
    if (typeof value !== 'string') report(path, `must be ${expectation}, found ${describeValue(value)}`);
    else if (!test(value)) report(path, `must be ${expectation}, found ${describeValue(value)}`);
  };
}

/** Any text, empty included. */
const anyText = textCheck(() => true, 'text');
/** Text with something other than blanks in it. */
const name = textCheck((s) => s.trim() !== '', 'a non-empty text');
/**
 * The value stays text and is never turned into a number: "7" and "007" both pass and count as
 * different keys. The empty string fails.
 */
const digits = textCheck((s) => /^[0-9]+$/.test(s), 'a string of decimal digits');
const mapKey = textCheck((s) => /^[A-Za-z0-9]+$/.test(s), 'a map key of letters and digits');
const isoDate = textCheck((s) => isValidDate(s), 'a date written YYYY-MM-DD');
/**
 * The address tests are function declarations further down; hoisting makes them usable here while
 * the module is still loading. A `const` arrow function in their place would fail at this point.
 */
const imageAddress = textCheck(isWebAddress, 'an absolute http(s) address');
const webAddress = imageAddress;
const mapSearch = textCheck(
  isMapSearchAddress,
  'a web map search address (path /maps/search/ with api=1 and a query=)',
);
/**
 * Capital K and a decimal point are required, the blank is not: "2.4 Km" and "3Km" pass, "2.4 km"
 * and ".5 Km" do not.
 */
const kilometres = textCheck((s) => /^[0-9]+(\.[0-9]+)? ?Km$/.test(s), 'a distance such as "2.4 Km"');
const minutes = textCheck((s) => /^[0-9]+ ?min$/.test(s), 'a travel time such as "12 min"');
/**
 * Exactly one character that is no letter, digit or blank, then one whitespace character, then
 * text: "• Free entry" passes, "•Free entry" and "a Free entry" fail. The `u` flag is needed for
 * \p{…} and makes a sign outside the basic plane count as one character.
 */
const bulletText = textCheck(
  (s) => /^[^\p{L}\p{N}\s] \S/u.test(s),
  'a text beginning with a bullet sign and a blank',
);
/**
 * Looks for a Unicode currency symbol anywhere in the text, so "₹500" and "500 €" pass while "Rs
 * 500" fails.
 */
const price = textCheck((s) => /\p{Sc}/u.test(s), 'a price with its currency sign');
/**
 * The flag is text in the content; a JSON boolean true is reported.
 */
const choiceFlag = textCheck((s) => s === 'true' || s === 'false', 'the text "true" or "false"');

/**
 * Only null is let through. Inside a record the field must still be present, because `record`
 * reports an absent field before its check runs.
 */
function orNull(check: Check): Check {
  return (value, path, report) => {
    if (value !== null) check(value, path, report);
  };
}

/**
 * Both ends are allowed unless `exclusiveMin` is set: a latitude of -90 passes, a delta of 0 does
 * not. A number written as text, such as "12", is refused, as are NaN and the infinities.
 */
function numberIn(min: number, max: number, { exclusiveMin = false } = {}): Check {
  return (value, path, report) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      report(path, `must be a number, found ${describeValue(value)}`);
    } else if (value < min || value > max || (exclusiveMin && value === min)) {
      report(
        path,
        `must be a number ${exclusiveMin ? 'above' : 'from'} ${min} ${exclusiveMin ? 'up ' : ''}to ${max}, found ${value}`,
      );
    }
  };
}

/**
 * A bare check means the field is required. `record` tells the two forms apart by `typeof`, which
 * works because every Check is a function.
 */
type Fields = Record<string, Check | { optional: Check }>;

/** An object with exactly these fields (optional ones may be absent); other fields are reported. */
function record(fields: Fields, { extraFields = false } = {}): Check {
  return (value, path, report) => {
    if (!isObject(value)) {
      report(path, `must be an object, found ${describeValue(value)}`);
      return;
    }
    for (const [fieldName, rule] of Object.entries(fields)) {
      // At the top of a document the path is empty, and joining without this test would give
      // ".category" instead of "category".
      const at = path ? `${path}.${fieldName}` : fieldName;
      const optional = typeof rule !== 'function';
      const check = typeof rule === 'function' ? rule : rule.optional;
      if (!own(value, fieldName)) {
        if (!optional) report(at, 'is missing');
        // An absent field has no value to check, so a required one yields only "is missing" and no
        // second message about its type.
        continue;
      }
      check(value[fieldName], at, report);
    }
    if (!extraFields) {
      for (const fieldName of Object.keys(value)) {
        // `own` rather than `in`, so that a stray content field named like an inherited one, say
        // `toString`, is still reported.
        if (!own(fields, fieldName))
          report(path ? `${path}.${fieldName}` : fieldName, 'is not a field of this record');
      }
    }
  };
}

/**
 * A list whose elements pass `item`. With `uniqueBy`, the named field (a string) must not repeat
 * within the list; null values are not compared.
 */
function list(
  item: Check,
  { uniqueBy, nonEmpty = false }: { uniqueBy?: string; nonEmpty?: boolean } = {},
): Check {
  return (value, path, report) => {
    if (!Array.isArray(value)) {
      report(path, `must be a list, found ${describeValue(value)}`);
      return;
    }
    if (nonEmpty && value.length === 0) report(path, 'must hold at least one element');
    // Maps each value seen to the index of its first use. Later repeats all point there: keys "1",
    // "2", "1", "1" give problems at [2] and [3], both naming [0].
    const seen = new Map<string, number>();
    value.forEach((element, i) => {
      const at = `${path}[${i}]`;
      item(element, at, report);
      if (uniqueBy === undefined) return;
      // An empty `uniqueBy` compares the elements themselves, which is how the ticket bullets are
      // kept distinct.
      const id = uniqueBy === '' ? element : isObject(element) ? element[uniqueBy] : undefined;
      // Skips null, absent and wrongly typed values; whether those are allowed is for the `item`
      // check, which has already run on this element.
      if (typeof id !== 'string') return;
      const first = seen.get(id);
      if (first !== undefined) {
        const where = uniqueBy === '' ? at : `${at}.${uniqueBy}`;
        report(where, `repeats ${JSON.stringify(id)}, already used at ${path}[${first}]`);
      } else seen.set(id, i);
    });
  };
}

// ---------------------------------------------------------------------------------------------
// The documents.

const feature = record({
  key: orNull(digits),
  feature_name: orNull(anyText),
  feature_description: orNull(anyText),
  feature_image: orNull(imageAddress),
  feature_hall: orNull(anyText),
});

/**
 * Here feature keys are compared within one brand only; `uniqueFeatureKeys` covers repeats between
 * brands. A brand without features is reported.
 */
const brand = record({
  key: digits,
  brand_name: name,
  map_navigation_key: orNull(mapKey),
  brand_image: imageAddress,
  brand_hall: name,
  brand_description: anyText,
  feature: list(feature, { uniqueBy: 'key', nonEmpty: true }),
});

const category = record({
  key: digits,
  category_name: name,
  category_image: imageAddress,
  brand: list(brand, { uniqueBy: 'key' }),
});

const tabLabel = record({ key: name, title: name, titleSuperscript: name });

/**
 * The coordinates may be left out, but null is not a way to do so: a field that is present must
 * hold a number in range.
 */
const event = record({
  key: digits,
  title: name,
  description: anyText,
  image_url: imageAddress,
  hall_name: anyText,
  latitude: { optional: numberIn(-90, 90) },
  longitude: { optional: numberIn(-180, 180) },
});

/**
 * Event keys are unique within one day only. The same key may return on another day, and
 * `validateContentSet` then compares the titles.
 */
const eventDay = record({ key: isoDate, tab: tabLabel, buzz: list(event, { uniqueBy: 'key' }) });

const geoPoint = record({
  latitude: numberIn(-90, 90),
  longitude: numberIn(-180, 180),
  latitudeDelta: numberIn(0, 180, { exclusiveMin: true }),
  longitudeDelta: numberIn(0, 360, { exclusiveMin: true }),
});

const place = record({
  geoPoint,
  geoPoint_title: anyText,
  geoPoint_description: anyText,
  geoPoint_zoomlevel: numberIn(0, 22),
  geoPoint_launchUrl: mapSearch,
});

const station = record({
  name,
  route: anyText,
  distance: kilometres,
  time: minutes,
  marker_latitude: numberIn(-90, 90),
  marker_longitude: numberIn(-180, 180),
  marker_latitudeDelta: numberIn(0, 180, { exclusiveMin: true }),
  marker_longitudeDelta: numberIn(0, 360, { exclusiveMin: true }),
  marker_title: anyText,
  marker_description: anyText,
  marker_zoomlevel: numberIn(0, 22),
  marker_launchUrl: mapSearch,
});

/**
 * `timinigs`, like `nearesrMetroStations` below, is the field name as content must spell it.
 * Changing it here alone would report documents using this spelling twice: once for the missing
 * field, once for the unknown one.
 */
const shuttleRoute = record({
  key: name,
  from_title: anyText,
  from_subtitle: anyText,
  to_title: anyText,
  to_subtitle: anyText,
  timinigs: list(record({ key: name, shuttle_time: name }), { uniqueBy: 'key' }),
});

const ticket = record({
  key: digits,
  title: name,
  timingValue: anyText,
  timingtext: anyText,
  priceValue: price,
  priceText: anyText,
});

const ticketDay = record({
  key: isoDate,
  tab: tabLabel,
  location_info: record({ header: anyText, bullets: list(bulletText, { uniqueBy: '' }), footer: anyText }),
  link: webAddress,
  ticket_info: list(ticket, { uniqueBy: 'key' }),
});

const newZone = record({
  key: name,
  title: name,
  description: anyText,
  image_url: imageAddress,
  hall_name: anyText,
  map_navigation_key: orNull(mapKey),
  start_time: anyText,
  end_time: anyText,
});

/**
 * The Record type ties this table to the id list: an id added there without a check here does not
 * compile. The checks are built while the module loads, so each `const` must stand above the ones
 * that use it.
 */
const documentChecks: Record<ContentDocumentId, Check> = {
  category: record({ _id: anyText, category: list(category, { uniqueBy: 'key' }) }),
  wishListData: record({ _id: anyText, wishListData: list(feature, { uniqueBy: 'key' }) }),
  events: record({ _id: anyText, tabs: list(eventDay, { uniqueBy: 'key' }) }),
  htr: record({
    _id: anyText,
    road_data: place,
    cab_data: place,
    metro_data: record({ header_text: anyText, nearesrMetroStations: list(station, { uniqueBy: 'name' }) }),
    shuttle_data: record({
      header_text: anyText,
      footer_text: anyText,
      shuttle_meta_data: list(shuttleRoute, { uniqueBy: 'key' }),
    }),
  }),
  map: record({
    _id: anyText,
    map_brand: list(record({ brand_id: mapKey, brand_name: name, hall_id: digits }), {
      uniqueBy: 'brand_id',
    }),
  }),
  booking: record({ _id: anyText, tabs: list(ticketDay, { uniqueBy: 'key' }) }),
  // Further top-level fields of `about` are allowed; nothing reads them.
  about: record({ _id: anyText, new_zone: list(newZone, { uniqueBy: 'key' }) }, { extraFields: true }),
  carousel: record({
    _id: anyText,
    carousel: list(record({ illustration: imageAddress, title: anyText, subtitle: anyText })),
  }),
  favbrand: record({
    _id: anyText,
    favbrand: list(record({ brand_id: name, name, image: imageAddress, isFavBrand: choiceFlag }), {
      uniqueBy: 'brand_id',
    }),
  }),
};

/**
 * The list is widened to plain strings because `includes` on the narrow type would not accept an
 * arbitrary string.
 */
export function isContentDocumentId(id: unknown): id is ContentDocumentId {
  return typeof id === 'string' && (CONTENT_DOCUMENT_IDS as readonly string[]).includes(id);
}

/** Every problem of one document; an empty list when it has the shape its `_id` fixes. */
export function validateDocument(doc: unknown): Problem[] {
  const problems: Problem[] = [];
  if (!isObject(doc)) {
    return [{ document: '?', field: '', message: `must be a JSON object, found ${describeValue(doc)}` }];
  }
  const id = doc._id;
  // Without a known id no check can be chosen, so this and the next test return a single problem
  // and leave the other fields unchecked.
  if (typeof id !== 'string') {
    return [{ document: '?', field: '_id', message: `must be a string, found ${describeValue(id)}` }];
  }
  if (!isContentDocumentId(id)) {
    return [
      {
        document: id,
        field: '_id',
        message: `is not a content document id (${CONTENT_DOCUMENT_IDS.join(', ')})`,
      },
    ];
  }
  documentChecks[id](doc, '', (field, message) => problems.push({ document: id, field, message }));
  // Runs even when the shape check found problems, which is why `eachFeature` has to tolerate
  // malformed levels.
  if (id === 'category') problems.push(...uniqueFeatureKeys(doc));
  return problems;
}

/** Feature keys identify exhibits in the wish list, so they may not repeat anywhere in `category`. */
function uniqueFeatureKeys(doc: Record<string, unknown>): Problem[] {
  const problems: Problem[] = [];
  const seen = new Map<string, { path: string; brandPath: string }>();
  eachFeature(doc, (feat, path, brandPath) => {
    const key = feat.key;
    if (typeof key !== 'string') return;
    const first = seen.get(key);
    // Only the first use is stored. If key "5" is first used in brand[0] and then twice in
    // brand[1], both later uses are reported here against brand[0].
    if (!first) seen.set(key, { path, brandPath });
    // A repeat inside one brand is already reported by that brand's own list check.
    else if (first.brandPath !== brandPath) {
      problems.push({
        document: 'category',
        field: `${path}.key`,
        message: `repeats feature key "${key}" of ${first.path}`,
      });
    }
  });
  return problems;
}

function eachFeature(
  doc: unknown,
  visit: (feat: Record<string, unknown>, path: string, brandPath: string) => void,
): void {
  // A level that is not a list counts as empty and elements that are not objects are passed over.
  // Indexes still count every element, so the paths match the document as written.
  const categories = isObject(doc) && Array.isArray(doc.category) ? doc.category : [];
  categories.forEach((cat: unknown, c: number) => {
    const brands = isObject(cat) && Array.isArray(cat.brand) ? cat.brand : [];
    brands.forEach((b: unknown, i: number) => {
      const features = isObject(b) && Array.isArray(b.feature) ? b.feature : [];
      features.forEach((f: unknown, j: number) => {
        const brandPath = `category[${c}].brand[${i}]`;
        if (isObject(f)) visit(f, `${brandPath}.feature[${j}]`, brandPath);
      });
    });
  });
}

/**
 * Checks that hold between documents of one content set (the seed, or a content folder):
 * every map key in `category` brands and `about` zones is a place of `map`, and an event key used
 * on several days always names the same event. Documents absent from the set are not checked.
 */
export function validateContentSet(docs: readonly unknown[]): Problem[] {
  const byId = new Map<string, Record<string, unknown>>();
  // When two documents share an `_id`, the later one replaces the earlier. Values without a text
  // `_id` are left out, as `validateDocument` reports those.
  for (const doc of docs) if (isObject(doc) && typeof doc._id === 'string') byId.set(doc._id, doc);
  const problems: Problem[] = [];

  const map = byId.get('map');
  if (map && Array.isArray(map.map_brand)) {
    const places = new Set(map.map_brand.map((p: unknown) => (isObject(p) ? p.brand_id : undefined)));
    const checkKey = (document: string, field: string, key: unknown) => {
      // A null key means no place is linked and passes. Only text is looked up, so the undefined
      // entries that malformed places leave in the set cannot match.
      if (typeof key === 'string' && !places.has(key)) {
        problems.push({ document, field, message: `map key "${key}" is not a brand_id of the map document` });
      }
    };
    const categories = byId.get('category')?.category;
    (Array.isArray(categories) ? categories : []).forEach((cat: unknown, c: number) => {
      const brands = isObject(cat) && Array.isArray(cat.brand) ? cat.brand : [];
      brands.forEach((b: unknown, i: number) => {
        if (isObject(b))
          checkKey('category', `category[${c}].brand[${i}].map_navigation_key`, b.map_navigation_key);
      });
    });
    const zones = byId.get('about')?.new_zone;
    (Array.isArray(zones) ? zones : []).forEach((z: unknown, i: number) => {
      if (isObject(z)) checkKey('about', `new_zone[${i}].map_navigation_key`, z.map_navigation_key);
    });
  }

  // This part needs only the events document and runs whether or not `map` is in the set.
  const days = byId.get('events')?.tabs;
  const titles = new Map<string, { title: unknown; at: string }>();
  (Array.isArray(days) ? days : []).forEach((day: unknown, d: number) => {
    const buzz = isObject(day) && Array.isArray(day.buzz) ? day.buzz : [];
    buzz.forEach((ev: unknown, i: number) => {
      if (!isObject(ev) || typeof ev.key !== 'string') return;
      const at = `tabs[${d}].buzz[${i}]`;
      const first = titles.get(ev.key);
      // The first title met for a key is the reference. With key "7" titled "Opening" at
      // tabs[0].buzz[2] and "Closing" at tabs[1].buzz[0], the problem is put on the second.
      if (!first) titles.set(ev.key, { title: ev.title, at });
      else if (first.title !== ev.title) {
        problems.push({
          document: 'events',
          field: `${at}.key`,
          message: `event key "${ev.key}" names another event at ${first.at}; an event listed on several days keeps its key and title`,
        });
      }
    });
  });
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Text forms.

function isValidDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. Years 0000 to 0099 fail too, because Date.UTC
  // reads them as 1900 to 1999.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function isWebAddress(s: string): boolean {
  // The scheme must be in lower case and the host in ASCII letters, digits, dots and hyphens.
  // Anything after the host or port must begin with a slash, so a query directly behind the host
  // fails, as does whitespace anywhere.
  return /^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?(\/[^\s]*)?$/.test(s);
}

/** The query of an address as name/value pairs (values decoded where they can be). */
export function queryOf(address: string): Map<string, string> {
  const out = new Map<string, string>();
  const q = address.indexOf('?');
  if (q < 0) return out;
  const query = address.slice(q + 1).split('#')[0] ?? '';
  for (const part of query.split('&')) {
    if (!part) continue;
    // Splits at the first equals sign only: "a=b=c" gives the value "b=c", and a bare "a" gives an
    // empty value.
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    let value = raw;
    try {
      // Plus signs become blanks before decoding, so that an encoded plus (%2B) survives as a real
      // one. A malformed escape makes the decoding throw, and `value` then keeps the raw text,
      // plus signs included.
      value = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      // left as written
    }
    // The first of several equal names wins.
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

function isMapSearchAddress(s: string): boolean {
  if (!isWebAddress(s)) return false;
  // Strips scheme, host and port, then cuts at the question mark. The comparison below is exact,
  // so the closing slash is required, while the host itself plays no part.
  const path = s.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
  const query = queryOf(s);
  // The query is trimmed after decoding, so "query=+" or "query=%20" counts as empty and fails.
  return path === '/maps/search/' && query.get('api') === '1' && (query.get('query') ?? '').trim() !== '';
}
