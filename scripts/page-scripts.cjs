/*
 * After a web export: the page paints its launch picture before any of the app's scripts runs.
 *
 * The export names the app's scripts in `<script src defer>` tags, which the browser runs as soon
 * as the page has been read and the scripts have arrived, and the first of them holds the page
 * for a few hundred milliseconds on a phone. When they arrive before the browser has drawn its
 * first frame, the visitor looks at an empty page until they have run, launch picture or not.
 * So the page fetches them at once (`<link rel="preload">`, in the order given) and a small
 * inline script starts them, still in that order, once the browser reports its first paint (the
 * launch picture), or at once when the picture cannot be painted (none in the page, a failed
 * picture, a page opened in the background, a browser without paint timing), and at the latest
 * after START_LIMIT_MS. The web server admits that inline script by its hash, as the page's
 * others.
 */
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The longest the scripts wait for the first paint, from when the page has been read. */
const START_LIMIT_MS = 300;

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const PRELOAD = /<link rel="preload" href="([^"]+)" as="script" \/>/g;

/** The page's loader, as its own inline script: the function's text is written into the page. */
function startAfterFirstPaint(scripts, limitMs) {
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (let i = 0; i < scripts.length; i++) {
      let script = document.createElement('script');
      script.src = scripts[i];
      script.async = false;
      document.body.appendChild(script);
    }
  }
  let picture = document.getElementById('launch-splash');
  let types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes || [];
  if (!picture || document.visibilityState !== 'visible' || types.indexOf('paint') < 0) return start();
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start();
    }).observe({ type: 'paint', buffered: true });
  } catch (_noPaintTiming) {
    return start();
  }
  picture.addEventListener('error', start);
  setTimeout(start, limitMs);
}

/** The page with its app scripts fetched at once and started after its first paint. */
function paintBeforeScripts(html) {
  const scripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0) return html;
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('\n    ');
  const loader = `<script>(${startAfterFirstPaint.toString()})(${JSON.stringify(scripts)}, ${START_LIMIT_MS});</script>`;
  let first = true;
  return html.replace('</head>', `    ${preloads}\n  </head>`).replace(APP_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return loader;
  });
}

/** The app's scripts that a page starts, in their order (from either form of the page). */
function pageScripts(html) {
  const preloaded = [...html.matchAll(PRELOAD)].map((m) => m[1]);
  return preloaded.length > 0 ? preloaded : [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
}

/** Rewrites an export's index.html so that its launch picture is painted before its scripts run. */
function startScriptsAfterFirstPaint(dist) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const rewritten = paintBeforeScripts(html);
  if (rewritten !== html) writeFileSync(page, rewritten);
}

module.exports = { START_LIMIT_MS, paintBeforeScripts, pageScripts, startScriptsAfterFirstPaint };
