/*
 * Drives the first launch and the sign-in journey in a real page, then checks the outcome on two
 * sides: what the screens show and what the local services hold. The brand picker test starts from
 * a plain visit, while the sign-in tests start with `openLogin`, which puts the login screen in
 * the picker's place. Its returned array keeps growing as alerts appear, so a test polls it and
 * compares it whole, which also catches an alert too many. The one-time code is read back with
 * `lastSms` and typed as a visitor would, and tags are read with `serviceTags`. Both need the app
 * to have acted first, hence the waits before them.
 */
import { expect, test } from '../support/fixtures';
import { lastSms, login, openLogin, picker, serviceTags, shownFlag, verify } from './signInPages';

test.describe('first launch: the brand picker', () => {
  test('three brands chosen, NEXT: home shows, the push service holds exactly those tags, and the next launch goes to home', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(picker(page).screen).toBeVisible({ timeout: 10_000 });
    await expect(picker(page).label).toHaveText('SKIP');
    await expect(picker(page).cell(3)).toBeVisible();
    // The label takes the top tenth, the headline the next 15 %, and the grid, three cards a row, the rest.
    const boxes = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await picker(page).cell(i).boundingBox())!),
    );
    // 0.25 * 844 is 211, so the first card's top must lie from 211 up to, but not including, 241.
    expect(boxes[0].y).toBeGreaterThanOrEqual(0.25 * 844);
    expect(boxes[0].y).toBeLessThan(0.25 * 844 + 30);
    expect(boxes.slice(0, 3).map((b) => b.y)).toEqual([boxes[0].y, boxes[0].y, boxes[0].y]);
    // The fourth card starts the second row: at least 100 pixels lower, with the same left edge as
    // the first.
    expect(boxes[3].y).toBeGreaterThanOrEqual(boxes[0].y + 100);
    expect(boxes[3].x).toBe(boxes[0].x);

    const names: string[] = [];
    // Index 2 is left out on purpose: it is tapped twice below and must end unchosen, so its name
    // never joins `names`.
    for (const i of [0, 1, 3]) {
      await picker(page).cell(i).click();
      names.push((await picker(page).cell(i).getAttribute('aria-label')) ?? '');
    }
    // A second tap unchooses, a third chooses again.
    await picker(page).cell(2).click();
    await picker(page).cell(2).click();
    // Three taps that stay plus two that cancel out leave three veils; a second tap that failed to
    // unchoose would give four.
    await expect(picker(page).veils).toHaveCount(3);
    await expect(picker(page).label).toHaveText('NEXT');
    await page.screenshot({ path: testInfo.outputPath('picker-chosen.png') });

    await picker(page).label.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(picker(page).screen).toHaveCount(0);
    // A card without an `aria-label` was recorded as an empty string above, and this stops it from
    // becoming an empty tag name in `expected`.
    expect(names.every((n) => n.length > 0)).toBe(true);
    const expected = Object.fromEntries(names.map((n) => [n, 'true']));
    // The whole object is compared, so a leftover tag for the card that was unchosen fails here.
    // Polling allows for the tags reaching the service after home is already on view.
    await expect.poll(() => serviceTags(page)).toEqual(expected);

    // A reload keeps `localStorage`, and with it the device id that `serviceTags` looks up, so
    // this counts as a second launch of the same device.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(picker(page).screen).toHaveCount(0);
    expect(await serviceTags(page)).toEqual(expected);
  });
});

test.describe('signing in', () => {
  test('login, the code from the service, verify: the picker only, the user tagged, the token kept out of sight', async ({
    page,
    consoleLines,
    requests,
  }, testInfo) => {
    const dialogs = await openLogin(page);
    const form = login(page);
    // India's flag, drawn as a picture: Chromium here draws no flag emoji.
    await expect.poll(() => shownFlag(form.flag)).toEqual({ file: 'in.png', drawn: true, label: 'India' });
    await expect(page.getByText('Login Now')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('login.png') });

    // The space is typed on purpose: the code screen must later show the number without it, as
    // +919811122334. With the terms not yet ticked, the first tap only raises the alert.
    await form.number.fill('98111 22334');
    await form.button.click();
    await expect.poll(() => dialogs).toEqual(['Please accept Terms & Conditions']);
    await form.termsBox.click();

    // The wait is set up before the tap that causes the response and awaited only after it, so a
    // quick answer can't slip past.
    const verified = page.waitForResponse((r) => r.url().endsWith('/verifyOtp'));
    await form.button.click();
    const code = verify(page);
    await expect(code.screen).toBeVisible();
    await expect(code.number).toHaveText('+919811122334');
    const sms = await lastSms('+919811122334');
    expect(sms.from).toBe('MD-KLVORA');
    await page.screenshot({ path: testInfo.outputPath('verify.png') });

    // The focus moves from field to field as the visitor types.
    await code.field(1).click();
    // `slice(-5, -1)` takes the four characters before the last one: a body ending in "4821."
    // gives "4821".
    await page.keyboard.type(sms.body.slice(-5, -1));
    for (const [i, c] of Array.from(sms.body.slice(-5, -1)).entries())
      await expect(code.field(i + 1)).toHaveValue(c);
    await code.button.click();

    const reply = (await (await verified).json()) as { data: { access_token: string; user_id: number } };
    const token = reply.data.access_token;
    // Checking the shape first makes the searches below meaningful, since they look for this exact
    // string.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    await expect(picker(page).screen).toBeVisible();
    // A count of zero means the screens have left the page, not merely been covered; the stack
    // normally keeps the screens below in place.
    await expect(code.screen).toHaveCount(0);
    await expect(form.screen).toHaveCount(0);
    // Tag values are strings, so a `user_id` of 7 is expected as "7". No brand tags may appear, as
    // nothing was chosen in the picker.
    await expect.poll(() => serviceTags(page)).toEqual({ User_Id: String(reply.data.user_id) });

    // The new token went only to the content refresh, and nowhere in the clear.
    await expect
      .poll(() =>
        requests.filter((r) => r.authorization === `Bearer ${token}`).map((r) => new URL(r.url).pathname),
      )
      .toEqual(['/kelvora2018/api/web/v1/homepage']);
    expect(requests.filter((r) => r.url.includes(token))).toEqual([]);
    expect(consoleLines.join('\n')).not.toContain(token);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
    expect(await page.locator('body').innerText()).not.toContain(token);
    expect(dialogs).toEqual(['Please accept Terms & Conditions']);

    await picker(page).label.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('another country from the picker changes the flag and the number rules', async ({
    page,
  }, testInfo) => {
    const dialogs = await openLogin(page);
    const form = login(page);
    // Under India's rules this number is refused. It stays in the field and is never typed again,
    // so the later success comes from the change of country alone. The terms are ticked beforehand
    // to leave the number as the only obstacle.
    await form.number.fill('07922 334455');
    await form.termsBox.click();
    await form.button.click();
    await expect.poll(() => dialogs).toEqual(['Please enter a valid mobile number']);

    await page.getByTestId('phone-flag').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    // Every row in view draws its country's flag, labelled with the row's name.
    const rowFlags = () =>
      page.locator('[data-testid^="country-"][role="button"]').evaluateAll((rows) =>
        rows
          .filter((r) => /^country-[A-Z]{2}$/.test(r.getAttribute('data-testid') ?? ''))
          .map((r) => {
            const img = r.querySelector('img');
            // A picture that failed to load also counts as `complete`, but its natural width is 0,
            // so both conditions are needed.
            return {
              drawn: !!img && img.complete && img.naturalWidth > 0,
              labelInName: !!img && !!img.alt && (r.textContent ?? '').includes(img.alt),
            };
          }),
      );
    // `every` is true for an empty list, so the next check would pass with no rows at all; this
    // makes sure there are some first.
    await expect.poll(async () => (await rowFlags()).length).toBeGreaterThan(5);
    await expect.poll(async () => (await rowFlags()).every((f) => f.drawn && f.labelInName)).toBe(true);
    await expect
      .poll(() => shownFlag(page.getByTestId('flag-IN')))
      .toEqual({ file: 'in.png', drawn: true, label: 'India' });
    // The picker has to rest at the top edge before the screenshot. A missing box gives undefined,
    // which is not 0, so the poll goes on.
    await expect.poll(async () => (await page.getByTestId('country-picker').boundingBox())?.y).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('country-picker-india.png') });
    await page.getByTestId('country-search').fill('united king');
    await expect(page.getByTestId('country-GB')).toContainText('United Kingdom');
    await expect(page.getByTestId('country-GB')).toContainText('+44');
    await expect
      .poll(() => shownFlag(page.getByTestId('flag-GB')))
      .toEqual({ file: 'gb.png', drawn: true, label: 'United Kingdom' });
    await expect.poll(async () => (await page.getByTestId('country-picker').boundingBox())?.y).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('country-picker.png') });
    await page.getByTestId('country-GB').click();
    await expect(page.getByTestId('country-picker')).toHaveCount(0);
    await expect
      .poll(() => shownFlag(form.flag))
      .toEqual({ file: 'gb.png', drawn: true, label: 'United Kingdom' });
    await page.screenshot({ path: testInfo.outputPath('login-gb.png') });

    await form.button.click();
    // With the United Kingdom chosen, "07922 334455" loses its leading 0 and its space and gains
    // +44, giving +447922334455.
    await expect(verify(page).number).toHaveText('+447922334455');
    expect(dialogs).toEqual(['Please enter a valid mobile number']);
  });

  test('a declined code is told in a dialog, and its "OK" empties the fields and takes the overlay away', async ({
    page,
  }) => {
    const dialogs = await openLogin(page);
    await login(page).number.fill('9811133445');
    await login(page).termsBox.click();
    await login(page).button.click();
    const code = verify(page);
    await expect(code.number).toHaveText('+919811133445');
    const right = (await lastSms('+919811133445')).body.slice(-5, -1);
    // The code differs from run to run, so "0000" serves as the wrong one unless it happens to be
    // right, in which case "1111" does.
    const wrong = right === '0000' ? '1111' : '0000';
    await code.field(1).click();
    await page.keyboard.type(wrong);
    await code.button.click();
    await expect.poll(() => dialogs).toEqual(['Invalid OTP. Please try again.']);
    for (const i of [1, 2, 3, 4]) await expect(code.field(i)).toHaveValue('');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The refusal leaves the visitor on the code screen with the same number, ready for another
    // try.
    await expect(code.number).toHaveText('+919811133445');
  });

  test('the terms text opens the terms page, and back finds the tick as it was', async ({
    page,
  }, testInfo) => {
    await openLogin(page);
    const form = login(page);
    await form.termsBox.click();
    await expect(form.termsBox).toHaveAttribute('aria-checked', 'true');
    await form.termsText.click();
    await expect(page.getByTestId('tc-text')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'TERMS & CONDITIONS' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('terms.png') });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('tc-text')).toHaveCount(0);
    // The tick was set before leaving, so finding it again shows that the trip to the terms page
    // did not reset the login form.
    await expect(form.termsBox).toHaveAttribute('aria-checked', 'true');
  });
});
