/*
 * Pictures for the content the services hand out, drawn as SVG from the picture's name, so that
 * every address under /media/ that the content uses shows a picture that fits it: a brand badge,
 * a car, bike or truck, an event stage, a hall, a carousel banner or a category icon.
 *
 *   /media/<kind>/<name>.svg     kind: logos, vehicles, bikes, trucks, categories, events, zones, slides
 *   name: lower-case letters, digits and hyphens ("orvane-calyx" is drawn with the caption "Orvane Calyx")
 */

export const MEDIA_KINDS = [
  'logos',
  'vehicles',
  'bikes',
  'trucks',
  'categories',
  'events',
  'zones',
  'slides',
] as const;
/**
 * Derived from the array above, so adding a kind there stops DRAW from compiling until it has a
 * drawing function too.
 */
export type MediaKind = (typeof MEDIA_KINDS)[number];

/**
 * Kept in lower case inside a caption and skipped in logo initials. The match is case-sensitive,
 * so a capitalised first word does count: "the-hall" becomes "The Hall" with the initials "TH".
 */
const SMALL_WORDS = new Set(['a', 'and', 'at', 'for', 'in', 'is', 'of', 'on', 'the', 'to']);
/**
 * Rules out leading, trailing and doubled hyphens, so splitting on "-" never yields an empty word
 * and drawPicture can take w[0] of each one.
 */
const NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The kind and name of a picture path such as "/media/logos/orvane.svg", or null. */
export function parseMediaPath(pathname: string): { kind: MediaKind; name: string } | null {
  // Anchored at both ends and allows no further slash in the name, so a nested path gives null.
  // Nothing is percent-decoded here.
  const m = /^\/media\/([a-z]+)\/([^/]+)\.svg$/.exec(pathname);
  if (!m) return null;
  // The cast proves nothing yet; the includes check below is what makes it true. DRAW is indexed
  // by this value without another check.
  const kind = m[1] as MediaKind;
  const name = m[2];
  if (!(MEDIA_KINDS as readonly string[]).includes(kind) || !NAME.test(name) || name.length > 80) return null;
  return { kind, name };
}

/**
 * Expects a name that parseMediaPath has accepted. The picture depends on the kind and name alone,
 * so the same path gives the same SVG each time. "best-of-2018" gets the caption "Best of 2018".
 */
export function drawPicture(kind: MediaKind, name: string): string {
  const caption = name
    .split('-')
    .map((w, i) => (/^\d/.test(w) || (i > 0 && SMALL_WORDS.has(w)) ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
  const hue = hash(name) % 360;
  // The caption is escaped once, here; the drawing functions put it into the markup as it stands.
  return DRAW[kind](escapeXml(caption), hue, name);
}

/**
 * BIKE and TRUCK are declared further down, which works because these functions read them only
 * when called, after the module has loaded.
 */
const DRAW: Record<MediaKind, (caption: string, hue: number, name: string) => string> = {
  logos: (caption, hue) => {
    // The first letters of up to two words, passing over small words and words that start with a
    // digit: "Orvane Calyx" gives "OC", "Best of 2018" gives just "B".
    const initials = caption
      .split(' ')
      .filter((w) => /^[A-Za-z]/.test(w) && !SMALL_WORDS.has(w))
      .slice(0, 2)
      .map((w) => w[0])
      .join('');
    return svg(
      240,
      240,
      `
      <defs>${gradient('g', hue, 70, 45, 30)}</defs>
      <rect width="240" height="240" rx="28" fill="#fff"/>
      <circle cx="120" cy="100" r="70" fill="url(#g)"/>
      <circle cx="120" cy="100" r="58" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>
      <text x="120" y="122" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="62" font-weight="700" fill="#fff">${initials}</text>
      ${label(120, 206, caption, 22, '#333', 220)}`,
    );
  },
  // The same name hash picks both colour and roof. As 360 is a multiple of 3, the roof index
  // equals hue % 3: hue 200 goes with variant 2.
  vehicles: (caption, hue, name) => scene(caption, hue, carShape(hash(name) % 3)),
  bikes: (caption, hue) => scene(caption, hue, BIKE),
  trucks: (caption, hue) => scene(caption, hue, TRUCK),
  // The corner radius is half the side, which makes the square a disc. At scale 0.19 the car, 70
  // to 602 wide, spans about 33 to 134 of the 160 units.
  categories: (caption, hue) =>
    svg(
      160,
      160,
      `
      <defs>${gradient('g', hue, 65, 50, 35)}</defs>
      <rect width="160" height="160" rx="80" fill="url(#g)"/>
      <g transform="translate(20 45) scale(0.19)" fill="#fff">${carShape(0)}</g>`,
    ),
  // Both light beams share one gradient, sized to the box of each polygon, so each is brightest at
  // its own top centre.
  events: (caption, hue) =>
    svg(
      640,
      360,
      `
      <defs>${gradient('g', hue, 55, 22, 10)}
        <radialGradient id="spot" cx="50%" cy="0%" r="80%"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
      <rect width="640" height="360" fill="url(#g)"/>
      <polygon points="180,0 250,0 420,300 40,300" fill="url(#spot)"/>
      <polygon points="390,0 460,0 600,300 230,300" fill="url(#spot)"/>
      <rect x="0" y="280" width="640" height="80" fill="hsl(${hue},40%,12%)"/>
      <rect x="60" y="262" width="520" height="22" rx="4" fill="hsl(${(hue + 30) % 360},70%,55%)"/>
      <text x="320" y="60" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="18" letter-spacing="6" fill="#fff" opacity="0.8">KELVORA 2018</text>`,
    ),
  // Two nested arches form the hall. The last window ends at 500, inside the inner arch's right
  // edge at 530.
  zones: (caption, hue) =>
    svg(
      640,
      360,
      `
      <defs>${gradient('g', hue, 60, 80, 60)}</defs>
      <rect width="640" height="360" fill="url(#g)"/>
      <path d="M70 270 L70 150 Q320 40 570 150 L570 270 Z" fill="#fff" opacity="0.9"/>
      <path d="M110 270 L110 170 Q320 85 530 170 L530 270 Z" fill="hsl(${hue},45%,35%)"/>
      ${[150, 230, 310, 390, 470].map((x) => `<rect x="${x}" y="190" width="30" height="80" fill="#fff" opacity="0.35"/>`).join('')}
      <rect x="0" y="270" width="640" height="90" fill="hsl(${hue},35%,25%)"/>`,
    ),
  // Slides fill a portrait card on the phone's home screen, so they are drawn tall with the
  // caption kept well inside the middle of the picture.
  slides: (caption, hue) =>
    svg(
      600,
      900,
      `
      <defs>${gradient('g', hue, 70, 40, 18)}</defs>
      <rect width="600" height="900" fill="url(#g)"/>
      <circle cx="520" cy="140" r="220" fill="#fff" opacity="0.08"/>
      <circle cx="60" cy="820" r="260" fill="#fff" opacity="0.06"/>
      <text x="300" y="200" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="24" letter-spacing="8" fill="#fff" opacity="0.85">KELVORA 2018</text>
      <g transform="translate(30 270) scale(0.85)" fill="#fff" opacity="0.9">${carShape(1)}</g>
      ${label(300, 620, caption, 44, '#fff', 500)}`,
    ),
};

/**
 * The group's fill colours only parts without a fill of their own, so windows and tyres keep
 * theirs. The road starts at y 318, and shapes must reach below it to stand on it: car tyres end
 * at 326, truck tyres at 332, bike tyres at 342.
 */
function scene(caption: string, hue: number, shape: string): string {
  return svg(
    640,
    400,
    `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eaf2fb"/><stop offset="1" stop-color="#c9d9ec"/></linearGradient></defs>
    <rect width="640" height="400" fill="url(#sky)"/>
    <rect y="318" width="640" height="82" fill="#5b6270"/>
    <rect x="40" y="352" width="70" height="6" fill="#e9e9e9"/><rect x="290" y="352" width="70" height="6" fill="#e9e9e9"/><rect x="540" y="352" width="70" height="6" fill="#e9e9e9"/>
    <g fill="hsl(${hue},65%,45%)">${shape}</g>`,
  );
}

/**
 * Must stay above BIKE and TRUCK, which call it while the module loads.
 */
const WHEELS = (a: number, b: number, y = 290, r = 36) =>
  [a, b]
    .map(
      (x) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#222"/><circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="#bbb"/>`,
    )
    .join('');

/**
 * Takes variant 0, 1 or 2; another value has no roof height and would put NaN into the path.
 */
function carShape(variant: number): string {
  // Y grows downwards, so 120 is the tallest roof. Its top edge is drawn at 108, while the window
  // sills stay at 210 for each variant.
  const roof = [150, 120, 160][variant];
  const body = `<path d="M70 300 L78 245 Q90 222 140 216 L215 208 L275 ${roof} Q295 ${roof - 12} 335 ${roof - 12} L430 ${roof - 12} Q465 ${roof - 10} 490 ${roof + 14} L540 210 Q590 216 598 244 L602 300 Z"/>`;
  const windows = `<path d="M235 210 L285 ${roof + 6} L360 ${roof + 2} L360 210 Z M375 210 L375 ${roof + 2} L440 ${roof + 2} Q458 ${roof + 4} 470 ${roof + 20} L505 210 Z" fill="#dce8f5"/>`;
  return `${body}${windows}${WHEELS(170, 490)}`;
}

const BIKE = `
  ${WHEELS(190, 450, 280, 62)}
  <path d="M190 280 L280 190 L390 190 L450 280 L430 285 L380 210 L300 210 L215 290 Z"/>
  <path d="M280 190 L300 150 L400 150 L420 175 L390 190 Z"/>
  <path d="M390 190 L420 130 L455 125 L460 138 L430 145 L405 195 Z" fill="#333"/>
  <rect x="250" y="172" width="70" height="14" rx="6" fill="#333"/>`;

/**
 * The second WHEELS call passes 510 twice, so its two wheels coincide and show as a single front
 * wheel.
 */
const TRUCK = `
  <rect x="60" y="120" width="350" height="170" rx="6"/>
  <path d="M420 290 L420 160 L520 160 Q550 162 565 200 L590 240 L592 290 Z"/>
  <path d="M440 175 L515 175 Q535 178 545 205 L555 228 L440 228 Z" fill="#dce8f5"/>
  <rect x="60" y="285" width="540" height="14" fill="#333"/>
  ${WHEELS(140, 330, 300, 32)}${WHEELS(510, 510, 300, 32)}`;

/**
 * The viewBox equals the size, so coordinates are pixels at natural size and scale with the image.
 * The XML declaration has to be the very first characters, so nothing may come before it.
 */
function svg(width: number, height: number, content: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" overflow="hidden">${content}\n</svg>\n`;
}

/**
 * Runs diagonally between two hues 40 degrees apart, wrapping past 360: 340 ends at 20. The id
 * must match the url(#...) that uses it.
 */
function gradient(id: string, hue: number, sat: number, light1: number, light2: number): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},${sat}%,${light1}%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},${sat}%,${light2}%)"/></linearGradient>`;
}

function label(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  maxWidth: number,
  anchor = 'middle',
): string {
  // Long captions are squeezed to the width rather than cut.
  const estimate = text.length * size * 0.56;
  // Set only when the estimate is too wide, because textLength would stretch a short caption as
  // well. At size 22 and width 220, 17 characters (about 209) fit and 18 (about 222) are squeezed.
  const fit = estimate > maxWidth ? ` textLength="${maxWidth}" lengthAdjust="spacingAndGlyphs"` : '';
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${fill}"${fit}>${text}</text>`;
}

/**
 * Numeric references need no entity declarations in XML: "<" becomes "&#60;". One pass handles all
 * five characters, so the "&" it writes is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A 32-bit FNV-1a hash. Changing it would change the colours, and for vehicles the roofs, of
 * existing names.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // Makes the signed result unsigned, so the remainders taken by callers are never negative.
  return h >>> 0;
}
