import { APP_NAME } from './constants';
import { settings } from './settings';
import { deviceInfo } from '@/platform/deviceInfo';

export type ScreenHit = { an: string; cd: string; av: string; aid: string };

export class Tracker {
  constructor(
    readonly trackingId: string,
    readonly clientId: Promise<string>,
    readonly userAgent: string,
    readonly collectUrl: string,
  ) {
    if (!userAgent) throw new Error('The analytics tracker needs a user agent');
  }

  /** Builds the query of a screenview hit, in the order the collector documents. */
  static query(trackingId: string, clientId: string, hit: ScreenHit, z: number): string {
    const params: [string, string][] = [
      ['v', '1'],
      ['tid', trackingId],
      ['cid', clientId],
      ['t', 'screenview'],
      ['an', hit.an],
      ['cd', hit.cd],
      ['av', hit.av],
      ['aid', hit.aid],
      ['z', String(z)],
    ];
    return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  }

  /** Sends one hit as a GET; returns at once. A hit that cannot be sent is lost silently. */
  send(hit: ScreenHit): void {
    const z = Math.round(Math.random() * 100000000);
    this.clientId
      .then((cid) => {
        const url = `${this.collectUrl}?${Tracker.query(this.trackingId, cid, hit, z)}`;
        const headers: Record<string, string> = deviceInfo.canSetUserAgent
          ? { 'User-Agent': this.userAgent }
          : {};
        return fetch(url, { method: 'GET', headers });
      })
      .catch(() => undefined);
  }
}

let tracker: Tracker | null = null;

/** The app's one tracker, made on first use from the settings and the device information. */
export function getGAInstance(): Tracker {
  tracker ??= new Tracker(
    settings.GA_TRACKING_ID,
    deviceInfo.getUniqueId(),
    deviceInfo.getUserAgent(),
    settings.GA_COLLECT_URL,
  );
  return tracker;
}

/** Sends the screenview hit of a screen; fire and forget. */
export function sendScreenHit(screenName: string): void {
  try {
    getGAInstance().send({
      an: APP_NAME,
      cd: screenName,
      av: deviceInfo.getReadableVersion(),
      aid: deviceInfo.getBundleId(),
    });
  } catch {
    // analytics never disturbs a screen
  }
}
