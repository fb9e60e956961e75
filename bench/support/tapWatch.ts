/*
 * What the list benchmark watches in the app's page while a visitor taps through it. Installed
 * before the page's own scripts (`page.addInitScript(TAP_WATCH)`), it keeps:
 *   - the browser's Event Timing entries (`event`, from 16 ms up, the lowest the browser reports);
 *   - its long tasks;
 *   - the time of every animation frame (requestAnimationFrame), from which the benchmark reads the
 *     frames drawn during a slide;
 *   - when a page in a frame (the hall map) told the app it is drawn: its {"ready":true} message.
 * The benchmark reads them back through `window.__taps`.
 */

export type TapEntry = {
  name: string;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
};

export type TapRecord = {
  events: TapEntry[];
  longTasks: { startTime: number; duration: number }[];
  frames: number[];
  /** When each page in a frame said it was ready (its plan drawn). */
  pagesReady: number[];
};

function installTapWatch() {
  const record: TapRecord = { events: [], longTasks: [], frames: [], pagesReady: [] };
  (window as unknown as { __taps: TapRecord }).__taps = record;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as TapEntry[]) {
        record.events.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          interactionId: e.interactionId,
        });
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no Event Timing in this browser: the benchmark reports that no tap was timed
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        record.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task entries: the sums stay 0
  }
  addEventListener(
    'message',
    (event) => {
      if (typeof event.data === 'string' && event.data.includes('"ready":true')) {
        record.pagesReady.push(performance.now());
      }
    },
    true,
  );
  const frame = (t: number) => {
    record.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The watcher as a script for `page.addInitScript`. */
export const TAP_WATCH = { content: `(${installTapWatch.toString()})();` };

/**
 * A tap's duration as the browser's Event Timing gives it: the longest entry of the interaction
 * that starts at or after `since` (from the input's time until the next frame after its handlers
 * was painted). Null when no entry was long enough to be reported (under 16 ms).
 */
export function tapDuration(
  events: readonly TapEntry[],
  since: number,
): { ms: number; painted: number } | null {
  const first = events.find((e) => e.startTime >= since && e.interactionId > 0);
  if (!first) return null;
  const same = events.filter((e) => e.interactionId === first.interactionId);
  const ms = Math.max(...same.map((e) => e.duration));
  const painted = Math.max(...same.map((e) => e.startTime + e.duration));
  return { ms, painted };
}

/**
 * The frames drawn during a slide: the gaps between consecutive animation frames, from the first
 * frame after `from` (the paint that ended the tap) for `span` ms. The frame in which the tap
 * itself was handled belongs to the tap's duration, not to the slide.
 */
export function slideFrames(frames: readonly number[], from: number, span: number): number[] {
  const start = frames.findIndex((t) => t >= from);
  if (start < 0) return [];
  const gaps: number[] = [];
  for (let i = start + 1; i < frames.length && frames[i - 1] < frames[start] + span; i++) {
    gaps.push(frames[i] - frames[i - 1]);
  }
  return gaps;
}

/** The value below which `p` of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}
