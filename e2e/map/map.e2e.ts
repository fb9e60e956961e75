/*
 * Drives the hall-map page, first on its own and then inside the app's map screen, and compares
 * what it draws with the places in PLACES. Commands reach the page as JSON text in message events,
 * and results are read back from the state it reports and from its SVG. Path tests rely on
 * checkPaths, which works in plan coordinates, while the fitting tests rely on planLayout, which
 * measures boxes on screen. The app tests tap through real screens and poll the page's state,
 * because a tap's message arrives some time later.
 */
import servedAbout from '../../server/content/about.json';
import servedCategory from '../../server/content/category.json';
import seedMap from '../../src/data/seed/map.json';
import { swipe, waitForHome } from '../support/app';
import { expect, markPickerDone, storedDocument, test, type Page } from '../support/fixtures';
import { openHome, visible } from '../exhibitors/pages';
import { PLACES, hallMap, mapScreen, openMapFromHome } from './mapPage';

/**
 * Checks, in the page, the path it drew for each pair of places: one polyline whose every piece
 * runs east-west or north-south inside the drawn walkways and aisles, starting on the front edge
 * of the start stand and ending on the front edge of the end stand, as long as the page says.
 * Returns one line per fault (empty when every pair is right).
 */
async function checkPaths(page: Page, pairs: [string, string][]): Promise<string[]> {
  // The whole list is worked through in one call to the browser, so a long list costs one round
  // trip. The callback runs in the page and can't see this module, which is why its helpers are
  // defined inside it and the pairs are passed in.
  return page.evaluate((list) => {
    type R = { x: number; y: number; w: number; h: number };
    // A missing attribute gives null, which Number turns into 0; for x and y that is also SVG's
    // default.
    const num = (el: Element, a: string) => Number(el.getAttribute(a));
    const rectOf = (el: Element): R => ({
      x: num(el, 'x'),
      y: num(el, 'y'),
      w: num(el, 'width'),
      h: num(el, 'height'),
    });
    // Walkways, stand floors and route points are compared as raw attribute numbers. That holds as
    // long as they share one coordinate system; a transform on just one of these groups would not
    // be seen here.
    const walks = [...document.querySelectorAll('#walks rect.walk, #aisles rect.walk')].map(rectOf);
    // Slack in plan units, so that rounding where two rectangles meet isn't taken for a gap.
    const eps = 0.01;
    /** Whether the union of walkways covers the axis-aligned piece a-b. */
    const covered = (ax: number, ay: number, bx: number, by: number) => {
      // From here the check is one-dimensional: `at` is the fixed coordinate of the line, and `lo`
      // to `hi` is the stretch it runs along.
      const horizontal = Math.abs(ay - by) < 1e-6;
      const at = horizontal ? ay : ax;
      const lo = Math.min(horizontal ? ax : ay, horizontal ? bx : by);
      const hi = Math.max(horizontal ? ax : ay, horizontal ? bx : by);
      // Keeps the walkways the line passes through and reduces each to its interval along the
      // line. The sort by start is what lets the loop below finish in one pass.
      const spans = walks
        .filter((r) =>
          horizontal ? at >= r.y - eps && at <= r.y + r.h + eps : at >= r.x - eps && at <= r.x + r.w + eps,
        )
        .map((r) => (horizontal ? [r.x, r.x + r.w] : [r.y, r.y + r.h]))
        .sort((p, q) => p[0] - q[0]);
      // `reach` is how far the line is covered without a break. For a piece from 10 to 50 over the
      // spans 0-30, 30-45 and 44-60 it goes 10, 30, 45, 60, so the piece is covered. Had the
      // second span begun at 31, the loop would stop at 30.
      let reach = lo;
      for (const [s, e] of spans) {
        // With spans sorted by start, no later one can begin before this gap, so there is no point
        // in looking further.
        if (s > reach + eps) break;
        reach = Math.max(reach, e);
      }
      return reach >= hi - eps;
    };
    // Being level with a side is not enough, as each side test alone accepts the whole endless
    // line. For a stand at x 10-20, y 0-5, the point (10, 50) matches the left side but fails
    // `inside`. Any of the four sides counts.
    const onEdge = (px: number, py: number, r: R) => {
      const inside = px >= r.x - eps && px <= r.x + r.w + eps && py >= r.y - eps && py <= r.y + r.h + eps;
      const edge =
        Math.abs(px - r.x) < eps ||
        Math.abs(px - r.x - r.w) < eps ||
        Math.abs(py - r.y) < eps ||
        Math.abs(py - r.y - r.h) < eps;
      return inside && edge;
    };
    // Faults are collected as text instead of thrown, so one run reports every bad pair and the
    // caller's comparison with an empty list prints them.
    const faults: string[] = [];
    for (const [from, to] of list) {
      const hall = (key: string) =>
        document.querySelector(`.stand[data-key="${key}"]`)?.getAttribute('data-hall');
      const data = `{"start":${JSON.stringify(from)}, "end":${JSON.stringify(to)}, "hall_from":"${hall(from)}", "hall_to":"${hall(to)}" }`;
      // dispatchEvent runs the page's listeners before it returns, so the results can be read on
      // the next line without waiting. The origin has to be given: a constructed event has an
      // empty one by default, and the page acts on messages from its own origin.
      window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin }));
      const b = document.body.dataset;
      const path = JSON.parse(b.path || '[]') as string[];
      const name = `${from} -> ${to}`;
      // A message the page turns down leaves the previous pair's path in place, so this comparison
      // must come first or the old path would be judged under the new name.
      if (b.pathFrom !== from || b.pathTo !== to) {
        faults.push(`${name}: page shows ${b.pathFrom} -> ${b.pathTo}`);
        continue;
      }
      if (path[0] !== `stand:${from}` || path[path.length - 1] !== `stand:${to}`) {
        faults.push(`${name}: path runs ${path[0]} .. ${path[path.length - 1]}`);
        continue;
      }
      // "0,0 5,0" becomes [[0, 0], [5, 0]]. An empty attribute still splits into one entry, [0],
      // which the length check below turns away.
      const pts = (document.getElementById('route')?.getAttribute('points') ?? '')
        .trim()
        .split(/\s+/)
        .map((p) => p.split(',').map(Number));
      // The line must have one point per node of the path. At least two are needed to make a
      // piece, so a place paired with itself would be reported here; callers leave such pairs out.
      if (pts.length !== path.length || pts.length < 2) {
        faults.push(`${name}: ${pts.length} points drawn for ${path.length} nodes`);
        continue;
      }
      let length = 0;
      for (let i = 1; i < pts.length; i++) {
        const [ax, ay] = pts[i - 1];
        const [bx, by] = pts[i];
        if (Math.abs(ax - bx) > 1e-6 && Math.abs(ay - by) > 1e-6)
          faults.push(`${name}: piece ${i} is diagonal (${ax},${ay})-(${bx},${by})`);
        else if (!covered(ax, ay, bx, by))
          faults.push(`${name}: piece ${i} leaves the walkways (${ax},${ay})-(${bx},${by})`);
        // A faulty piece still adds its length, so the total compared at the end is that of the
        // whole drawn line. One pair can therefore report several faults.
        length += Math.hypot(ax - bx, ay - by);
      }
      const standRect = (key: string) =>
        rectOf(document.querySelector(`.stand[data-key="${key}"] .stand-floor`) as Element);
      if (!onEdge(pts[0][0], pts[0][1], standRect(from))) faults.push(`${name}: does not start at its stand`);
      const [lx, ly] = pts[pts.length - 1];
      if (!onEdge(lx, ly, standRect(to))) faults.push(`${name}: does not end at its stand`);
      // The drawn length in plan units is compared directly with the page's metres. A drawn 123.6
      // rounds to 124 and agrees with 123, 124 or 125.
      if (Math.abs(Math.round(length) - Number(b.pathLength)) > 1)
        faults.push(`${name}: drawn ${length.toFixed(1)} m, page says ${b.pathLength} m`);
    }
    return faults;
  }, pairs);
}

/**
 * Finds a place by its exact brand name and returns the whole record, not just its key. It throws
 * when the name is gone from the content, so the test fails with that name and not on an undefined
 * further on.
 */
const keyOf = (name: string) => {
  const p = PLACES.find((s) => s.brand_name === name);
  if (!p) throw new Error(`no place ${name}`);
  return p;
};

test.describe('the hall-map page on its own', () => {
  test('draws all fourteen halls, every place of the content at its stand with its name, and the five facility kinds', async ({
    page,
    consoleLines,
  }) => {
    const map = hallMap(page);
    await map.open();
    const halls = await page
      .locator('#halls .hall')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-hall'))));
    // Hall 13 is not in the list. The sort needs a comparator because the default one compares as
    // text and would put 10 before 2; it also makes the drawing order irrelevant.
    expect(halls.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15]);
    const stands = await page.locator('.stand').evaluateAll((els) =>
      els.map((e) => ({
        key: e.getAttribute('data-key'),
        hall: e.getAttribute('data-hall'),
        name: e.querySelector('.stand-name')?.textContent,
      })),
    );
    // The loop below proves that every place has a stand; this count rules out extra stands beside
    // them.
    expect(stands).toHaveLength(PLACES.length);
    for (const p of PLACES) {
      const s = stands.find((x) => x.key === p.brand_id);
      expect(s, p.brand_id).toBeDefined();
      // Both sides are text here, since attributes are read as strings and the content keeps its
      // hall numbers as strings too.
      expect(s!.hall).toBe(p.hall_id);
      // Long names are set on up to three lines; the words are all there, in order.
      expect(s!.name!.replace(/\s+/g, '')).toBe(p.brand_name.replace(/\s+/g, ''));
    }
    for (const kind of ['fc', 'atm', 'info', 'fa', 'parking']) {
      // Ties the kind to its own symbol, so a facility drawn with another kind's icon is not
      // counted.
      const icons = page.locator(`.facility[data-kind="${kind}"] use[href="#icon-${kind}"]`);
      expect(await icons.count(), kind).toBeGreaterThan(0);
    }
    // Given a list, toHaveText also checks the number of labels and their order.
    await expect(page.locator('.gate-label')).toHaveText(['GATE 1', 'GATE 2', 'GATE 3']);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('asks for nothing over the network', async ({ page, requests }) => {
    await hallMap(page).open();
    // There is no event to wait for when nothing should happen, so a short fixed wait gives a late
    // request time to show up.
    await page.waitForTimeout(300);
    // The list must match exactly, so a second load of the page itself would fail too.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/map/index.html']);
  });

  test('marks a place: pin, highlight, brought into view, earlier path cleared', async ({ page }) => {
    // The size matters below: 422 and 195, where the marked stand must end up, are half of 844 and
    // 390.
    await page.setViewportSize({ width: 844, height: 390 });
    const map = hallMap(page);
    await map.open();
    const a = keyOf('Adventure Trail');
    const b = keyOf('Altavee');
    await map.post(
      JSON.stringify({ start: a.brand_id, end: b.brand_id, hall_from: a.hall_id, hall_to: b.hall_id }),
    );
    // More than two nodes means something lies between the two stands, so there is a real path for
    // the next message to clear.
    expect((await map.state()).path.length).toBeGreaterThan(2);

    const target = PLACES[PLACES.length - 1];
    await map.post(`{"name":${JSON.stringify(target.brand_id)}}`);
    const state = await map.state();
    // Fields not named here, such as the message counters, are not compared.
    expect(state).toMatchObject({ marked: target.brand_id, path: [], from: '', to: '' });
    await expect(map.route).toHaveAttribute('points', '');
    // One marked stand in total, and the next line says which; together they rule out a second
    // highlight left behind.
    await expect(page.locator('.stand.marked')).toHaveCount(1);
    await expect(map.stand(target.brand_id)).toHaveClass(/marked/);
    await expect(page.locator('.stand.path-start, .stand.path-end')).toHaveCount(0);
    await expect(page.locator('.marker-pin')).toHaveCount(1);
    await expect(map.info).toContainText(target.brand_name);
    await expect(map.info).toContainText(`Hall ${target.hall_id}`);
    // Once the view has settled the stand is in the middle of the screen and big enough to read.
    await expect
      .poll(async () => {
        // The box is null while the stand isn't rendered; that result is not true either, so the
        // poll looks again. A box at x 400 that is 50 wide has its middle at 425, 3 pixels off and
        // within the limit.
        const box = await map.stand(target.brand_id).locator('.stand-floor').boundingBox();
        return (
          box &&
          Math.abs(box.x + box.width / 2 - 422) < 30 &&
          Math.abs(box.y + box.height / 2 - 195) < 30 &&
          box.width > 30
        );
      })
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('map-mark.png') });
  });

  test('draws the walking path between places in two halls along the walkways, with length and time', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const map = hallMap(page);
    await map.open();
    // The ends are picked by hall number and not by name, so changed brands do not matter as long
    // as halls 1 and 15 each have a place.
    const from = PLACES.find((p) => p.hall_id === '1')!;
    const to = PLACES.find((p) => p.hall_id === '15')!;
    await map.post(
      `{"start":"${from.brand_id}", "end":"${to.brand_id}", "hall_from":"${from.hall_id}", "hall_to":"${to.hall_id}" }`,
    );
    const state = await map.state();
    expect(state).toMatchObject({ marked: '', from: from.brand_id, to: to.brand_id });
    expect(Number(state.length)).toBeGreaterThan(100);
    // checkPaths sends this same pair again, so the page still shows this path for the checks that
    // follow.
    expect(await checkPaths(page, [[from.brand_id, to.brand_id]])).toEqual([]);
    await expect(map.stand(from.brand_id)).toHaveClass(/path-start/);
    await expect(map.stand(to.brand_id)).toHaveClass(/path-end/);
    await expect(page.locator('.marker-start')).toHaveCount(1);
    await expect(page.locator('.marker-pin')).toHaveCount(1);
    // The time is reckoned at 72 metres a minute and is at least one minute: 250 m gives 3.47,
    // shown as 3, while 30 m rounds to 0 and is raised to 1.
    const minutes = Math.max(1, Math.round(Number(state.length) / 72));
    await expect(map.info).toContainText(`${state.length} m`);
    await expect(map.info).toContainText(`${minutes} min`);
    // Gives the view time to settle for the picture; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('map-path.png') });
  });

  test('the path between a place and itself shows that one place', async ({ page }) => {
    const map = hallMap(page);
    await map.open();
    const p = PLACES[3];
    await map.post(
      `{"start":"${p.brand_id}", "end":"${p.brand_id}", "hall_from":"${p.hall_id}", "hall_to":"${p.hall_id}" }`,
    );
    // The path is a single node and the length is the text '0'. Unlike a plain mark, `from` and
    // `to` are both filled in, while the checks below expect the look of a mark: highlight, pin
    // and no line.
    expect(await map.state()).toMatchObject({
      path: [`stand:${p.brand_id}`],
      from: p.brand_id,
      to: p.brand_id,
      length: '0',
    });
    await expect(map.stand(p.brand_id)).toHaveClass(/marked/);
    await expect(page.locator('.marker-pin')).toHaveCount(1);
    await expect(map.route).toHaveAttribute('points', '');
  });

  test('every place is reachable from every other along the walkways', async ({ page }) => {
    // The number of pairs grows with the square of the number of places, so the time limit is
    // raised.
    test.setTimeout(120_000);
    const map = hallMap(page);
    await map.open();
    const pairs: [string, string][] = [];
    // Both directions are listed, A to B and B to A. A place is left out against itself because
    // checkPaths reports a path without pieces as a fault.
    for (const a of PLACES) for (const b of PLACES) if (a !== b) pairs.push([a.brand_id, b.brand_id]);
    // Guards the loop above: 41 places, for example, must give 41 × 40 = 1640 pairs.
    expect(pairs).toHaveLength(PLACES.length * (PLACES.length - 1));
    expect(await checkPaths(page, pairs)).toEqual([]);
  });

  test('the way back is as long as the way there', async ({ page }) => {
    const map = hallMap(page);
    await map.open();
    const lengths: number[] = [];
    for (const [a, b] of [
      [PLACES[0], PLACES[40]],
      [PLACES[40], PLACES[0]],
    ]) {
      await map.post(
        `{"start":"${a.brand_id}", "end":"${b.brand_id}", "hall_from":"${a.hall_id}", "hall_to":"${b.hall_id}" }`,
      );
      lengths.push(Number((await map.state()).length));
    }
    // An empty length would turn into 0 both ways and pass as equal, so the first is required to
    // be positive.
    expect(lengths[0]).toBeGreaterThan(0);
    expect(lengths[1]).toBe(lengths[0]);
  });

  test('shows the facilities of one kind and hides the others', async ({ page }) => {
    const map = hallMap(page);
    await map.open();
    for (const code of ['fc', 'atm', 'info', 'fa', 'parking']) {
      await map.post(`{"facilities":"${code}"}`);
      expect((await map.state()).facilities).toBe(code);
      // Kind, visibility and highlight are read for all icons in one call, so they describe the
      // same moment.
      const shown = await page.locator('.facility').evaluateAll((els) =>
        els.map((e) => ({
          kind: e.getAttribute('data-kind'),
          shown: getComputedStyle(e).display !== 'none',
          lit: e.classList.contains('highlighted'),
        })),
      );
      // Two checks are needed, one for each direction. If every icon were hidden this one would
      // pass on an empty list, and the next would fail because the chosen kind isn't shown.
      expect(shown.filter((f) => f.shown).every((f) => f.kind === code && f.lit)).toBe(true);
      expect(shown.filter((f) => f.kind === code).every((f) => f.shown)).toBe(true);
    }
  });

  test('unknown keys, halls and codes, junk and foreign messages change nothing and break nothing', async ({
    page,
    consoleLines,
  }) => {
    const map = hallMap(page);
    await map.open();
    // A path and a facility choice are set up first, so the state has something to lose if a bad
    // message gets through.
    const [a, b] = [PLACES[5], PLACES[30]];
    await map.post(
      `{"start":"${a.brand_id}", "end":"${b.brand_id}", "hall_from":"${a.hall_id}", "hall_to":"${b.hall_id}" }`,
    );
    await map.post('{"facilities":"atm"}');
    const before = await map.state();
    const points = await map.route.getAttribute('points');
    // The list mixes unknown keys, a hall the plan lacks, wrong types, extra or missing fields,
    // broken JSON and a very long text. "constructor" and "__proto__" are there because a plain
    // object answers to those names even when nobody stored them.
    const junk = [
      '{"name":"nosuchplace"}',
      `{"start":"${a.brand_id}", "end":"nosuchplace", "hall_from":"${a.hall_id}", "hall_to":"3" }`,
      `{"start":"${a.brand_id}", "end":"${b.brand_id}", "hall_from":"13", "hall_to":"${b.hall_id}" }`,
      '{"facilities":"toilets"}',
      '{"facilities":"__proto__"}',
      '{"name":"constructor"}',
      '{"name":"__proto__"}',
      '{"name":7}',
      '{"name":"x", "extra":"y"}',
      '{"start":"a", "end":"b"}',
      '{}',
      '[]',
      'null',
      '"name"',
      '',
      'not json at all',
      '{"name":',
      '<img src=x onerror=alert(1)>',
      'x'.repeat(20_000),
    ];
    for (const m of junk) await map.post(m);
    // Not text at all, and messages on document (the Android web view's way) of the same kinds.
    await page.evaluate(() => window.postMessage({ name: 'x' }, window.location.origin));
    // A bare number: the message is not text, so it has to be ignored before any parsing.
    await map.postOnDocument(42);
    await map.postOnDocument('{"name":"nosuchplace"}');
    // A message from another origin, or from an opaque one (a sandboxed frame), is not the app's.
    await page.evaluate((key) => {
      // The key belongs to a real place, so the origin is the one reason to turn these two down.
      for (const origin of ['http://elsewhere.example', 'null'])
        window.dispatchEvent(new MessageEvent('message', { data: `{"name":"${key}"}`, origin }));
    }, b.brand_id);
    // The five beyond the list are the posted object, the two messages on document and the two
    // foreign origins; with 19 entries in the list that makes 24. A posted message arrives later,
    // hence the poll. The exact count also shows that every message was dealt with before the
    // state is compared.
    await expect.poll(async () => (await map.state()).ignored).toBe(before.ignored + junk.length + 5);
    const after = await map.state();
    // The ignored counter is the one field meant to differ, so it is blanked on both sides and
    // everything else must match, the count of handled messages included.
    expect({ ...after, ignored: 0 }).toEqual({ ...before, ignored: 0 });
    expect(await map.route.getAttribute('points')).toBe(points);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    // Still working: a real message on document is acted on.
    await map.postOnDocument(`{"name":"${b.brand_id}"}`);
    await expect.poll(async () => (await map.state()).marked).toBe(b.brand_id);
  });

  test('pans with a drag and zooms with the wheel, a pinch and its buttons @desktop', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const map = hallMap(page);
    await map.open();
    const transform = () => page.locator('#viewport').getAttribute('transform');
    const parse = async () => {
      // "translate(12.5 -3) scale(2)" gives tx 12.5, ty -3 and scale 2. With a transform written
      // any other way the match is null and the next line throws.
      const m = /translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.]+)\)/.exec((await transform()) ?? '');
      return { tx: Number(m![1]), ty: Number(m![2]), scale: Number(m![3]) };
    };
    // The opening scale is the yardstick for the wheel, the fit button and the pinch below.
    const fit = await parse();
    // The whole ground fits the landscape screen.
    const ground = await page.locator('rect.ground').boundingBox();
    expect(ground!.width).toBeLessThanOrEqual(845);
    expect(ground!.height).toBeLessThanOrEqual(391);

    // The wheel acts where the pointer is, so the mouse is first put in the middle of the plan.
    await page.mouse.move(422, 195);
    await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await parse()).scale).toBeGreaterThan(fit.scale * 1.5);
    const zoomed = await parse();
    await page.mouse.down();
    // The drag goes 100 pixels left and 50 up. The steps produce moves in between, as a hand
    // would, and the offsets checked below must change by the same amounts in screen pixels.
    await page.mouse.move(322, 145, { steps: 5 });
    await page.mouse.up();
    const panned = await parse();
    expect(panned.scale).toBeCloseTo(zoomed.scale, 5);
    expect(panned.tx).toBeCloseTo(zoomed.tx - 100, 0);
    expect(panned.ty).toBeCloseTo(zoomed.ty - 50, 0);
    await page.locator('#zoom-in').click();
    await expect.poll(async () => (await parse()).scale).toBeGreaterThan(panned.scale);
    await page.locator('#zoom-fit').click();
    // The pinch below is measured against the fitted scale, so the plan has to be back at it
    // before the fingers go down.
    await expect.poll(async () => (await parse()).scale).toBeCloseTo(fit.scale, 3);

    // Two fingers spread apart twice as far zoom in about twofold round the point between them.
    await page.evaluate(() => {
      const plan = document.getElementById('plan')!;
      // The mouse is a single pointer, so the two fingers are played by hand-made pointer events,
      // told apart by their ids.
      const fire = (type: string, id: number, x: number, y: number) =>
        plan.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: 'touch',
            clientX: x,
            clientY: y,
            bubbles: true,
          }),
        );
      fire('pointerdown', 1, 372, 195);
      fire('pointerdown', 2, 472, 195);
      // The fingers start 100 apart, at 372 and 472. One ends at 572 and the other at 322, which
      // is 250 apart, so the scale must grow 2.5 times.
      for (let i = 1; i <= 10; i++) fire('pointermove', 2, 472 + 10 * i, 195);
      for (let i = 1; i <= 5; i++) fire('pointermove', 1, 372 - 10 * i, 195);
      // Both fingers are lifted, so neither pointer is left pressed on the plan.
      fire('pointerup', 1, 322, 195);
      fire('pointerup', 2, 572, 195);
    });
    const pinched = await parse();
    expect(pinched.scale / fit.scale).toBeCloseTo(2.5, 1);
  });
});

/**
 * A rectangle in window pixels, from its top left corner, with `w` and `h` in place of the width
 * and height that boundingBox gives.
 */
type Box = { x: number; y: number; w: number; h: number };
/** Where the zoom buttons, the ground and each hall are on screen. */
const planLayout = (page: Page) =>
  page.evaluate(() => {
    // Measures the element as it appears on screen, after pan and zoom, whereas the attributes
    // read in checkPaths are plan coordinates.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    return {
      zoom: box(document.getElementById('zoom')!),
      ground: box(document.querySelector('rect.ground')!),
      halls: [...document.querySelectorAll('#halls .hall')].map((h) => ({
        id: Number(h.getAttribute('data-hall')),
        ...box(h.querySelector('.hall-floor')!),
      })),
    };
  });
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 50 and
 * one starting at x 50 are apart.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/**
 * Returns the ids of the covered halls, so a failure names them.
 */
const hallsUnderButtons = (l: Awaited<ReturnType<typeof planLayout>>) =>
  l.halls.filter((h) => overlaps(h, l.zoom)).map((h) => h.id);
/** Waits until the plan has stopped moving. */
async function settled(page: Page) {
  // Starts empty, so a plan with a transform can't pass on the first look; two looks in a row must
  // agree. The time between them comes from the poll's own pauses.
  let last = '';
  await expect
    .poll(async () => {
      const now = (await page.locator('#viewport').getAttribute('transform')) ?? '';
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test.describe('the hall-map page fitted to the window', () => {
  test('in landscape the whole ground fits beside the zoom buttons, which cover no hall', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await hallMap(page).open();
    const l = await planLayout(page);
    expect(hallsUnderButtons(l)).toEqual([]);
    // The buttons stand at the left in this layout, so the ground must begin at or beyond their
    // right edge.
    expect(l.ground.x).toBeGreaterThanOrEqual(l.zoom.x + l.zoom.w);
    expect(l.ground.x + l.ground.w).toBeLessThanOrEqual(844.5);
    expect(l.ground.y).toBeGreaterThanOrEqual(-0.5);
    expect(l.ground.y + l.ground.h).toBeLessThanOrEqual(390.5);
    // It still takes nearly all the width there is.
    expect(l.ground.w).toBeGreaterThan(0.95 * (844 - l.zoom.x - l.zoom.w - 8));
    await page.screenshot({ path: test.info().outputPath('map-fit-landscape.png') });
  });

  test('upright, the plan fills the height above the zoom buttons with its middle in view, pans east and west, and the whole-ground button clears the buttons', async ({
    page,
  }) => {
    const [w, h] = [390, 844];
    await page.setViewportSize({ width: w, height: h });
    await hallMap(page).open();
    // Measured before any gesture, because the first checks are about the view the page opens
    // with.
    const opening = await planLayout(page);
    await page.screenshot({ path: test.info().outputPath('map-fit-portrait.png') });
    // The zoom buttons lie in a row along the foot, and the plan fills the height above them.
    expect(opening.zoom.w).toBeGreaterThan(opening.zoom.h);
    // The foot of the button row lies less than 60 pixels above the bottom of the window.
    expect(opening.zoom.y + opening.zoom.h).toBeGreaterThan(h - 60);
    expect(opening.ground.y).toBeCloseTo(0, 0);
    // The plan stops 8 pixels short of the buttons: with their top at 780, the ground must be 772
    // high, to within half a pixel.
    expect(opening.ground.h).toBeCloseTo(opening.zoom.y - 8, 0);
    expect(hallsUnderButtons(opening)).toEqual([]);
    // Halls big enough to read their stands, the middle of the ground in the middle of the window.
    for (const hall of opening.halls) expect(hall.w, `hall ${hall.id}`).toBeGreaterThan(150);
    // Upright, the buttons lie along the foot and take nothing from the sides, so the free width
    // starts at the window's left edge.
    const freeLeft = 0;
    expect(Math.abs(opening.ground.x + opening.ground.w / 2 - w / 2)).toBeLessThan(12);

    /** Drags the plan sideways, a stroke at a time, until those halls are wholly in view beside the buttons. */
    const dragUntilShown = async (east: boolean, ids: number[]) => {
      // Looks at left and right only; the drags are sideways and the plan already fills the
      // height.
      const inView = (l: Awaited<ReturnType<typeof planLayout>>) =>
        ids.every((id) => {
          const hall = l.halls.find((x) => x.id === id)!;
          return hall.x >= freeLeft && hall.x + hall.w <= w;
        });
      // Returns the number of strokes it took: 0 if the halls were in view from the start, 12 if
      // the last stroke brought them in, -1 if they never came. The callers ask for more than 0,
      // which also proves the halls were out of view before.
      for (let stroke = 0; stroke < 12; stroke++) {
        if (inView(await planLayout(page))) return stroke;
        // Each stroke moves the finger 200 pixels, rightwards to uncover the west end and
        // leftwards for the east end.
        const [x0, x1] = east ? [60, 260] : [260, 60];
        await swipe(page, x0, x1);
      }
      return inView(await planLayout(page)) ? 12 : -1;
    };
    // Dragging east brings the west end (halls 1 and 15) into view, and dragging west the east end
    // (halls 7 and 8).
    expect(await dragUntilShown(true, [1, 15])).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('map-fit-portrait-west.png') });
    // Starts from the west end, where the drags above left the plan, so it has to cross the
    // ground.
    expect(await dragUntilShown(false, [7, 8])).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('map-fit-portrait-east.png') });

    await page.locator('#zoom-fit').click();
    // Boxes measured while the plan is still moving would belong to neither view.
    await settled(page);
    const whole = await planLayout(page);
    await page.screenshot({ path: test.info().outputPath('map-fit-portrait-whole.png') });
    expect(hallsUnderButtons(whole)).toEqual([]);
    expect(whole.ground.x).toBeGreaterThanOrEqual(freeLeft);
    expect(whole.ground.x + whole.ground.w).toBeLessThanOrEqual(w + 0.5);
  });
});

test.describe('the map screen in the web app', () => {
  for (const [w, h] of [
    [390, 844],
    [844, 390],
  ]) {
    test(`at ${w}x${h} the menu entries are buttons, and the path form keeps its icons, fields and arrow apart`, async ({
      page,
    }) => {
      // Set before the map is opened, so the screen is laid out for this size from the start.
      await page.setViewportSize({ width: w, height: h });
      const map = await openMapFromHome(page);
      await map.menuButton.click();
      await expect(page.getByRole('button', { name: 'Get Direction' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Facilities' })).toBeVisible();
      await page.getByRole('button', { name: 'Get Direction' }).click();

      // Reads an element's left and right edges. boundingBox gives null for an element that isn't
      // visible, so that case fails here and not in the arithmetic.
      const box = async (l: ReturnType<typeof page.getByTestId>) => {
        const b = await l.boundingBox();
        expect(b).not.toBeNull();
        return { left: b!.x, right: b!.x + b!.width, width: b!.width };
      };
      // Promise.all keeps the order of its list, so the names on the left must stay in step with
      // the locators.
      const [fromIcon, fromInput, arrow, toIcon, toInput, go] = await Promise.all(
        [map.icon('from'), map.input('from'), map.arrow, map.icon('to'), map.input('to'), map.pathButton].map(
          box,
        ),
      );
      for (const icon of [fromIcon, toIcon]) expect(icon.width).toBeCloseTo(22, 0);
      // In a row when wide; upright the fields are stacked, each icon still left of its field.
      const order = w > h ? [fromIcon, fromInput, arrow, toIcon, toInput, go] : [fromIcon, fromInput, go];
      // Each element must start where the one before it ends or further right, with half a pixel
      // of slack for rounding.
      for (let i = 1; i < order.length; i++)
        expect(order[i].left).toBeGreaterThanOrEqual(order[i - 1].right - 0.5);
      // Stacked, the destination's icon and field sit in a row of their own and are missing from
      // the order above, so they are compared here.
      if (w < h) expect(toInput.left).toBeGreaterThanOrEqual(toIcon.right - 0.5);
      expect(go.right).toBeLessThanOrEqual(w);
      expect(fromInput.width).toBeGreaterThan(40);

      // The focused field shows the app's focus ring.
      await map.input('from').click();
      await map.input('from').pressSequentially('a');
      await expect(map.input('from')).toBeFocused();
      expect(await map.input('from').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
      await page.screenshot({ path: test.info().outputPath(`map-form-${w}x${h}.png`) });
    });
  }

  test('after the content refresh, a brand and a zone only the served content has open the map at their stands', async ({
    page,
  }) => {
    // The keys of the map the app ships with. A brand or zone outside this set can be marked only
    // if the served content has been taken in.
    const seedKeys = new Set(seedMap.map_brand.map((p) => p.brand_id));
    const categoryIndex = 0;
    const brands = servedCategory.category[categoryIndex].brand as { map_navigation_key: string | null }[];
    // The position is kept and not the record, because the test ids of the rows are numbered by
    // it. Brands without a map key are passed over.
    const brandIndex = brands.findIndex((b) => b.map_navigation_key && !seedKeys.has(b.map_navigation_key));
    const zones = servedAbout.new_zone as { map_navigation_key: string | null; title: string }[];
    const zoneIndex = zones.findIndex((z) => z.map_navigation_key && !seedKeys.has(z.map_navigation_key));
    // findIndex gives -1 when every key is also in the shipped map; the rest of the test would
    // then prove nothing about the refresh.
    expect(brandIndex).toBeGreaterThanOrEqual(0);
    expect(zoneIndex).toBeGreaterThanOrEqual(0);

    await page.route('https://media.kelvora2018.example.com/**', (route) => route.abort());
    await page.goto('/');
    await markPickerDone(page);
    // The first visit has to store the served map before the page is loaded again. Until that
    // document exists the length is undefined, which simply makes the poll try again.
    const served = PLACES.length;
    await expect
      .poll(async () => ((await storedDocument(page, 'map'))?.map_brand as unknown[] | undefined)?.length, {
        timeout: 10_000,
      })
      .toBe(served);
    // A second start, now with the served content already in storage.
    await page.goto('/');
    await waitForHome(page);

    await page.getByTestId('tile-exhibitors').click();
    await visible(page, `category-row-${categoryIndex}`).click();
    await visible(page, `brand-hall-${brandIndex}`).click();
    const map = mapScreen(page);
    await map.ready();
    const brandKey = brands[brandIndex].map_navigation_key!;
    // The mark follows some time after the page is ready, so it is polled for.
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe(brandKey);
    await expect(map.frame.locator(`.stand[data-key="${brandKey}"]`)).toHaveClass(/marked/);
    await map.backButton.click();

    // Starts again from the home screen; `map` can be used once more because its locators look
    // elements up at the time of use.
    await page.goto('/');
    await waitForHome(page);
    await page.getByTestId('tile-explore').click();
    await visible(page, 'explore-tab-second').click();
    await visible(page, `zone-direction-${zoneIndex}`).click();
    await map.ready();
    const zoneKey = zones[zoneIndex].map_navigation_key!;
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe(zoneKey);
    await expect(map.frame.locator('#info')).toContainText(zones[zoneIndex].title);
  });

  test('opened from the home tile: the page loads in its frame and is sent nothing', async ({
    page,
    requests,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const map = await openMapFromHome(page);
    await expect(map.frameElement).toHaveAttribute('src', '/map/index.html');
    // An opening from a brand card marks its stand after about a second, so this wait is long
    // enough for a stray message to show.
    await page.waitForTimeout(1500);
    // Both counters at 0 mean that no message arrived at all, neither an accepted one nor an
    // ignored one.
    expect(await map.state()).toMatchObject({ handled: 0, ignored: 0, marked: '', path: [], facilities: '' });
    expect(requests.filter((r) => r.url.includes('/map/index.html'))).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('map-screen.png') });

    await map.backButton.click();
    await expect(page.getByTestId('home-tiles')).toBeInViewport();
    // The screen must be gone from the document, not just hidden.
    await expect(map.screen).toHaveCount(0);
  });

  test('opened from a brand card, the page marks that brand about a second later', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tile-exhibitors').click();
    await visible(page, 'category-row-0').click();
    await visible(page, 'brand-hall-3').click();
    const map = mapScreen(page);
    await map.ready();
    // Orvane is the fourth brand of the first category, and it has a stand on the map.
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe('orvane');
    // One message did the marking; a repeated one would raise the count.
    expect((await map.state()).handled).toBe(1);
    await expect(map.frame.locator('.stand[data-key="orvane"]')).toHaveClass(/marked/);
  });

  test('opened from a new zone, the page marks that zone; back returns to the zones', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tile-explore').click();
    await visible(page, 'explore-tab-second').click();
    // Rows are numbered from 0, so this is the second zone.
    await visible(page, 'zone-direction-1').click();
    const map = mapScreen(page);
    await map.ready();
    // The second zone of the shipped content is the Heritage Garage.
    await expect.poll(async () => (await map.state()).marked, { timeout: 5000 }).toBe('heritagegarage');
    await expect(map.frame.locator('#info')).toContainText('Heritage Garage');
    await map.backButton.click();
    await expect(visible(page, 'zone-direction-1')).toBeInViewport();
  });

  test('facility entries, the path form and a one-ended choice reach the page', async ({
    page,
    requests,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const map = await openMapFromHome(page);

    await map.menuButton.click();
    await map.entry('map-menu-facilities').click();
    // "atm" comes up twice, to show that a kind can be chosen again after others. The count of
    // handled messages must go from 1 to 6, and waiting for it ensures the state read next belongs
    // to this tap.
    for (const [n, code] of ['fc', 'atm', 'info', 'fa', 'parking', 'atm'].entries()) {
      await map.entry(`map-facility-${code}`).click();
      await expect.poll(async () => (await map.state()).handled).toBe(n + 1);
      expect((await map.state()).facilities).toBe(code);
    }
    // The facility menu stays open after a choice, which is what lets the loop tap one entry after
    // another.
    await expect(map.entry('map-facility-menu')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-facility-menu.png') });

    const from = keyOf('Adventure Trail');
    const to = PLACES.find((p) => p.hall_id === '2')!;
    await map.menuButton.click();
    await map.entry('map-menu-direction').click();
    // Part of the name in small letters is enough to bring up the row, which is then picked by its
    // key.
    await map.input('from').fill('advent');
    await map.row('from', from.brand_id).click();
    // The first four letters in lower case; "Altavee", for example, would be typed as "alta".
    // Other places sharing them do no harm, as the row is chosen by key.
    await map.input('to').fill(to.brand_name.slice(0, 4).toLowerCase());
    await map.row('to', to.brand_id).click();
    // Choosing a row replaces the typed letters with the full name.
    await expect(map.input('to')).toHaveValue(to.brand_name);
    await page.screenshot({ path: test.info().outputPath('map-form.png') });
    await map.pathButton.click();
    await expect(map.entry('map-path-form')).toHaveCount(0);
    // Once the destination has arrived the whole message has been handled, so the rest of the
    // state can be read in one go.
    await expect.poll(async () => (await map.state()).to).toBe(to.brand_id);
    const state = await map.state();
    expect(state).toMatchObject({ from: from.brand_id, to: to.brand_id, marked: '' });
    expect(state.path[0]).toBe(`stand:${from.brand_id}`);
    expect(state.path[state.path.length - 1]).toBe(`stand:${to.brand_id}`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('map-screen-path.png') });

    // A letter typed after choosing forgets the destination: only the start is marked.
    await map.menuButton.click();
    await map.entry('map-menu-direction').click();
    // Moves the caret behind the name, so the letter is added at its end.
    await map.input('to').press('End');
    await map.input('to').press('x');
    await map.pathButton.click();
    await expect.poll(async () => (await map.state()).marked).toBe(from.brand_id);
    // The mark replaces the path drawn earlier in this test.
    expect((await map.state()).path).toEqual([]);
    // All of it on the one page load.
    expect(requests.filter((r) => r.url.endsWith('/map/index.html'))).toHaveLength(1);
  });
});
