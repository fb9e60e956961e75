/*
 * Checks the web server that hands out the built app: its security headers, its choice of
 * compressed copy, its caching rules, and its running alone on a port of its own. The earlier
 * tests send plain requests and compare the replies with the files in DIST, so DIST must be the
 * very build being served. The later ones open the app in a browser, where a wrong policy or a
 * missing cross-origin header shows as a console line or a failed request.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { back, expectHeader, launchLater, offline, waitForHome } from '../support/app';
import { expect, markPickerDone, SERVICES_URL, test } from '../support/fixtures';
import { mapScreen } from '../map/mapPage';
import { pageScripts } from '../../scripts/page-scripts.cjs';

const DIST = process.env.DIST_DIR ?? path.join(__dirname, '..', '..', 'dist');

/** A port nothing listens on now. */
const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick an unused port. The probe is closed before the number is passed
    // on, so the caller can listen there.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** Console lines in which the browser refused something under the page's content security policy. */
const policyRefusals = (lines: string[]) =>
  lines.filter((l) => /Content Security Policy|Refused to (load|connect|execute|frame|apply)/i.test(l));

test.describe('the web server', () => {
  test('sends nosniff, a referrer policy and a content security policy with the app, its scripts and the map page', async ({
    request,
  }) => {
    const index = await request.get('/');
    const script = pageScripts(await index.text())[0];
    expect(script).toBeDefined();
    for (const path of ['/', '/exhibitors/1/12/5', '/map/index.html', script!]) {
      const headers = (await request.get(path)).headers();
      // The path stands on both sides so that a failure names the address it happened at.
      expect([path, headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
        path,
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
      const policy = headers['content-security-policy'];
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("object-src 'none'");
      // After 'self' only sha256 hashes may follow up to the semicolon, so a further host or
      // 'unsafe-inline' would fail here.
      expect(policy).toMatch(/script-src 'self'( 'sha256-[^']+')*;/);
      expect(policy).toContain(`connect-src 'self' ${SERVICES_URL}`);
      // The service worker fetches the road map's tiles itself.
      expect(policy).toMatch(/connect-src [^;]*https:\/\/tile\.openstreetmap\.org/);
    }
  });

  test("answers with the build's compressed copies as the browser accepts them, and caches by kind of file", async ({
    request,
  }) => {
    const page = await (await request.get('/')).text();
    const script = pageScripts(page)[0];
    const plain = (file: string) => readFileSync(path.join(DIST, file));
    // [path, Accept-Encoding, encoding sent, file it is]
    const cases: [string, string, string | undefined, string][] = [
      [script, 'gzip, deflate, br', 'br', script],
      [script, 'gzip', 'gzip', script],
      [script, 'br;q=0, gzip', 'gzip', script],
      [script, 'identity', undefined, script],
      ['/', 'br', 'br', 'index.html'],
      ['/exhibitors/1/12', 'gzip', 'gzip', 'index.html'],
      ['/map/index.html', 'br', 'br', 'map/index.html'],
      ['/sw.js', '*', 'br', 'sw.js'],
    ];
    // For example, 'br;q=0, gzip' rules Brotli out and must give gzip, '*' leaves the choice open
    // and must give br, and 'identity' must give no Content-Encoding header at all.
    // /exhibitors/1/12 is a route of the app, so index.html answers it.
    for (const [address, accept, encoding, file] of cases) {
      const reply = await request.get(address, { headers: { 'Accept-Encoding': accept } });
      const headers = reply.headers();
      expect([address, accept, reply.status(), headers['content-encoding']]).toEqual([
        address,
        accept,
        200,
        encoding,
      ]);
      // Expected on the uncompressed reply too: it keeps a cache from handing a stored copy to a
      // client that accepts other encodings.
      expect(headers['vary']).toBe('Accept-Encoding');
      // What the browser reads after decoding is the build's file.
      expect((await reply.body()).equals(plain(file))).toBe(true);
    }

    // The picture is looked up in the build because the 32 hex digits in its name follow its
    // content.
    const exported = readdirSync(path.join(DIST, 'assets'), { recursive: true }).map(String);
    const picture = `/assets/${exported.find((f) => /\.[0-9a-f]{32}\.png$/.test(f))}`;
    // [path, Cache-Control]: files named by their content for a year, the rest checked each time.
    const caching: [string, string][] = [
      [script, 'public, max-age=31536000, immutable'],
      [picture, 'public, max-age=31536000, immutable'],
      ['/seed-pictures/logos/altavee.webp', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/events', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/map/index.html', 'no-cache'],
    ];
    for (const [address, cacheControl] of caching) {
      const reply = await request.get(address);
      expect([address, reply.headers()['cache-control']]).toEqual([address, cacheControl]);
      // Checked again, an unchanged file is a 304 with no body.
      const again = await request.get(address, { headers: { 'If-None-Match': reply.headers()['etag'] } });
      // The ETag just received is sent back, and the files cached for a year must answer it with a
      // 304 as well.
      expect([address, again.status(), (await again.body()).length]).toEqual([address, 304, 0]);
    }
  });

  test('npm run serve:web serves a build alone, without the local services', async () => {
    const [webPort, servicesPort] = [await freePort(), await freePort()];
    const child = spawn('npm', ['run', '--silent', 'serve:web'], {
      env: { ...process.env, DIST_DIR: DIST, WEB_PORT: String(webPort), SERVER_PORT: String(servicesPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    try {
      // The printed address is the sign that the server is ready for requests.
      await expect.poll(() => out, { timeout: 20_000 }).toContain(`http://127.0.0.1:${webPort}/`);
      const reply = await fetch(`http://127.0.0.1:${webPort}/map/hall-4`, {
        headers: { 'Accept-Encoding': 'br' },
      });
      expect([reply.status, reply.headers.get('content-encoding')]).toEqual([200, 'br']);
      // fetch has already undone the Brotli coding, so the text can be compared with the plain
      // file.
      expect(await reply.text()).toBe(readFileSync(path.join(DIST, 'index.html'), 'utf8'));
      expect(out).not.toContain('Show services');
      // Any HTTP answer, even an error status, would resolve the fetch; it rejects only when no
      // connection is made.
      await expect(fetch(`http://127.0.0.1:${servicesPort}/collect`)).rejects.toThrow();
    } finally {
      // A negative pid signals the whole process group, so the server that npm started ends along
      // with npm. This needs detached above, which makes the child the leader of its own group.
      process.kill(-child.pid!);
    }
  });

  test('a deep link of 17,000 characters opens its exhibit', async ({ page }) => {
    // The address alone is longer than 16,384 bytes, Node's default limit for all of a request's
    // headers. The long last segment must not change which exhibit is found.
    await launchLater(page, `/exhibitors/1/12/5/${'x'.repeat(17_000)}`);
    await expect(page.getByTestId('detail-name')).toHaveText('Marquel Tessane', { timeout: 8000 });
  });

  test('the app runs under its policy: content and pictures from the services, the map page in its frame, the road map', async ({
    page,
    consoleLines,
  }) => {
    // The list goes on filling while the page runs, which is why it is polled further down for the
    // map's tiles.
    const refused = await offline(page);
    // The wait is set up before the launch and awaited after it, so a quick reply can't be missed.
    const homepage = page.waitForResponse((r) => r.url().endsWith('/homepage'));
    await launchLater(page);
    expect((await homepage).status()).toBe(200);
    await waitForHome(page);
    // A content picture from the services is drawn.
    await expect
      .poll(() =>
        page.evaluate(
          (services) =>
            [...document.images].some(
              (img) => img.src.startsWith(services) && img.complete && img.naturalWidth > 0,
            ),
          SERVICES_URL,
        ),
      )
      .toBe(true);

    await page.getByTestId('tile-exhibition-map').click();
    await mapScreen(page).ready();
    await mapScreen(page).backButton.click();
    await waitForHome(page);

    await page.getByTestId('tile-how-to-reach').click();
    await expectHeader(page, 'How to Reach');
    // The road map asks for its tiles (cut off here like any outside address, not by the policy).
    await expect.poll(() => refused.filter((u) => u.endsWith('.png')).length).toBeGreaterThan(0);
    await back(page, 'How to Reach');
    // Read last, so that it covers the console lines of home, the map page and the road map
    // together.
    expect(policyRefusals(consoleLines)).toEqual([]);
  });

  test('opened at localhost, the app still reaches the services', async ({ page, baseURL, consoleLines }) => {
    const local = baseURL!.replace('127.0.0.1', 'localhost');
    await page.goto(`${local}/`);
    await markPickerDone(page);
    const homepage = page.waitForResponse((r) => r.url().endsWith('/homepage'));
    await page.goto(`${local}/`);
    const reply = await homepage;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['access-control-allow-origin']).toBe(local);
    await waitForHome(page);
    expect(consoleLines.filter((l) => /CORS|Refused to|Content Security Policy/i.test(l))).toEqual([]);
  });
});
