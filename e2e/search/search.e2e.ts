/*
 * Drives the search from the home header and from its deep link, and the button that saves an
 * event as a calendar file. The search tests type words, read the grouped result rows through
 * `row`, and follow one into its screen and back. The calendar tests catch the browser's download
 * and parse it with ical.js, so they compare values and not raw text. Expected days and event
 * texts come from the seed events, so the tests follow changes in that file. The deep-link tests
 * block the content refresh, which keeps the app on the same shipped data.
 */
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import seedEvents from '../../src/data/seed/events.json';
import { screenHits } from '../home/homePage';
import {
  back,
  expectHeader,
  launchLater,
  openFromHome,
  openHome,
  visible,
  waitForHome,
} from '../support/app';
import { expect, pageErrors, shot, storedDocument, test, type Page } from '../support/fixtures';

/* The search over the show, from the home header, and an event kept in the visitor's calendar. */

const field = (page: Page) => page.getByTestId('search-field');
/**
 * Headings and rows are looked up inside this container, which is absent when a query finds
 * nothing.
 */
const results = (page: Page) => page.getByTestId('search-results');
/** The row of a result whose name is exactly `name`, among the rows of one kind. */
const row = (page: Page, kind: string, name: string) =>
  results(page)
    .getByTestId(`search-result-${kind}`)
    .filter({ has: page.getByTestId('search-result-name').getByText(name, { exact: true }) });

test.describe('search', () => {
  test('home → Search → typed with a slip → vehicle → heart → wish list; the words go nowhere', async ({
    page,
    requests,
    consoleLines,
  }) => {
    // Bodies are gathered from before the first load, and searched at the end along with the
    // addresses in `requests`.
    const bodies: string[] = [];
    page.on('request', (request) => bodies.push(request.postData() ?? ''));
    await openHome(page);
    const search = page.getByRole('button', { name: 'Search', exact: true });
    const heart = page.getByTestId('home-heart');
    // The magnifier sits left of the heart, at its size.
    const [s, h] = [await search.boundingBox(), await heart.boundingBox()];
    // One pixel of slack allows for fractional layout: a right edge at 340 passes with the heart
    // starting at 339.5.
    expect(s!.x + s!.width).toBeLessThanOrEqual(h!.x + 1);
    expect([Math.round(s!.width), Math.round(s!.height)]).toEqual([
      Math.round(h!.width),
      Math.round(h!.height),
    ]);
    await page.screenshot({ path: shot('home-header.png') });

    await search.click();
    await expectHeader(page, 'Search');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', 'Search brands, vehicles, events, zones');

    // Typed as a visitor types, one key at a time, "Vesper" misspelt: the results follow each key.
    await page.keyboard.type('montrevel vespr', { delay: 30 });
    await expect(results(page).getByRole('heading', { name: 'Vehicles' })).toBeVisible();
    await expect(row(page, 'vehicle', 'Montrevel Vesper')).toBeVisible();
    await expect(row(page, 'vehicle', 'Montrevel Vesper').getByTestId('search-result-context')).toHaveText(
      'Montrevel',
    );
    // The brand's name answers only one of the two words, so it gives no row here. The next test
    // types "Montrevel" alone and does get the Brands group.
    await expect(results(page).getByRole('heading', { name: 'Brands' })).toHaveCount(0);
    await page.screenshot({ path: shot('results.png') });

    await row(page, 'vehicle', 'Montrevel Vesper').click();
    await expectHeader(page, 'Montrevel Vesper');
    await visible(page, 'detail-heart').click();
    await expect(visible(page, 'detail-heart-filled')).toBeVisible();
    // The heart can change before the document is written, so the stored list is polled. A missing
    // document gives undefined, which just fails that try.
    await expect
      .poll(async () =>
        ((await storedDocument(page, 'wishListData'))?.wishListData as { key: string }[])?.map((e) => e.key),
      )
      .toEqual(['67']);

    await back(page, 'Montrevel Vesper');
    await expectHeader(page, 'Search');
    // Coming back from the vehicle must leave the typed words in place, slip included.
    await expect(field(page)).toHaveValue('montrevel vespr');
    await back(page, 'Search');
    await waitForHome(page);
    await expect(page.getByTestId('home-badge')).toHaveText('1');
    await heart.click();
    await expectHeader(page, 'WishList');
    await expect(page.getByTestId('favlist-name-0')).toHaveText('Montrevel Vesper');

    // Shows that the search screen did send its hit and that it was recorded, so the empty lists
    // below do not come from silence.
    expect(screenHits(requests)).toContain('Search Screen');
    // "vespr" is in no content or picture address: only the typed words hold it.
    const leaks = requests.filter((r) => /vespr/i.test(decodeURIComponent(r.url)));
    expect(leaks).toEqual([]);
    // The pattern is the misspelt word because the right spelling would also match ordinary
    // content: "vespr" is not part of "Vesper".
    expect(bodies.filter((body) => /vespr/i.test(body))).toEqual([]);
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('groups in order, a brand opens its vehicles, "No results" for a query that finds nothing', async ({
    page,
  }) => {
    await openFromHome(page, 'home-search', 'Search');
    await field(page).fill('hall 2');
    // Events are found by their hall line; brands by name only.
    await expect(results(page).getByRole('heading')).toHaveText(['Events']);

    await field(page).fill('Montrevel');
    // An array given to `toHaveText` checks the number of headings and their order as well as
    // their texts.
    await expect(results(page).getByRole('heading')).toHaveText(['Brands', 'Vehicles']);
    await row(page, 'brand', 'Montrevel').click();
    await expectHeader(page, 'Montrevel Vehicles');
    await back(page, 'Montrevel Vehicles');

    await field(page).fill('zzzz qqqq');
    await expect(page.getByTestId('search-none')).toHaveText('No results');
    await expect(results(page)).toHaveCount(0);
  });

  test('the address /search?q=WORDS opens the search with the words typed', async ({ page }) => {
    // With the refresh blocked, the results come from the shipped events, the same ones the day
    // count below is taken from.
    await page.route('**/homepage', (route) => route.abort());
    await launchLater(page, '/search?q=stunt%20riders');
    await expectHeader(page, 'Search');
    await expect(field(page)).toHaveValue('stunt riders');
    const stunt = results(page).getByTestId('search-result-event');
    // Listed on several days: one row per day, each with its day as the tab reads.
    const days = seedEvents.tabs.filter((d) => d.buzz.some((b) => b.title === 'Stunt Riders Live'));
    // `some` counts a day once, however many entries of that title it has.
    await expect(stunt).toHaveCount(days.length);
    await expect(stunt.first().getByTestId('search-result-context')).toHaveText(
      `${days[0].tab.titleSuperscript} ${days[0].tab.title}`,
    );
  });
});

test.describe('add to calendar', () => {
  test('event detail → "Add to calendar" downloads a calendar file of the day, read back whole', async ({
    page,
  }) => {
    // Both indexes return in the test ids below: tab 1 and page 1 for the day, card 1 for the
    // entry.
    const day = seedEvents.tabs[1];
    const entry = day.buzz[1];
    await openFromHome(page, 'tile-events', 'Events');
    await page.getByTestId('event-tabs-tab-1').click();
    // Card numbers start again on each day's page, so the card is looked up inside the page of the
    // chosen day.
    await page.getByTestId('event-tabs-page-1').getByTestId('buzz-card-1').click();
    await expectHeader(page, entry.title);

    const strip = page.getByRole('button', { name: 'Add to calendar' });
    await expect(strip).toBeInViewport();
    // A role lookup by name ignores case, so this is the line that pins the capitals.
    await expect(strip).toHaveText('ADD TO CALENDAR');
    await expect(visible(page, 'detail-direction')).toBeInViewport();
    await page.screenshot({ path: shot('event-detail.png') });

    // The wait starts before the click; the other way round, a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), strip.click()]);
    expect(download.suggestedFilename()).toBe(`${entry.title}.ics`);
    const text = readFileSync((await download.path())!, 'utf8');
    // Calendar files end their lines with CR LF. After splitting on that pair, a piece that still
    // holds a line feed shows a bare one: "A\r\nB\nC" leaves "B\nC" and fails.
    expect(text.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);

    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const start = vevent.getFirstPropertyValue('dtstart') as ICAL.Time;
    const end = vevent.getFirstPropertyValue('dtend') as ICAL.Time;
    // The end date of an all-day event is exclusive in iCalendar, so a one-day event ends on the
    // following date. That date is written out here and has to change if the second day of the
    // seed does.
    expect({ start: start.toString(), allDay: start.isDate, end: end.toString() }).toEqual({
      start: day.key,
      allDay: true,
      end: '2018-02-11',
    });
    expect(vevent.getFirstPropertyValue('summary')).toBe(entry.title);
    // The parser joins folded lines and undoes escapes, so a long description with commas must
    // come back exactly as the seed has it.
    expect(vevent.getFirstPropertyValue('description')).toBe(entry.description);
    expect(vevent.getFirstPropertyValue('location')).toBe(
      `${entry.hall_name}, Kelvora Expo Grounds, Northgate`,
    );
    // The day is part of the id, so copies of one event on different days stay separate entries in
    // a calendar.
    expect(vevent.getFirstPropertyValue('uid')).toBe(
      `event-${entry.key}-${day.key}@www.kelvora2018.example.com`,
    );
  });

  test('an events deep link hands the detail the day of the copy it opens', async ({ page }) => {
    // Event 103 is listed on several days; the link opens the copy of the last of them.
    const lastDay = [...seedEvents.tabs].reverse().find((d) => d.buzz.some((b) => b.key === '103'))!;
    // Taken from the last day's own list, since each day holds its own copy under the same key.
    const entry = lastDay.buzz.find((b) => b.key === '103')!;
    await page.route('**/homepage', (route) => route.abort());
    await launchLater(page, '/events/103');
    await expectHeader(page, entry.title);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    const vevent = new ICAL.Component(
      ICAL.parse(readFileSync((await download.path())!, 'utf8')),
    ).getFirstSubcomponent('vevent')!;
    // The start date tells the copies apart: had the detail been given an earlier day of event
    // 103, the title would still match but this would not.
    expect(String(vevent.getFirstPropertyValue('dtstart'))).toBe(lastDay.key);
  });
});
