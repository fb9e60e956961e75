/*
 * Load on the local show services, on loopback only: the services run in a process of their own
 * (server/main.ts, as a show's team runs them, on a fresh data folder) with the per-source limits
 * lifted, since here one client stands for a crowd. For each route it prints requests per second
 * and the p50/p99 latency a caller waits at 50 and at 500 connections, then the same while a
 * second process holds 1,000 idle sockets open (from 20 loopback addresses, reopening each one
 * the services close); last it tags 100,000 devices (3 tags each, with push tokens) and prints the
 * services' resident memory before and after.
 *
 *   npx tsx bench/services.ts           (SERVICES_REQUESTS=5000 per route and run by default)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import defaults from '../src/config/defaults.json';

const ROOT = path.resolve(__dirname, '..');
const REQUESTS = Number(process.env.SERVICES_REQUESTS ?? 5000);
const CONNECTIONS = [50, 500];
const IDLE_SOCKETS = 1000;
const IDLE_SOURCES = 20;
const DEVICES = 100_000;
const TAGS_PER_DEVICE = 3;
const LIFTED = '1000000000';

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

async function startServices(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_PORT: String(port),
      DATA_DIR: dataDir,
      DEV_ROUTES: '',
      OTP_SENDS_PER_MINUTE: LIFTED,
      OTP_SENDS_PER_SOURCE_PER_MINUTE: LIFTED,
      PUSH_TAG_WRITES_PER_SOURCE_PER_MINUTE: LIFTED,
      HITS_PER_SOURCE_PER_MINUTE: LIFTED,
      CONNECTIONS_PER_SOURCE: '1000',
      OTP_MAX_NUMBERS: '100000000',
    },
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

/** A second process that holds idle sockets open, each reopened as soon as the services close it. */
function holdIdleSockets(port: number): ChildProcess {
  const script = `
    const net = require('node:net');
    let open = 0;
    const hold = (address) => {
      const s = net.connect({ host: '127.0.0.1', port: ${port}, localAddress: address });
      s.on('connect', () => { open++; });
      s.on('error', () => undefined);
      s.on('close', (hadConnected) => { if (s.connecting === false) open = Math.max(0, open - 1); setTimeout(() => hold(address), 10); });
    };
    for (let i = 0; i < ${IDLE_SOCKETS}; i++) hold('127.0.0.' + (2 + (i % ${IDLE_SOURCES})));
    setInterval(() => process.send && process.send(open), 200);
  `;
  return spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

/** Resident memory of a process, in MB, from the kernel's own account. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

type Req = { method: string; path: string; body?: string; headers?: Record<string, string> };
type Outcome = { perSecond: number; p50: number; p99: number; statuses: Record<string, number> };

function send(agent: http.Agent, port: number, r: Req): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, agent, method: r.method, path: r.path, headers: r.headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(-1));
    req.end(r.body);
  });
}

/** `total` requests over exactly `connections` kept-alive connections; request i is `make(i)`. */
async function load(
  port: number,
  connections: number,
  total: number,
  make: (i: number) => Req,
): Promise<Outcome> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      for (let i = next++; i < total; i = next++) {
        const t0 = performance.now();
        const status = await send(agent, port, make(i));
        latencies.push(performance.now() - t0);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { perSecond: total / seconds, p50: at(0.5), p99: at(0.99), statuses };
}

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const nth = (i: number) => `+9198${String(i).padStart(8, '0')}`;
let otpCounter = 0;

const routes: [string, (i: number) => Req][] = [
  [
    'homepage',
    () => ({
      method: 'POST',
      path: '/kelvora2018/api/web/v1/homepage',
      body: '{}',
      headers: { ...json, Authorization: `Bearer ${defaults.DEFAULT_API_TOKEN}` },
    }),
  ],
  [
    'sendOtp',
    () => ({
      method: 'POST',
      path: '/kelvora2017/api/web/v1/sendOtp',
      body: JSON.stringify({ mobile: nth(otpCounter++ % 99_000_000) }),
      headers: json,
    }),
  ],
  ['collect', (i) => ({ method: 'GET', path: `/collect?v=1&t=screenview&cd=Home&cid=c${i}` })],
  [
    'push/tags',
    (i) => ({
      method: 'POST',
      path: '/push/tags',
      body: JSON.stringify({ device: `load-${i}`, key: 'Orvane', value: 'true', token: `load-token-${i}` }),
      headers: json,
    }),
  ],
  ['media', () => ({ method: 'GET', path: '/media/vehicles/orvane-calyx.svg' })],
];

async function runAll(port: number, label: string) {
  console.log(label);
  for (const connections of CONNECTIONS) {
    for (const [name, make] of routes) {
      await load(port, connections, Math.min(500, REQUESTS), make); // warm-up
      const r = await load(port, connections, REQUESTS, make);
      console.log(
        `  ${name.padEnd(10)} ${String(connections).padStart(3)} conns ${r.perSecond.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(1)} ms   p99 ${r.p99.toFixed(1)} ms   replies ${JSON.stringify(r.statuses)}`,
      );
    }
  }
}

async function main() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-bench-data-'));
  const services = await startServices(port, dataDir);
  let holder: ChildProcess | null = null;
  try {
    console.log(`Show services under load: ${REQUESTS} requests per route and run, loopback`);
    await runAll(port, 'Alone:');

    holder = holdIdleSockets(port);
    let held = 0;
    holder.on('message', (n) => (held = Number(n)));
    await new Promise((r) => setTimeout(r, 1500));
    await runAll(
      port,
      `With ${IDLE_SOCKETS} idle sockets held by a second process (${held} open as the run starts, reopened when closed):`,
    );
    holder.kill('SIGTERM');
    holder = null;

    const before = rssMb(services.pid!);
    const tags = await load(port, 50, DEVICES * TAGS_PER_DEVICE, (i) => ({
      method: 'POST',
      path: '/push/tags',
      body: JSON.stringify({
        device: `bench-device-${String(i % DEVICES).padStart(6, '0')}`,
        key: `Brand ${Math.floor(i / DEVICES)} of the show`,
        value: 'true',
        token: `bench-token:${'x'.repeat(140)}-${i % DEVICES}`,
      }),
      headers: json,
    }));
    const after = rssMb(services.pid!);
    console.log(
      `  tags       ${DEVICES * TAGS_PER_DEVICE} set (${DEVICES} devices with push tokens) at ${tags.perSecond.toFixed(0)} req/s, replies ${JSON.stringify(tags.statuses)}`,
    );
    console.log(
      `  memory     services process ${before.toFixed(0)} MB before the tags, ${after.toFixed(0)} MB after ${DEVICES} devices with tags`,
    );
  } finally {
    holder?.kill('SIGTERM');
    services.kill('SIGTERM');
    await new Promise((r) => services.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
