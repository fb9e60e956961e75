import type { Address, StackRoute } from './linkParts';
import { ROUTE_DEFS, ROUTE_NAMES, type RouteLink, type RouteName } from './routes';

import type { CategoryRecord } from '@/data/types';

/*
 * The app's addresses, read from the route table: one per screen. On the web the browser's address
 * follows the screen on top, so a reload or a bookmark opens the same screen again; on the phone
 * the same words work in kelvora:// links.
 */

export {
  NEEDS_CATALOGUE,
  searchWords,
  type LinkArgs,
  type LinkContext,
  type LinkNavigation,
  type StackRoute,
} from './linkParts';

const linkOfRoute = <R extends RouteName>(route: R): RouteLink<R> | null => ROUTE_DEFS[route].link;

/** Every word a link may start with. */
export const LINK_WORDS: readonly string[] = ROUTE_NAMES.flatMap((r) => {
  const link = linkOfRoute(r);
  return [...(link?.words ?? []), ...(link?.aliases ?? [])];
});

/** What a link's screen word names: its route and how it opens, and the text after a "?" of the word. */
export type NamedLink = {
  route: RouteName;
  /** Null for an alias, which opens the route with no ids read. */
  open: RouteLink<RouteName>['open'] | null;
  query: string;
};

/** The route whose link a screen word names ("search?q=x" names "search"), or null. */
export function linkOf(screenName: string): NamedLink | null {
  const mark = screenName.indexOf('?');
  const word = mark < 0 ? screenName : screenName.slice(0, mark);
  const query = mark < 0 ? '' : screenName.slice(mark + 1);
  for (const route of ROUTE_NAMES) {
    const link = linkOfRoute(route);
    if (link?.words?.includes(word)) return { route, open: link.open ?? null, query };
    if (link?.aliases?.includes(word)) return { route, open: null, query };
  }
  return null;
}

// ---- From the screen stack to the address ----

/** The address of the screen at `index`, or null when it has none of its own. */
function ownAddress(
  routes: readonly StackRoute[],
  index: number,
  categories: readonly CategoryRecord[] | undefined,
): Address {
  const { name, params } = routes[index];
  if (!Object.prototype.hasOwnProperty.call(ROUTE_DEFS, name)) return null;
  const link = linkOfRoute(name as RouteName);
  if (!link) return null;
  if (link.address) return link.address(params as never, routes.slice(0, index).reverse(), categories);
  return link.words?.length ? `/${link.words[0]}` : null;
}

/**
 * The address of the screen on top of the stack: its own, or, when it has none (a record without
 * a key, say), that of the nearest screen below that has one. The initial route (the splash) has
 * none and nothing below it. Null: leave the address as it is.
 * NEEDS_CATALOGUE: call again with the catalogue's categories.
 */
export function stackAddress(routes: readonly StackRoute[], categories?: readonly CategoryRecord[]): Address {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = ownAddress(routes, i, categories);
    if (address !== null || routes[i].name === ROUTE_NAMES[0]) return address;
  }
  return null;
}
