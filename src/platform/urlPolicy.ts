/** Schemes the app opens: web pages, and the map and phone schemes a phone handles. */
const ALLOWED = new Set(['http:', 'https:', 'geo:', 'tel:']);

export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  if (!match) return false;
  return ALLOWED.has(match[1].toLowerCase());
}
