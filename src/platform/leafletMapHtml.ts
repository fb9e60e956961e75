import { MAP_GROUND } from './leafletMapParts';
import { colours } from '@/theme/colours';
import { OPTIONS_GLOBAL, type RoadMapOptions } from './leafletMapPage/options';

export type { RoadMapOptions, RoadMapPageMessage } from './leafletMapPage/options';

/**
 * The page's only outside source: the tile server, as a CSP host source. A tile address that is not
 * plain http(s) with an ordinary host (optionally `{s}.` in front, Leaflet's subdomains) gets none, so
 * the map shows its ground and markers without tiles rather than widening what the page may load.
 */
export function tileSource(tileUrl: string): string | null {
  const m = /^(https?):\/\/(\{s\}\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*)(:\d{1,5})?(?=[/?#]|$)/i.exec(
    tileUrl.trim(),
  );
  if (!m) return null;
  const [, scheme, subdomains, hostName, port] = m;
  return `${scheme.toLowerCase()}://${subdomains ? '*.' : ''}${hostName.toLowerCase()}${port ?? ''}`;
}

/** JSON that can stand inside a script element: no `<` can close it or open a comment. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page's script (Leaflet and the page's own code) and Leaflet's style sheet, files packaged with
 * the app beside the page's address: on the phone the Android assets' roadmap folder
 * (leafletMapPage/build.mjs makes them).
 */
export const ROAD_MAP_SCRIPT = 'road-map.js';
export const ROAD_MAP_STYLE = 'road-map.css';

/**
 * The road map page, its options inline, its script and Leaflet's style sheet from the files
 * packaged beside the page's address: it needs nothing else but its tiles.
 */
export function roadMapHtml(options: RoadMapOptions): string {
  const tiles = tileSource(options.tileUrl);
  const csp = [
    "default-src 'none'",
    "script-src 'unsafe-inline' 'self'",
    "style-src 'unsafe-inline' 'self'",
    `img-src data:${tiles ? ` ${tiles}` : ''}`,
  ].join('; ');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="${csp}">
<title>Kelvora 2018 - By road</title>
<link rel="stylesheet" href="${ROAD_MAP_STYLE}">
<style>
html, body, #map { margin: 0; width: 100%; height: 100%; background: ${MAP_GROUND}; }
.kelvora-map-pin { background: none; border: none; }
.callout { text-align: center; min-width: 120px; font-family: sans-serif; }
.callout-title { font-weight: bold; font-size: 14px; color: ${colours.textTitle}; }
.callout-description { font-size: 13px; color: ${colours.textFaint}; margin-top: 2px; }
</style>
</head>
<body>
<div id="map" data-testid="road-map-page"></div>
<script>window[${JSON.stringify(OPTIONS_GLOBAL)}] = ${scriptJson(options)};</script>
<script src="${ROAD_MAP_SCRIPT}"></script>
</body>
</html>
`;
}
