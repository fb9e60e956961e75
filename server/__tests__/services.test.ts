import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import defaults from '../../src/config/defaults.json';
import { CONTENT_MEDIA_BASE } from '../content';
import type { RunningServer } from '../index';
import { getJson, nodeFetch, postJson, startTestServer, tempDataDir } from '../testing';

const CONTENT_DIR = path.join(__dirname, '..', 'content');
const WEB_ORIGIN = 'http://127.0.0.1:8080';
const TOKEN = defaults.DEFAULT_API_TOKEN;
const HOMEPAGE = '/kelvora2018/api/web/v1/homepage';
const SEND_OTP = '/kelvora2017/api/web/v1/sendOtp';

const contentFiles = () => readdirSync(CONTENT_DIR).filter((f) => f.endsWith('.json'));
const readContent = (file: string) => JSON.parse(readFileSync(path.join(CONTENT_DIR, file), 'utf8'));

let services: RunningServer;
beforeAll(async () => {
  services = await startTestServer({ webOrigin: WEB_ORIGIN });
});
afterAll(() => services.close());

const homepage = (headers: Record<string, string>) => postJson(services.url + HOMEPAGE, '', headers);

describe('homepage', () => {
  it('answers the default API token with every document of the content folder, pictures on this server', async () => {
    const { status, body } = await homepage({ Authorization: `Bearer ${TOKEN}` });
    expect(status).toBe(200);
    expect(body.status).toBe(1);
    expect(body.message).toEqual([]);
    const ids = body.data.map((d: { _id: string }) => d._id);
    expect(ids).toEqual(['category', 'events', 'htr', 'map', 'booking', 'about', 'carousel', 'favbrand']);
    expect(ids.slice().sort()).toEqual(
      contentFiles()
        .map((f) => f.replace('.json', ''))
        .sort(),
    );

    // The documents are the files, with the picture base moved to where the server listens.
    const category = body.data[0];
    const expected = JSON.parse(
      JSON.stringify(readContent('category.json')).split(CONTENT_MEDIA_BASE).join(`${services.url}/media/`),
    );
    expect(category).toEqual(expected);
    expect(JSON.stringify(body.data)).not.toContain('media.kelvora2018.example.com');
  });

  it('serves a picture for every image address it hands out', async () => {
    const { body } = await homepage({ Authorization: `Bearer ${TOKEN}` });
    const addresses = new Set<string>();
    JSON.stringify(body.data, (key, value) => {
      if (
        typeof value === 'string' &&
        /^(category_image|brand_image|feature_image|image_url|illustration|image)$/.test(key)
      ) {
        addresses.add(value);
      }
      return value;
    });
    expect(addresses.size).toBeGreaterThan(100);
    for (const address of addresses) {
      expect(address.startsWith(`${services.url}/media/`)).toBe(true);
      const res = await nodeFetch(address);
      expect([address, res.status, res.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
      expect(await res.text()).toContain('<svg');
    }
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['two blanks after Bearer', { Authorization: `Bearer  ${TOKEN}` }],
    ['a lower-case scheme', { Authorization: `bearer ${TOKEN}` }],
    ['the token without the scheme', { Authorization: TOKEN }],
    ['the scheme alone', { Authorization: 'Bearer ' }],
  ])('refuses %s with status 0 and a message', async (_label, headers) => {
    const { status, body } = await homepage(headers);
    expect(status).toBe(401);
    expect(body).toEqual({ status: 0, message: [expect.stringMatching(/token/i)] });
    expect(body.data).toBeUndefined();
  });

  it('accepts the configured API token instead of the default one', async () => {
    const other = await startTestServer({ apiToken: 'configured-token-123' });
    try {
      const url = other.url + HOMEPAGE;
      expect((await postJson(url, '', { Authorization: 'Bearer configured-token-123' })).body.status).toBe(1);
      expect((await postJson(url, '', { Authorization: `Bearer ${TOKEN}` })).body.status).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('bad input', () => {
  const cases: [string, () => Promise<{ status: number; body: any; headers: Headers }>, number][] = [
    ['malformed JSON', () => postJson(services.url + SEND_OTP, '{"mobile": "+91'), 400],
    ['a JSON list instead of an object', () => postJson(services.url + SEND_OTP, '[1,2]'), 400],
    [
      'a body over 16 KB',
      () => postJson(services.url + SEND_OTP, JSON.stringify({ mobile: 'x'.repeat(16 * 1024) })),
      413,
    ],
    [
      'a homepage body over 16 KB',
      () =>
        postJson(services.url + HOMEPAGE, 'x'.repeat(16 * 1024 + 1), { Authorization: `Bearer ${TOKEN}` }),
      413,
    ],
    [
      'a tag with a push token that has blanks',
      () => postJson(services.url + '/push/tags', { device: 'd', key: 'k', value: 'v', token: 'a b' }),
      400,
    ],
    ['GET on a POST route', () => getJson(services.url + HOMEPAGE), 405],
    ['POST on a GET route', () => postJson(services.url + '/collect/hits', {}), 405],
    ['PUT on the tag store', () => getJson(services.url + '/push/tags', { method: 'PUT', body: '{}' }), 405],
    ['an unknown path', () => getJson(services.url + '/kelvora2018/api/web/v1/nothing'), 404],
    ['a route with a trailing slash', () => postJson(services.url + HOMEPAGE + '/', ''), 404],
    ['an unknown picture kind', () => getJson(services.url + '/media/people/someone.svg'), 404],
    ['a picture name that climbs out', () => getJson(services.url + '/media/logos/..%2F..%2Fetc.svg'), 404],
    ['a picture name with capitals', () => getJson(services.url + '/media/logos/Orvane.svg'), 404],
  ];

  it.each(cases)('%s gets a JSON error reply', async (_label, send, expected) => {
    const { status, body } = await send();
    expect(status).toBe(expected);
    expect(body).toEqual({ status: 0, message: [expect.any(String)] });
  });

  it('names the allowed methods when the method is wrong', async () => {
    const { headers } = await getJson(services.url + HOMEPAGE);
    expect(headers.get('allow')).toBe('POST, OPTIONS');
  });

  it('keeps serving after every kind of bad input', async () => {
    for (const [, send] of cases) await send();
    const raw = await rawRequest(services.url, 'GARBAGE\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 400/);
    const { body } = await homepage({ Authorization: `Bearer ${TOKEN}` });
    expect(body.status).toBe(1);
  });
});

describe('CORS', () => {
  it('admits the web app origin on replies and preflights', async () => {
    const reply = await postJson(services.url + HOMEPAGE, '', {
      Origin: WEB_ORIGIN,
      Authorization: `Bearer ${TOKEN}`,
    });
    expect(reply.body.status).toBe(1);
    expect(reply.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);

    const preflight = await nodeFetch(services.url + HOMEPAGE, {
      method: 'OPTIONS',
      headers: {
        Origin: WEB_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
      expect.stringContaining('authorization'),
    );
  });

  it.each([
    ['a reply', 'POST'],
    ['a preflight', 'OPTIONS'],
  ])('refuses other origins on %s', async (_label, method) => {
    const res = await nodeFetch(services.url + SEND_OTP, {
      method,
      headers: { Origin: 'http://evil.example.com', 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ mobile: '+919800000001' }) : undefined,
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.json()).toEqual({ status: 0, message: ['Origin not allowed'] });
    // Nothing was sent to the number.
    expect((await getJson(`${services.url}/dev/sms?mobile=%2B919800000001`)).status).toBe(404);
  });
});

it('names itself and the documents it serves at its root', async () => {
  const { status, body } = await getJson(services.url + '/');
  expect(status).toBe(200);
  expect(body).toEqual({
    service: 'Kelvora show services',
    content: ['category', 'events', 'htr', 'map', 'booking', 'about', 'carousel', 'favbrand'],
  });
});

describe('analytics collector', () => {
  it('records each hit with its query and user agent, and clears on request', async () => {
    await nodeFetch(services.url + '/collect/hits', { method: 'DELETE' });
    const query =
      'v=1&tid=UA-1-1&cid=abc&t=screenview&an=Kelvora&cd=HomeView%20Screen&av=1.0.0&aid=com.x&z=42';
    const hit = await nodeFetch(`${services.url}/collect?${query}`, {
      headers: { 'User-Agent': 'KelvoraTest/1.0' },
    });
    expect(hit.status).toBe(200);
    const { body } = await getJson(services.url + '/collect/hits');
    expect(body.hits).toEqual([
      {
        query: {
          v: '1',
          tid: 'UA-1-1',
          cid: 'abc',
          t: 'screenview',
          an: 'Kelvora',
          cd: 'HomeView Screen',
          av: '1.0.0',
          aid: 'com.x',
          z: '42',
        },
        raw: query,
        userAgent: 'KelvoraTest/1.0',
        receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ]);
    await nodeFetch(services.url + '/collect/hits', { method: 'DELETE' });
    expect((await getJson(services.url + '/collect/hits')).body.hits).toEqual([]);
  });
});

describe('push tag store', () => {
  const tags = (device: string) => getJson(`${services.url}/push/tags?device=${encodeURIComponent(device)}`);
  const setTag = (body: unknown) => postJson(services.url + '/push/tags', body);

  it('keeps the last value of each tag per device', async () => {
    expect((await setTag({ device: 'dev-1', key: 'Orvane', value: 'true' })).body.status).toBe(1);
    await setTag({ device: 'dev-1', key: 'User_Id', value: '1001' });
    await setTag({ device: 'dev-1', key: 'Orvane', value: 'false' });
    await setTag({ device: 'dev-2', key: 'Marquel', value: 'true' });
    expect((await tags('dev-1')).body).toEqual({
      device: 'dev-1',
      tags: { Orvane: 'false', User_Id: '1001' },
      token: null,
    });
    expect((await tags('dev-2')).body).toEqual({ device: 'dev-2', tags: { Marquel: 'true' }, token: null });
    expect((await tags('never-seen')).body).toEqual({ device: 'never-seen', tags: {}, token: null });
  });

  it('takes keys such as __proto__ as plain tags', async () => {
    await setTag({ device: 'dev-3', key: '__proto__', value: 'x' });
    expect((await tags('dev-3')).body).toEqual({
      device: 'dev-3',
      tags: { ['__proto__']: 'x' },
      token: null,
    });
  });

  it.each([
    ['no device', { key: 'a', value: 'b' }],
    ['an empty key', { device: 'd', key: '', value: 'b' }],
    ['a value that is not text', { device: 'd', key: 'a', value: 1 }],
  ])('refuses a tag with %s', async (_label, body) => {
    const reply = await setTag(body);
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(0);
  });

  it('asks for the device when reading tags', async () => {
    expect((await getJson(services.url + '/push/tags')).status).toBe(400);
  });
});

describe('pictures', () => {
  it.each([
    'logos/orvane',
    'vehicles/orvane-calyx',
    'bikes/torvic-dart',
    'trucks/ironvale-3718',
    'categories/cars',
    'events/stunt-riders-live',
    'zones/heritage-garage',
    'slides/welcome-to-kelvora-2018',
  ])('draws %s', async (name) => {
    const res = await nodeFetch(`${services.url}/media/${name}.svg`);
    expect(res.status).toBe(200);
    const svg = await res.text();
    expect(svg).toMatch(/^<\?xml[^>]*>\n<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg.trim().endsWith('</svg>')).toBe(true);
  });

  it('captions a logo with its name, and leaves the pictures the app captions itself without text', async () => {
    const logo = await (await nodeFetch(`${services.url}/media/logos/orvane-calyx.svg`)).text();
    expect(logo).toContain('>Orvane Calyx</text>');
    // Vehicle, event and zone pictures are cropped into banners and cards under the app's own
    // title line, and category pictures are shown far too small for a caption to be read.
    for (const name of [
      'vehicles/orvane-calyx',
      'bikes/orvane-calyx',
      'trucks/orvane-calyx',
      'categories/cars',
      'events/orvane-calyx',
      'zones/orvane-calyx',
    ]) {
      const svg = await (await nodeFetch(`${services.url}/media/${name}.svg`)).text();
      expect([name, svg.includes('Orvane Calyx'), svg.includes('Cars<')]).toEqual([name, false, false]);
    }
  });
});

describe('content check at start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-content-'));
    cpSync(CONTENT_DIR, dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const edit = (file: string, change: (doc: any) => void) => {
    const doc = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    change(doc);
    writeFileSync(path.join(dir, file), JSON.stringify(doc));
  };

  it.each([
    [
      'a field of the wrong type',
      () => edit('category.json', (d) => (d.category[2].brand[1].feature = 'none')),
      ['category.json', 'document "category"', 'field category[2].brand[1].feature', 'must be a list'],
    ],
    [
      'a missing field',
      () => edit('htr.json', (d) => delete d.metro_data.nearesrMetroStations[3].marker_launchUrl),
      [
        'htr.json',
        'document "htr"',
        'field metro_data.nearesrMetroStations[3].marker_launchUrl',
        'is missing',
      ],
    ],
    [
      'a misspelt list name',
      () =>
        edit('htr.json', (d) => {
          const route = d.shuttle_data.shuttle_meta_data[0];
          route.timings = route.timinigs;
          delete route.timinigs;
        }),
      [
        'htr.json',
        'field shuttle_data.shuttle_meta_data[0].timinigs',
        'is missing',
        'field shuttle_data.shuttle_meta_data[0].timings',
      ],
    ],
    [
      'a file that is not JSON',
      () => writeFileSync(path.join(dir, 'events.json'), '{"_id": "events", "tabs": ['),
      ['events.json: not valid JSON'],
    ],
    [
      'a file named after another document',
      () => writeFileSync(path.join(dir, 'carousel2.json'), readFileSync(path.join(dir, 'carousel.json'))),
      ['carousel2.json', 'document "carousel"', 'must be named carousel.json'],
    ],
    [
      'the visitor’s wish list',
      () =>
        writeFileSync(
          path.join(dir, 'wishListData.json'),
          JSON.stringify({ _id: 'wishListData', wishListData: [] }),
        ),
      ['wishListData.json', 'document "wishListData"', "does not send the visitor's wish list"],
    ],
    [
      'a map key that is not on the map',
      () => edit('about.json', (d) => (d.new_zone[1].map_navigation_key = 'nowhere1')),
      ['about.json', 'document "about"', 'field new_zone[1].map_navigation_key', '"nowhere1"'],
    ],
    [
      'a picture the server cannot draw',
      () =>
        edit(
          'carousel.json',
          (d) => (d.carousel[0].illustration = `${CONTENT_MEDIA_BASE}slides/big-banner.png`),
        ),
      [
        'carousel.json',
        'document "carousel"',
        'field carousel[0].illustration',
        'not a picture the services draw',
      ],
    ],
  ])('refuses to start on %s, naming file, document and field', async (_label, breakIt, expected) => {
    breakIt();
    const started = startTestServer({ contentDir: dir });
    await expect(started).rejects.toThrow();
    const message = await started.catch((e: Error) => e.message);
    for (const part of expected) expect(message).toContain(part);
  });

  it('starts on an empty folder and then sends an empty list', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'kelvora-empty-'));
    const other = await startTestServer({ contentDir: empty });
    try {
      const { body } = await postJson(other.url + HOMEPAGE, '', { Authorization: `Bearer ${TOKEN}` });
      expect(body).toEqual({ status: 1, message: [], data: [] });
    } finally {
      await other.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('the command line refuses to start on invalid content and says why', async () => {
    edit('booking.json', (d) => (d.tabs[0].ticket_info[0].priceValue = '750'));
    const run = await runCli({ CONTENT_DIR: dir, SERVER_PORT: '0' });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('booking.json: document "booking", field tabs[0].ticket_info[0].priceValue');
    expect(run.stderr).toContain('The show services did not start.');
  }, 30_000);
});

describe('command line', () => {
  it('serves on the port of SERVER_PORT', async () => {
    const probe = await startTestServer();
    const port = Number(new URL(probe.url).port);
    await probe.close();
    const dataDir = tempDataDir();
    const child = spawn(
      path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, '..', 'main.ts')],
      {
        // As a show's team starts it: no DEV_ROUTES, whatever the test run has set (and a data
        // folder of the test's own).
        env: { ...process.env, SERVER_PORT: String(port), DEV_ROUTES: '', DATA_DIR: dataDir },
      },
    );
    try {
      const banner = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.on('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      expect(banner).toContain(`http://127.0.0.1:${port}`);
      const { body } = await postJson(`http://127.0.0.1:${port}${HOMEPAGE}`, '', {
        Authorization: `Bearer ${TOKEN}`,
      });
      expect(body.data[0].category[0].category_image).toBe(
        `http://127.0.0.1:${port}/media/categories/cars.svg`,
      );
      // Started on its own, it serves no development read-back (the tag store takes tags, nothing more).
      await postJson(`http://127.0.0.1:${port}${SEND_OTP}`, { mobile: '+919876543210' });
      for (const [readBack, expected] of [
        ['/dev/sms?mobile=%2B919876543210', 404],
        ['/collect/hits', 404],
        ['/push/tags?device=d', 405],
      ] as const) {
        const { status } = await getJson(`http://127.0.0.1:${port}${readBack}`);
        expect([readBack, status]).toEqual([readBack, expected]);
      }
    } finally {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

function runCli(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const dataDir = tempDataDir();
  return new Promise((resolve) => {
    const child = spawn(
      path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, '..', 'main.ts')],
      {
        env: { ...process.env, DATA_DIR: dataDir, ...env },
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, stdout, stderr });
    });
  });
}

function rawRequest(base: string, text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.on('data', (c) => (reply += c.toString()));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}
