/*
 * Drives the web app through the life of a visitor's plan: starring events, seeing them under
 * their days, exporting them, and keeping them through reloads, refreshes, damaged storage and a
 * second tab. Expected titles and keys come from the seed content, and the saved plan is read from
 * the page's storage as day/key pairs, so the checks cover both the screen and what was stored.
 * Some tests star through the interface, while others place a plan or broken text in storage
 * before the app reads it. Saved state is mostly polled, because a click can return before the
 * plan is written.
 */
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import seedEvents from '../../src/data/seed/events.json';
import { seriousViolations } from '../a11y/axe';
import {
  expectHeader,
  launchLater,
  openFromHome,
  openHome,
  pageInPlace,
  visible,
  waitForHome,
} from '../support/app';
import {
  expect,
  markPickerDone,
  pageErrors,
  shot,
  storedDocument,
  test,
  type Page,
} from '../support/fixtures';

/* The visitor's own plan: stars on the events, the plan screen by day, its calendar file. */

const [day1, day2] = seedEvents.tabs;
/** Starred from the first day's list. */
const fromList = day1.buzz[0];
/** Starred on the detail, opened from the second day's list. */
const fromDetail = day2.buzz[1];

/**
 * Star and card numbers start again at 0 on each day, so their test ids are looked up inside one
 * day's page.
 */
const dayPage = (page: Page, i: number) => page.getByTestId(`event-tabs-page-${i}`);
/**
 * A missing document and a document without a plan both come out as null, so callers have one
 * empty case to handle.
 */
const storedPlan = async (page: Page) =>
  ((await storedDocument(page, 'eventPlan'))?.eventPlan ?? null) as Record<string, unknown>[] | null;
/**
 * Joins day and key in stored order, for example "2018-02-09/201", so comparing the lists checks
 * the order of the entries as well. No stored plan gives an empty list.
 */
const planKeys = async (page: Page) => ((await storedPlan(page)) ?? []).map((e) => `${e.day}/${e.key}`);

/** A plan as another launch left it in storage (the picker done, the seed stored). */
async function storePlan(page: Page, entries: { key: string; day: string; title: string }[]) {
  // Storage belongs to the site's origin, so a page of the site must be open before anything can
  // be written. The app meets this plan at the next navigation.
  await page.goto('/');
  await markPickerDone(page);
  // The function runs inside the browser and cannot see the test's variables, so the entries are
  // passed in as its argument.
  await page.evaluate((list) => {
    const eventPlan = list.map((e) => ({ ...e, hall_name: 'Hall 1', image_url: null }));
    localStorage.setItem('dataBase/eventPlan', JSON.stringify({ _id: 'eventPlan', eventPlan }));
  }, entries);
}

test.describe('my plan', () => {
  test('star on a list and on a detail, reload: the plan shows both under their days; the calendar file has what is left', async ({
    page,
    consoleLines,
  }) => {
    await openFromHome(page, 'tile-events', 'Events');
    // The label carries the state: "Add" means not starred and "Remove" means starred. The tests
    // read it in place of the icon.
    const star = dayPage(page, 0).getByTestId('buzz-star-0');
    await expect(star).toHaveAttribute('aria-label', 'Add to my plan');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Remove from my plan');
    // The neighbouring star must stay as it was: a click changes one event only.
    await expect(dayPage(page, 0).getByTestId('buzz-star-1')).toHaveAttribute('aria-label', 'Add to my plan');
    await page.screenshot({ path: shot('day-list-stars.png') });

    await page.getByTestId('event-tabs-tab-1').click();
    await pageInPlace(dayPage(page, 1));
    // Card 1 is the second card of the day, which is the event held in `fromDetail`.
    await dayPage(page, 1).getByTestId('buzz-card-1').click();
    await expectHeader(page, fromDetail.title);
    const detailStar = visible(page, 'detail-star');
    await expect(detailStar).toHaveAttribute('aria-label', 'Add to my plan');
    await detailStar.click();
    await expect(detailStar).toHaveAttribute('aria-label', 'Remove from my plan');
    await expect
      .poll(() => planKeys(page))
      .toEqual([`${day1.key}/${fromList.key}`, `${day2.key}/${fromDetail.key}`]);
    // The entry carries its own title, hall and picture beside the key, which is what lets the
    // plan still show an event the programme has dropped. Further fields in the entry would not
    // fail this check.
    expect((await storedPlan(page))![1]).toMatchObject({
      key: fromDetail.key,
      day: day2.key,
      title: fromDetail.title,
      hall_name: fromDetail.hall_name,
      image_url: fromDetail.image_url,
    });

    // A restart: the plan is read back from storage, and its address opens it.
    await page.goto('/plan');
    await expectHeader(page, 'My plan');
    const headings = page.getByRole('heading');
    await expect(page.getByTestId(`plan-day-${day1.key}`)).toHaveText(
      `${day1.tab.title} ${day1.tab.titleSuperscript}`,
    );
    await expect(page.getByTestId(`plan-day-${day2.key}`)).toHaveText(
      `${day2.tab.title} ${day2.tab.titleSuperscript}`,
    );
    await expect(page.getByTestId(`plan-card-${day1.key}-0`).getByTestId('buzz-title')).toHaveText(
      fromList.title,
    );
    // Cards are numbered within the plan's day, not by their place in the programme: `fromDetail`
    // is number 1 in its day's list but card 0 here.
    await expect(page.getByTestId(`plan-card-${day2.key}-0`).getByTestId('buzz-title')).toHaveText(
      fromDetail.title,
    );
    // Days in the programme's order: the first day's heading above the second's.
    const [h1, h2] = [
      await page.getByTestId(`plan-day-${day1.key}`).boundingBox(),
      await page.getByTestId(`plan-day-${day2.key}`).boundingBox(),
    ];
    // Page coordinates grow downwards, so the smaller y is the heading that stands higher.
    expect(h1!.y).toBeLessThan(h2!.y);
    expect(await headings.count()).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('plan-gone')).toHaveCount(0);
    await page.screenshot({ path: shot('plan-full.png') });
    expect(await seriousViolations(page)).toEqual([]);

    // A card opens the event's detail on its day.
    await page.getByTestId(`plan-card-${day2.key}-0`).click();
    await expectHeader(page, fromDetail.title);
    // The question mark is escaped because the text is used as a pattern, and the closing `$`
    // makes sure nothing follows the day.
    await expect(page).toHaveURL(new RegExp(`/events/${fromDetail.key}\\?day=${day2.key}$`));
    await page.goBack();
    await expectHeader(page, 'My plan');

    // Take the first day's event out; the calendar file then holds only the second.
    await page.getByTestId(`plan-star-${day1.key}-0`).click();
    // Taking out a day's only event removes the day's heading too, so no empty section stays
    // behind.
    await expect(page.getByTestId(`plan-day-${day1.key}`)).toHaveCount(0);
    await expect.poll(() => planKeys(page)).toEqual([`${day2.key}/${fromDetail.key}`]);

    // Lookup by role and name ignores case, so the capitals of the visible text need the check of
    // their own that follows.
    const button = page.getByRole('button', { name: 'Add all to calendar' });
    await expect(button).toHaveText('ADD ALL TO CALENDAR');
    await expect(button).toBeInViewport();
    // The wait for the download starts before the click. In the other order a quick download could
    // be over before anyone listened, and the wait would time out.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    expect(download.suggestedFilename()).toBe('My plan.ics');
    const text = readFileSync((await download.path())!, 'utf8');
    // The file is parsed and not compared as text, so folded lines and the order of properties
    // make no difference.
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    // An all-day event has a date without a time, so its start prints as the bare day, the same
    // form as the day's key. The uid is checked up to the @ and left open after it.
    expect(
      events.map((v) => ({
        summary: v.getFirstPropertyValue('summary'),
        start: (v.getFirstPropertyValue('dtstart') as ICAL.Time).toString(),
        allDay: (v.getFirstPropertyValue('dtstart') as ICAL.Time).isDate,
        uid: v.getFirstPropertyValue('uid'),
      })),
    ).toEqual([
      {
        summary: fromDetail.title,
        start: day2.key,
        allDay: true,
        uid: expect.stringMatching(new RegExp(`^event-${fromDetail.key}-${day2.key}@`)),
      },
    ]);

    // This was the last entry, so the screen has to fall back to its empty state without a reload.
    await page.getByTestId(`plan-star-${day2.key}-0`).click();
    await expect(page.getByTestId('plan-empty')).toBeVisible();
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('the empty plan invites to the events; the events header and the star are reached by keyboard, named', async ({
    page,
  }) => {
    await launchLater(page, '/plan');
    await expectHeader(page, 'My plan');
    const empty = page.getByTestId('plan-empty');
    await expect(empty).toContainText('Nothing in your plan yet.');
    await expect(empty).toContainText('Star the events you want to see.');
    await page.screenshot({ path: shot('plan-empty.png') });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await expectHeader(page, 'Events');
    await expect(visible(page, 'events-my-plan')).toHaveText('My plan');

    // From the keyboard: Tab reaches the first card's star by its name, Enter stars it.
    const firstStar = dayPage(page, 0).getByTestId('buzz-star-0');
    let reached = false;
    // Presses Tab until the star has the focus. The limit of 30 only ends the search, so that an
    // unreachable star fails at the check below and does not loop for ever.
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      // The comparison runs in the page, where the focused element is known.
      reached = await firstStar.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await expect(firstStar).toHaveAccessibleName('Add to my plan');
    await page.keyboard.press('Enter');
    await expect(firstStar).toHaveAccessibleName('Remove from my plan');
    await expect.poll(() => planKeys(page)).toEqual([`${day1.key}/${fromList.key}`]);

    await visible(page, 'events-my-plan').click();
    await expectHeader(page, 'My plan');
    // The plan opened from the events is a screen of its own over the events.
    await expect(page.getByTestId(`plan-card-${day1.key}-0`).last()).toBeInViewport();
  });

  test('a refresh without a starred event leaves it in the plan, marked no longer in the programme', async ({
    page,
  }) => {
    // The plan is stored before the changed programme is served, so the next launch meets a plan
    // made from the older one.
    await storePlan(page, [
      { key: fromList.key, day: day1.key, title: fromList.title },
      { key: fromDetail.key, day: day2.key, title: fromDetail.title },
    ]);
    // The content server's programme no longer has the second day's event.
    const tabs = structuredClone(seedEvents.tabs);
    // Only the clone is changed, because the imported seed is shared by the tests of this file.
    // The event is removed by key from this one day and left alone on the others.
    tabs[1].buzz = tabs[1].buzz.filter((e) => e.key !== fromDetail.key);
    await page.route('**/homepage', (route) =>
      route.fulfill({ json: { status: 1, message: ['ok'], data: [{ _id: 'events', tabs }] } }),
    );
    await page.goto('/');
    await waitForHome(page);
    await expect
      .poll(async () =>
        JSON.stringify((await storedDocument(page, 'events'))?.tabs).includes(fromDetail.title),
      )
      .toBe(true); // still listed on another day…
    // This wait also proves that the refresh has been stored. Opening the plan earlier could
    // compare it with the old programme, in which the event still stands.
    await expect
      .poll(async () =>
        ((await storedDocument(page, 'events'))?.tabs as typeof tabs)[1].buzz.some(
          (e) => e.key === fromDetail.key,
        ),
      )
      .toBe(false); // …but gone from the day it was starred on
    await page.getByTestId('tile-events').click();
    await visible(page, 'events-my-plan').click();
    await expectHeader(page, 'My plan');
    const gone = page.getByTestId(`plan-card-${day2.key}-0`);
    await expect(gone.getByTestId('buzz-title')).toHaveText(fromDetail.title);
    await expect(gone.getByTestId('plan-gone')).toHaveText('No longer in the programme');
    // The first day's event is still in the programme, so its card must carry no such mark.
    await expect(page.getByTestId(`plan-card-${day1.key}-0`).getByTestId('plan-gone')).toHaveCount(0);
    // The refresh did not touch the plan.
    expect(await planKeys(page)).toEqual([`${day1.key}/${fromList.key}`, `${day2.key}/${fromDetail.key}`]);
  });

  test('a damaged plan reads as empty and is kept as a backup before the next star writes over it', async ({
    page,
  }) => {
    // The text breaks off inside the first entry with its brackets still open, so parsing it as
    // JSON fails.
    const damaged = '{"_id":"eventPlan","eventPlan":[{"key":"201","day":"2018-02-09"';
    await page.goto('/');
    await markPickerDone(page);
    // Written as raw text, since `storePlan` can only produce well-formed JSON.
    await page.evaluate((text) => localStorage.setItem('dataBase/eventPlan', text), damaged);
    await page.route('**/homepage', (route) => route.abort());
    await page.goto('/plan');
    await expectHeader(page, 'My plan');
    await expect(page.getByTestId('plan-empty')).toBeVisible();

    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await dayPage(page, 0).getByTestId('buzz-star-2').click();
    // Only the new star is in the plan: nothing of the damaged entry is carried over into it.
    await expect.poll(() => planKeys(page)).toEqual([`${day1.key}/${day1.buzz[2].key}`]);
    // The backup stands under a name of its own, says in `of` which document it came from, and
    // holds the broken text exactly as it was found.
    expect(await storedDocument(page, 'damagedCopy:eventPlan')).toMatchObject({
      _id: 'damagedCopy:eventPlan',
      of: 'eventPlan',
      copies: [{ storedText: damaged }],
    });
  });

  test('two tabs keep both stars; search shows the star state and stars from its row', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Pages of one context share their storage, but each runs its own copy of the app with its own
    // state in memory.
    const other = await context.newPage();
    await other.route('**/homepage', (route) => route.abort());
    await other.goto('/events');
    await expectHeader(other, 'Events');

    await page.getByTestId('tile-events').click();
    await dayPage(page, 0).getByTestId('buzz-star-0').click();
    // This tab was loaded before the first star was made. If it saved only the plan it knew at
    // that time, star 0 would be lost; the pair expected below shows that both survive.
    await dayPage(other, 0).getByTestId('buzz-star-1').click();
    await expect
      .poll(() => planKeys(page))
      .toEqual([`${day1.key}/${day1.buzz[0].key}`, `${day1.key}/${day1.buzz[1].key}`]);
    // Each tab shows both stars.
    for (const p of [page, other]) {
      await expect(dayPage(p, 0).getByTestId('buzz-star-0')).toHaveAttribute(
        'aria-label',
        'Remove from my plan',
      );
      await expect(dayPage(p, 0).getByTestId('buzz-star-1')).toHaveAttribute(
        'aria-label',
        'Remove from my plan',
      );
    }
    await other.close();

    // The search finds the starred event with its star filled, and stars another from its row.
    await page.goto(`/search?q=${encodeURIComponent(day1.buzz[0].title)}`);
    await expect(page.getByTestId('search-results').getByTestId('search-result-event').first()).toBeVisible();
    // Both conditions must hold for the same element: a button with this name that is also a
    // search star. Other buttons in the results are left out.
    const rowStar = (name: string) =>
      page.getByTestId('search-results').getByRole('button', { name }).and(page.getByTestId('search-star'));
    await expect(rowStar('Remove from my plan')).toHaveCount(1);
    await page.goto('/search?q=Design%20Talks');
    // Found by test id and not by name, because the name changes with the click and a locator is
    // looked up again at each use.
    const designStars = page.getByTestId('search-results').getByTestId('search-star');
    await expect(designStars.first()).toHaveAttribute('aria-label', 'Add to my plan');
    await designStars.first().click();
    await expect(designStars.first()).toHaveAttribute('aria-label', 'Remove from my plan');
    // Two stars from the tabs and one from the search make 3. The new entry is expected at index
    // 2, after the two older ones.
    await expect.poll(async () => (await planKeys(page)).length).toBe(3);
    expect((await storedPlan(page))![2]).toMatchObject({ title: 'Design Talks' });
  });
});
