/*
 * Security checks in the browser: where the API token and access tokens may go, which content
 * addresses may be opened, what the map page receives for odd brand names, and the limits of the
 * local password service under a burst of requests.
 */
import type { Request } from '@playwright/test';

import defaults from '../../src/config/defaults.json';
import seedHtr from '../../src/data/seed/htr.json';
import seedMap from '../../src/data/seed/map.json';
import { navigateInApp } from './appNavigation';
import { SERVICES_URL, expect, markPickerDone, openedUrls, test, type Page } from '../support/fixtures';

/**
 * Read from the app's own defaults file, so the header check and the search for stray copies both
 * follow a changed default.
 */
const API_TOKEN = defaults.DEFAULT_API_TOKEN;
const OTP_BASE = `${SERVICES_URL}/kelvora2017/api/web/v1/`;

type Sent = { url: string; headers: Record<string, string>; body: string };

/** Every request the page made, with all its headers and its body. */
function recordRequests(page: Page): Sent[] {
  // The array is handed back at once and goes on filling while the page lives, so callers read it
  // at the end of a test. Call this before the first `goto`: requests sent earlier are not in it.
  const sent: Sent[] = [];
  page.on('request', (req: Request) => {
    // Playwright gives header names in lower case, which the comparison with `authorization` in
    // `placesHolding` relies on. A request without a body counts as an empty text.
    sent.push({ url: req.url(), headers: req.headers(), body: req.postData() ?? '' });
  });
  return sent;
}

/** Every key and value of localStorage and sessionStorage, as one text. */
const storageText = (page: Page) =>
  page.evaluate(() => {
    const all: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i += 1) {
        const k = s.key(i) as string;
        all.push(k, s.getItem(k) ?? '');
      }
    }
    return all.join('\n');
  });

/** Where a secret turned up: request parts (but the `homepage` Authorization header), console, storage. */
async function placesHolding(secret: string, page: Page, sent: Sent[], consoleLines: string[]) {
  // Places are gathered as texts, not counted, so a failed `toEqual([])` prints where the secret
  // was found.
  const found: string[] = [];
  for (const r of sent) {
    if (r.url.includes(secret)) found.push(`address of ${r.url}`);
    if (r.body.includes(secret)) found.push(`body of ${r.url}`);
    for (const [name, value] of Object.entries(r.headers)) {
      // Both halves must hold. The token in another header of the homepage request is reported,
      // and so is an `authorization` header that carries it to any other address.
      const allowed = name === 'authorization' && r.url.endsWith('/kelvora2018/api/web/v1/homepage');
      if (value.includes(secret) && !allowed) found.push(`header ${name} of ${r.url}`);
    }
  }
  if (consoleLines.some((l) => l.includes(secret))) found.push('the console');
  // A plain substring search: the token kept as ciphertext under `secure:Bearer` does not match,
  // while a readable copy inside a longer value does.
  if ((await storageText(page)).includes(secret)) found.push('web storage in the clear');
  return found;
}

/**
 * Loads the app twice, with the picker marked done in between, so the second launch starts with
 * the mark in place. Routes and listeners a test needs must be set before this call. Both launches
 * may ask for content, which is why callers do not expect an exact number of homepage requests.
 */
async function openHome(page: Page) {
  await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
  await page.goto('/');
  await markPickerDone(page);
  await page.reload();
  await expect(page.getByTestId('home-tiles')).toBeInViewport({ timeout: 15_000 });
}

/** Answers the launch's content refresh with these documents. */
async function serveContent(page: Page, docs: object[]) {
  // Must come before `openHome`. The route stays in force across the reload, so both launches get
  // the same documents, wrapped in the reply form with `status: 1`.
  await page.route('**/kelvora2018/api/web/v1/homepage', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, message: [], data: docs }),
    }),
  );
}

test.describe('secrets', () => {
  test('the API token goes only into the homepage request, never to the console or storage in the clear', async ({
    page,
    consoleLines,
  }) => {
    const sent = recordRequests(page);
    await openHome(page);
    // A walk through a few screens, each sending its hit and reading its documents.
    for (const tile of ['tile-exhibitors', 'tile-events', 'tile-how-to-reach']) {
      await page.getByTestId(tile).click();
      // Nothing on screen tells when a hit has gone out, so each screen gets half a second before
      // it is left.
      await page.waitForTimeout(500);
      await page.getByTestId('header-back').locator('visible=true').click();
      await expect(page.getByTestId('home-tiles')).toBeInViewport();
    }
    const homepage = sent.filter((r) => r.url.endsWith('/kelvora2018/api/web/v1/homepage'));
    // `every` is true for an empty list, so without this line the next check would pass when no
    // homepage request was made at all.
    expect(homepage.length).toBeGreaterThan(0);
    expect(homepage.every((r) => r.headers.authorization === `Bearer ${API_TOKEN}`)).toBe(true);
    // The token is held, but only as ciphertext.
    expect(await page.evaluate(() => localStorage.getItem('secure:Bearer'))).toMatch(
      /^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/,
    );
    expect(await placesHolding(API_TOKEN, page, sent, consoleLines)).toEqual([]);
  });

  test('an access token from a verification is used for the refresh and goes nowhere else', async ({
    page,
    consoleLines,
  }) => {
    const sent = recordRequests(page);
    const replies: string[] = [];
    // Listening starts before the page loads, and the body is read as soon as the response comes.
    // A body that cannot be read becomes an empty text instead of an unhandled rejection.
    page.on('response', async (res) => {
      if (res.url().endsWith('/verifyOtp')) replies.push(await res.text().catch(() => ''));
    });
    await openHome(page);
    // The last eight digits of the clock make a fresh number for each run, so the service's limits
    // from earlier runs do not count against it: a clock ending in 00012345 gives those digits
    // after the prefix. The other tests here use the prefixes +9197 and +9196, so they cannot
    // collide with this one.
    const mobile = `+9198${String(Date.now()).slice(-8)}`;
    // Sent from the test process, not from the page, so this request does not appear in `sent`.
    const send = await fetch(`${OTP_BASE}sendOtp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    expect(send.status).toBe(200);
    const sms = (await (
      await fetch(`${SERVICES_URL}/dev/sms?mobile=${encodeURIComponent(mobile)}`)
    ).json()) as {
      body: string;
    };
    // Takes the four digits right before the full stop that ends the message: a text ending in
    // "4821." gives "4821". Other numbers earlier in the text are passed over.
    const code = /(\d{4})\.$/.exec(sms.body)?.[1] as string;
    // The number must be the one the code was sent to, since the screen gets it as a parameter and
    // no sign-in step comes before it.
    await navigateInApp(page, 'VeryfyOtp', { mobileNumber: mobile });
    await expect(page.getByTestId('verify-screen')).toBeVisible();
    // The boxes are numbered from 1 and the code's digits from 0: `otp-1` takes `code[0]`.
    for (let i = 0; i < 4; i += 1) await page.getByTestId(`otp-${i + 1}`).fill(code[i]);
    await page.getByTestId('verify-button').click();
    await expect(page.getByTestId('favbrand-screen')).toBeVisible({ timeout: 15_000 });
    // The new screen can show before the listener has finished reading the body, so the reply is
    // waited for separately.
    await expect.poll(() => replies.length).toBeGreaterThan(0);
    const token = (JSON.parse(replies[0]) as { data: { access_token: string } }).data.access_token;
    // Also guards the searches below: an empty token would be found in every text.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The refresh right after the verification carries the access token.
    await expect
      .poll(() => sent.filter((r) => r.headers.authorization === `Bearer ${token}`).map((r) => r.url))
      .toEqual([`${SERVICES_URL}/kelvora2018/api/web/v1/homepage`]);
    // Runs after the poll above, so the refresh that carries the token is already among the
    // requests searched.
    expect(await placesHolding(token, page, sent, consoleLines)).toEqual([]);
    expect(await placesHolding(API_TOKEN, page, sent, consoleLines)).toEqual([]);
  });
});

test.describe('content addresses', () => {
  test('a station address of the javascript: or data: scheme is never opened; a web one is', async ({
    page,
  }) => {
    // The second entry has a leading space and mixed case. URL parsers drop the space and ignore
    // the case of the scheme, so it still names a script, though a simple
    // `startsWith('javascript:')` would miss it.
    const bad = [
      'javascript:alert(document.domain)',
      ' JavaScript:void(0)',
      'data:text/html,<script>alert(1)</script>',
    ];
    const stations = seedHtr.metro_data.nearesrMetroStations;
    // The traps copy a real station and differ from it in name and address alone. They take rows 0
    // to 2, and an untouched station takes row 3.
    const htr = {
      ...seedHtr,
      metro_data: {
        ...seedHtr.metro_data,
        nearesrMetroStations: [
          ...bad.map((url, i) => ({ ...stations[0], name: `Trap ${i}`, marker_launchUrl: url })),
          stations[1],
        ],
      },
    };
    await serveContent(page, [htr]);
    // A script that ran would raise an alert. With a listener attached, Playwright leaves the
    // dialog to it, so it must be dismissed or the page would hang.
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await openHome(page);
    await page.getByTestId('tile-how-to-reach').click();
    await page.getByTestId('reach-tab-second').locator('visible=true').click();
    // `<=` is meant: with three traps the rows clicked are 0, 1, 2 and 3, the last being the web
    // station.
    for (let i = 0; i <= bad.length; i += 1) {
      await page.getByTestId(`metro-station-${i}`).locator('visible=true').click();
    }
    // An address that is not opened gives no event to wait for, so a late opening gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    // The one web address in the list proves that the recording works, so the missing traps are
    // not just clicks that did nothing.
    expect(await openedUrls(page)).toEqual([stations[1].marker_launchUrl]);
    expect(dialogs).toBe(0);
    expect(new URL(page.url()).protocol).toBe('http:');
  });
});

test.describe('the map page', () => {
  test('brand names and keys holding quotes or a backslash reach the page as valid JSON', async ({
    page,
  }) => {
    // The map page records every message it gets, raw.
    await page.addInitScript(() => {
      // Init scripts run in every frame, so the recorder is kept to the map's own. It is in place
      // before that page's scripts and misses no early message.
      if (!location.pathname.endsWith('/map/index.html')) return;
      const w = window as unknown as { __received: unknown[] };
      w.__received = [];
      window.addEventListener('message', (e) => w.__received.push(e.data));
    });
    const [first, second] = seedMap.map_brand;
    // The third brand has the odd characters in its id and hall too. Those are the values the
    // message carries; the names serve to find the rows.
    const map = {
      _id: 'map',
      map_brand: [
        { ...first, brand_name: 'The "Quote" Lounge \\ East' },
        { ...second, brand_name: 'Back\\slash "Garage"' },
        { brand_id: 'odd"key\\', brand_name: 'Odd \'key\' "place"', hall_id: '3"' },
      ],
    };
    await serveContent(page, [map]);
    await openHome(page);
    await page.getByTestId('tile-exhibition-map').click();
    const frame = page.frameLocator('iframe[data-testid="map-webview"]');
    await frame.locator('body[data-ready="true"]').waitFor({ timeout: 15_000 });
    // The frame is looked up again at each call. While it is absent the answer is an empty list,
    // so the polls keep trying instead of throwing.
    const received = () =>
      page
        .frames()
        .find((f) => f.url().endsWith('/map/index.html'))
        ?.evaluate(() => (window as unknown as { __received: unknown[] }).__received) ?? Promise.resolve([]);

    // Types part of a name, then picks the row by brand id. The id decides when several names
    // match: a single backslash is in both the first and the second brand's name.
    const choosePath = async (fromText: string, fromKey: string, toText: string, toKey: string) => {
      await page.getByTestId('map-menu-button').click();
      await page.getByTestId('map-menu-direction').click();
      await page.getByTestId('map-from-input').fill(fromText);
      await page.getByTestId(`map-from-row-${fromKey}`).click();
      await page.getByTestId('map-to-input').fill(toText);
      await page.getByTestId(`map-to-row-${toKey}`).click();
      await page.getByTestId('map-path-button').click();
    };
    await choosePath('"quote"', first.brand_id, 'slash "', second.brand_id);
    // Waiting for the first message before choosing the second path fixes the order that the
    // comparison at the end expects.
    await expect.poll(async () => (await received()).length).toBe(1);
    await expect(frame.locator('body')).toHaveAttribute('data-path-from', first.brand_id);
    await choosePath("'key'", 'odd"key\\', '\\', second.brand_id);
    await expect.poll(async () => (await received()).length).toBe(2);

    const messages = (await received()) as string[];
    // `JSON.parse` throws on an unescaped quote or backslash, which fails the test before any
    // field is compared.
    const parsed = messages.map((m) => JSON.parse(m) as Record<string, string>);
    expect(parsed).toEqual([
      { start: first.brand_id, end: second.brand_id, hall_from: first.hall_id, hall_to: second.hall_id },
      { start: 'odd"key\\', end: second.brand_id, hall_from: '3"', hall_to: second.hall_id },
    ]);
  });
});

test.describe('the local password service', () => {
  // `fetch` resolves for refusals as well, so a 429 comes back as a value to count. Each reply
  // must have a JSON body.
  const post = (path: string, body: object) =>
    fetch(`${OTP_BASE}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { status: number; data?: { isVerified?: number } },
    }));

  test('200 rapid code requests for one number send three codes and refuse the rest', async () => {
    const mobile = `+9197${String(Date.now()).slice(-8)}`;
    // All 200 are started without waiting for one another, so the limit has to hold for
    // overlapping requests. The two counts, 3 and 197, account for every reply.
    const replies = await Promise.all(Array.from({ length: 200 }, () => post('sendOtp', { mobile })));
    expect(replies.filter((r) => r.status === 200 && r.body.status === 1)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429 && r.body.status !== 1)).toHaveLength(197);
  });

  test('200 rapid wrong codes void the code after five, and the right code no longer works', async () => {
    const mobile = `+9196${String(Date.now()).slice(-8)}`;
    expect((await post('sendOtp', { mobile })).body.status).toBe(1);
    const sms = (await (
      await fetch(`${SERVICES_URL}/dev/sms?mobile=${encodeURIComponent(mobile)}`)
    ).json()) as {
      body: string;
    };
    const code = /(\d{4})\.$/.exec(sms.body)?.[1] as string;
    // Counts up from the real code, wrapping at 10,000: for 9990 the list runs 9991 to 9999, then
    // "0000" and on. The steps are 1 to 200, so no entry equals the real code and none repeats.
    const wrong = Array.from({ length: 200 }, (_, i) =>
      String((Number(code) + 1 + i) % 10_000).padStart(4, '0'),
    );
    const replies = await Promise.all(wrong.map((otp_code) => post('verifyOtp', { mobile, otp_code })));
    expect(replies.filter((r) => r.body.data?.isVerified === 1)).toEqual([]);
    // Five tries are answered as wrong with `status: 1`, and the other 195 are refused with
    // another status. Together they make 200.
    expect(replies.filter((r) => r.body.status === 1 && r.body.data?.isVerified === 0)).toHaveLength(5);
    expect(replies.filter((r) => r.body.status !== 1)).toHaveLength(195);
    // Sent once all wrong tries are answered, so the code is already void by then.
    const late = await post('verifyOtp', { mobile, otp_code: code });
    expect(late.body.status).not.toBe(1);
    expect(late.body.data?.isVerified).not.toBe(1);
  });
});
