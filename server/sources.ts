/*
 * Who a request comes from, and the per-source guards: how many connections a source may hold,
 * how long a connection may stay without a complete request, and how many requests of a kind a
 * source may make in a time window. The global limits stay behind these as a last guard.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The source a socket counts under: its IPv4 address, or the /64 network of an IPv6 address (one
 * machine commonly holds a whole /64, so single IPv6 addresses would be free to rotate).
 */
export function sourceOf(address: string | undefined): string {
  if (!address) return 'unknown';
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const groups = head === '' ? [] : head.split(':');
  const rest = tail === '' ? [] : tail.split(':');
  const full = [...groups, ...Array(Math.max(0, 8 - groups.length - rest.length)).fill('0'), ...rest];
  return `${full
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export const requestSource = (req: IncomingMessage): string => sourceOf(req.socket.remoteAddress);

/**
 * Counts uses per source in fixed windows. The table holds at most `maxSources` sources; past that
 * the one whose window began first is forgotten, so a flood of sources never shuts out a new one.
 */
export class SourceLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxSources = 100_000,
  ) {}

  /** Takes one use for the source: 0 when granted, else the milliseconds until its window ends. */
  take(source: string): number {
    const t = this.now();
    let entry = this.windows.get(source);
    if (!entry || t - entry.start >= this.windowMs) {
      // Re-inserted, so the map stays ordered by the start of each window.
      this.windows.delete(source);
      while (this.windows.size >= this.maxSources) {
        const [oldest] = this.windows.keys();
        this.windows.delete(oldest);
      }
      entry = { start: t, count: 0 };
      this.windows.set(source, entry);
    }
    if (entry.count >= this.limit) return Math.max(1, this.windowMs - (t - entry.start));
    entry.count += 1;
    return 0;
  }
}

export type ConnectionLimits = {
  /** Connections one source may hold at once; more are closed as they arrive. */
  perSource: number;
  /**
   * A connection that has not completed a request's headers this long after it opened, or after
   * its last reply, is closed.
   */
  idleMs: number;
};

const idleTimers = new WeakMap<Socket, NodeJS.Timeout>();
const OVER_CAP_BODY = JSON.stringify({
  status: 0,
  message: ['Too many connections from this network. Please try again later.'],
});
const OVER_CAP_REPLY =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(OVER_CAP_BODY)}\r\n\r\n${OVER_CAP_BODY}`;

/**
 * Guards a server's connections: a cap per source, and an idle timer that runs from the moment a
 * socket opens (Node's own timeouts start only once a request has begun) and again after every
 * reply, until the next request's headers are complete.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): { open(source: string): number } {
  const open = new Map<string, number>();
  const arm = (socket: Socket) => {
    clearTimeout(idleTimers.get(socket));
    const timer = setTimeout(() => socket.destroy(), limits.idleMs);
    timer.unref();
    idleTimers.set(socket, timer);
  };
  server.on('connection', (socket: Socket) => {
    const source = sourceOf(socket.remoteAddress);
    const held = open.get(source) ?? 0;
    if (held >= limits.perSource) {
      // Told why in a few bytes, then closed whether or not it reads them.
      socket.end(OVER_CAP_REPLY);
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(source, held + 1);
    socket.once('close', () => {
      clearTimeout(idleTimers.get(socket));
      const left = (open.get(source) ?? 1) - 1;
      if (left > 0) open.set(source, left);
      else open.delete(source);
    });
    arm(socket);
  });
  server.on('request', (req: IncomingMessage, res) => {
    const socket = req.socket;
    clearTimeout(idleTimers.get(socket));
    res.once('finish', () => {
      if (!socket.destroyed) arm(socket);
    });
  });
  return { open: (source) => open.get(source) ?? 0 };
}
