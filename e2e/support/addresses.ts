import { expectHeader, visible } from './app';
import { expect, type Page } from './fixtures';

/** What shows a screen: its header title, or a test id or a text of its own for the screens without one. */
export type Shows = { title: string } | { testId: string } | { text: string };

/** Waits until the screen is the one in view (for a header, done sliding in). */
export async function expectShown(page: Page, shows: Shows): Promise<void> {
  if ('title' in shows) await expectHeader(page, shows.title);
  else if ('testId' in shows) await expect(visible(page, shows.testId).first()).toBeInViewport();
  else
    await expect(
      page.getByText(shows.text, { exact: true }).locator('visible=true').first(),
    ).toBeInViewport();
}

/**
 * Every address of the README's table, on the shipped content, and what it shows. Category 1
 * "Cars" holds brand 12 "Marquel" with exhibit 5 "Marquel Tessane"; zone 2 is "Heritage Garage",
 * event 103 "EV Test Drive Track"; "altavee" is a place of the hall map. `/buzz` and `/ticket`
 * name the tab pages of the events and of the tickets: they open those screens.
 */
export const README_ADDRESSES: [string, Shows][] = [
  ['/', { testId: 'home-tiles' }],
  ['/exhibitors', { title: 'Exhibitors' }],
  ['/exhibitors/1', { title: 'Cars' }],
  ['/exhibitors/1/12', { title: 'Marquel Vehicles' }],
  ['/exhibitors/1/12/5', { title: 'Marquel Tessane' }],
  ['/zones', { title: 'Explore Kelvora' }],
  ['/zones/2', { text: 'Heritage Garage' }],
  ['/about', { title: 'Explore Kelvora' }],
  ['/events', { title: 'Events' }],
  ['/events/103?day=2018-02-09', { title: 'EV Test Drive Track' }],
  ['/map', { testId: 'exhibition-map' }],
  ['/map/altavee', { testId: 'exhibition-map' }],
  ['/reach', { title: 'How to Reach' }],
  ['/tickets', { title: 'Book Ticket' }],
  ['/wishlist', { title: 'WishList' }],
  ['/login', { testId: 'login-screen' }],
  ['/terms', { text: 'TERMS & CONDITIONS' }],
  ['/search', { title: 'Search' }],
  ['/search?q=stunt%20riders', { title: 'Search' }],
  ['/buzz', { title: 'Events' }],
  ['/ticket', { title: 'Book Ticket' }],
];
