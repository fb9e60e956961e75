/*
 * Load on the local show services, on loopback only: the services run in a process of their own
 * (server/main.ts, as a show's team runs them), and a client keeps 50 requests in flight over
 * keep-alive connections until a fixed number has been answered. For `homepage`, `sendOtp` (each
 * request to a new number, with the per-minute limit raised so every code goes out) and a `media`
 * picture it prints requests per second and the p50/p99 latency a caller waits; then it sets
 * 100,000 device tags (10,000 devices × 10 tags) and prints the services' resident memory before
 * and after.
 *
 *   npx tsx bench/services.ts           (SERVICES_REQUESTS=5000 per route by default)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import defaults from '../src/config/defaults.json';

const ROOT = path.resolve(__dirname, '..');
const IN_FLIGHT = 50;
const REQUESTS = Number(process.env.SERVICES_REQUESTS ?? 5000);
const DEVICES = 10_000;
const TAGS_PER_DEVICE = 10;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startServices(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, SERVER_PORT: String(port), DEV_ROUTES: '', OTP_SENDS_PER_MINUTE: '100000000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const onData = (c: Buffer) => {
      out += c.toString();
      if (out.includes('Kelvora show services on')) {
        // From here on its console (one line per code sent) is not read.
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the services stopped (${code}): ${out}`)));
  });
  return child;
}

/** Resident memory of a process, in MB, from the kernel's own account. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]);
  return kb / 1024;
}

type Outcome = { perSecond: number; p50: number; p99: number; statuses: Record<number, number> };

/** `total` requests, `IN_FLIGHT` at a time; request i is made by `make(i)`. */
async function load(total: number, make: (i: number) => Promise<Response>): Promise<Outcome> {
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      for (let i = next++; i < total; i = next++) {
        const t0 = performance.now();
        const res = await make(i);
        await res.arrayBuffer();
        latencies.push(performance.now() - t0);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { perSecond: total / seconds, p50: at(0.5), p99: at(0.99), statuses };
}

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const nth = (i: number) => `+9198${String(i).padStart(8, '0')}`;

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const services = await startServices(port);
  try {
    const routes: [string, (i: number) => Promise<Response>][] = [
      [
        'homepage',
        () =>
          fetch(`${base}/kelvora2018/api/web/v1/homepage`, {
            method: 'POST',
            headers: { ...json, Authorization: `Bearer ${defaults.DEFAULT_API_TOKEN}` },
            body: '{}',
          }),
      ],
      [
        'sendOtp',
        (i) =>
          fetch(`${base}/kelvora2017/api/web/v1/sendOtp`, {
            method: 'POST',
            headers: json,
            body: JSON.stringify({ mobile: nth(i) }),
          }),
      ],
      ['media', () => fetch(`${base}/media/vehicles/orvane-calyx.svg`)],
    ];
    console.log(`Show services under load: ${REQUESTS} requests per route, ${IN_FLIGHT} in flight, loopback`);
    for (const [name, make] of routes) {
      await load(Math.min(200, REQUESTS), make); // warm-up
      const r = await load(REQUESTS, make);
      console.log(
        `  ${name.padEnd(9)} ${r.perSecond.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(1)} ms   p99 ${r.p99.toFixed(
          1,
        )} ms   replies ${JSON.stringify(r.statuses)}`,
      );
    }

    const before = rssMb(services.pid!);
    const tags = await load(DEVICES * TAGS_PER_DEVICE, (i) =>
      fetch(`${base}/push/tags`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          device: `bench-device-${String(Math.floor(i / TAGS_PER_DEVICE)).padStart(6, '0')}`,
          key: `Brand ${i % TAGS_PER_DEVICE} of the show`,
          value: 'true',
          token: `bench-token:${'x'.repeat(140)}-${Math.floor(i / TAGS_PER_DEVICE)}`,
        }),
      }),
    );
    const after = rssMb(services.pid!);
    console.log(
      `  tags      ${DEVICES * TAGS_PER_DEVICE} set (${DEVICES} devices with push tokens) at ${tags.perSecond.toFixed(0)} req/s, replies ${JSON.stringify(tags.statuses)}`,
    );
    console.log(
      `  memory    services process ${before.toFixed(0)} MB before the tags, ${after.toFixed(0)} MB after 100,000 tags`,
    );
  } finally {
    services.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
