// Generates the Android project the way `npm run prebuild:android` does, in a temporary copy of the
// app (the working tree gets no android/ folder), and checks what a phone would get from it: the
// hall-map page in its assets, the app's link scheme, the permissions it asks for and never asks
// for, the show's launch window, plain http for debug builds only, the code-SMS reader wired in, and
// no Google Maps key needed. Offline; a few seconds.
//
//   node scripts/check-android-project.mjs [--json FILE]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileKotlin, kotlinSyntaxErrors, packageListBlock } from './android-boot/kotlin/compile.mjs';
import { braceBlock } from './android-boot/sourceText.mjs';
import { grid, gridDistance, readPng } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Anchored at the app's package.json, so the expo modules and the package versions read below are
 * the ones installed for the app. It also lets this ES module load CommonJS modules and JSON
 * files.
 */
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');
const { getConfig } = require('expo/config');

/**
 * Compared with the first path segment only: a top-level dist is left out of the copy, while a
 * folder of that name deeper in the tree is still copied.
 */
const SKIP = new Set([
  'node_modules',
  'dist',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
]);
// The local services as a phone on the developer's network would reach them (a documentation address).
const CHECK_SERVER_HOST = '192.0.2.10';
const SERVER_PORT = '8088';
const ANDROID = 'http://schemas.android.com/apk/res/android';
// The show's launch window: the centre of the splash picture (drawn from assets/images/src/splash.svg)
// on the splash picture's blue.
const SHOW_LAUNCH_PICTURE = 'assets/images/launch_icon.png';
const SHOW_BLUE = '#015bab';

/**
 * A --json with nothing after it leaves jsonFile undefined, and the report then goes to the
 * console only.
 */
const jsonAt = process.argv.indexOf('--json');
const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : null;

/**
 * Filled by check() in the order of the calls and read once at the end, for the printed lines, the
 * JSON report and the exit code.
 */
const results = [];
// Set when there is no project to look at: every later check then counts as failed.
let unchecked = null;
/**
 * Turns whatever the body does into one entry of results and does not throw, so one failed check
 * never stops the next. The body may be plain or async; the text it returns becomes the detail,
 * and no return value gives an empty one. Callers must await it, or results would come out of
 * order and the temporary folder could be gone before the body has read it.
 */
async function check(name, body) {
  if (unchecked) {
    results.push({ name, ok: false, detail: unchecked });
    return;
  }
  try {
    const detail = await body();
    results.push({ name, ok: true, detail: detail ?? '' });
  } catch (error) {
    results.push({ name, ok: false, detail: error instanceof Error ? error.message : String(error) });
  }
}
/**
 * Throws, so the first unmet condition ends the body of its check. The message is built before the
 * call, even when the condition holds, so a template in it must not fail on a missing value.
 */
function expect(condition, message) {
  if (!condition) throw new Error(message);
}

const started = Date.now();
/**
 * The random suffix gives each run its own folder. An empty TMPDIR counts as unset and falls back
 * to the system's temporary folder.
 */
const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'android-project-'));
// Upload-key settings as a show's release machine has them: the prebuild must not write them out.
const signingEnv = {
  ANDROID_UPLOAD_STORE_FILE: '/keys/check-upload-8f3a.jks',
  ANDROID_UPLOAD_STORE_PASSWORD: 'check-store-secret-51c2',
  ANDROID_UPLOAD_KEY_ALIAS: 'check-alias-77d0',
  ANDROID_UPLOAD_KEY_PASSWORD: 'check-key-secret-a9e4',
};
/**
 * Later keys win: the fixed host, port and empty Maps key replace whatever the developer's shell
 * has set, which keeps the outcome the same on every machine.
 */
const env = {
  ...process.env,
  ...signingEnv,
  SERVER_HOST: CHECK_SERVER_HOST,
  SERVER_PORT,
  GOOGLE_MAPS_API_KEY: '',
};
// Only the cleanup is tied to this block. An error thrown outside a check, for example while
// copying, still removes the folder and then ends the script without a report.
try {
  cpSync(root, work, {
    recursive: true,
    // The root itself arrives as an empty relative path and has to be let through, as refusing it
    // would copy nothing. Refusing a folder leaves out all that is in it.
    filter: (src) => {
      const rel = path.relative(root, src);
      return rel === '' || !SKIP.has(rel.split(path.sep)[0]);
    },
  });
  // Linked rather than copied, which saves the time of copying it. SKIP has kept node_modules out
  // of the copy, so the name is free for the link.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const prebuild = spawnSync(
    process.execPath,
    [path.join(work, 'scripts', 'prebuild-android.mjs'), '--cwd', work],
    {
      encoding: 'utf8',
      env,
    },
  );
  // Both streams are joined because the checks look for the template's name and for version
  // warnings without caring which stream carried them.
  const output = `${prebuild.stdout}${prebuild.stderr}`;
  const android = path.join(work, 'android');
  const main = path.join(android, 'app', 'src', 'main');

  // Runs before unchecked can be set, so a failed prebuild is reported here with its own output
  // and the later entries only refer to it. A prebuild killed by a signal has a null status and
  // fails too.
  await check('the prebuild runs offline, with no Google Maps key', () => {
    expect(prebuild.status === 0, `prebuild failed (exit ${prebuild.status}):\n${output.trim()}`);
    expect(
      !/instead of recommended/i.test(output),
      `the prebuild used another SDK's template:\n${output.trim()}`,
    );
  });
  // Set on a bad exit code only. After a prebuild that ended well but used another template, the
  // remaining checks still run and report what they find.
  if (prebuild.status !== 0) unchecked = 'not checked: the prebuild failed';
  // Called even after a failed prebuild, so that every check is listed by name as failed. The
  // await matters: without it the finally block would delete the project while the checks are
  // still reading it.
  await checkProject({ android, main, output });
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}

async function checkProject({ android, main, output }) {
  // getConfig evaluates the app's config inside this process, which does not see the env object
  // made for the prebuild. The same values must therefore be set here, before that call, or the
  // config would not match the generated project.
  process.env.SERVER_HOST = CHECK_SERVER_HOST;
  process.env.SERVER_PORT = SERVER_PORT;
  process.env.GOOGLE_MAPS_API_KEY = '';
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  // In the parsed tree, attributes sit under $ and child elements are arrays even when there is
  // just one, hence the many [0] and ?? [] below.
  const readXml = (file) => XML.readXMLAsync({ path: file });
  const manifestOf = async (set) => {
    const file = path.join(android, 'app', 'src', set, 'AndroidManifest.xml');
    // A source set without a manifest gives null, which granted() reads as asking for nothing.
    return existsSync(file) ? (await readXml(file)).manifest : null;
  };
  const manifests = {
    main: await manifestOf('main'),
    debug: await manifestOf('debug'),
    debugOptimized: await manifestOf('debugOptimized'),
  };
  const mainManifest = manifests.main ?? { $: {} };
  const application = mainManifest.application?.[0] ?? { $: {} };
  const activity = (application.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
  // A permission a build gets: listed, and not marked for removal from the merged manifest.
  const granted = (manifest, name) =>
    (manifest?.['uses-permission'] ?? []).some(
      (p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove',
    );
  // Not the opposite of granted(): for a permission that is not listed at all, both are false.
  // That is not enough for an unwanted one, since a library's manifest could still bring it in;
  // only an entry marked remove makes the manifest merger drop it.
  const blocked = (name) =>
    (mainManifest['uses-permission'] ?? []).some(
      (p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove',
    );

  await check(
    "the project comes from the bare template of the app's Expo SDK, which keeps the app's versions",
    () => {
      const version = require('expo-template-bare-minimum/package.json').version;
      const expo = require('expo/package.json').version;
      // Only the major versions have to agree: 54.0.3 and 54.0.20 would pass, 53.0.3 and 54.0.20
      // would not.
      expect(version.split('.')[0] === expo.split('.')[0], `template ${version} for expo ${expo}`);
      expect(/from expo-template-bare-minimum/.test(output), 'the prebuild did not use the pinned template');
      // Another SDK's template makes the prebuild propose (and write) its own versions.
      expect(!/instead of recommended/i.test(output), `the prebuild proposes another SDK:\n${output.trim()}`);
      // Compares the app's package.json with the one in the copy, where the prebuild ran. The
      // comparison is of JSON text, so entries in another order count as a change too.
      const before = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
      const after = JSON.parse(readFileSync(path.join(work, 'package.json'), 'utf8'));
      for (const field of ['dependencies', 'devDependencies', 'scripts'])
        expect(
          JSON.stringify(before[field]) === JSON.stringify(after[field]),
          `the prebuild changed the ${field} of package.json`,
        );
      return `expo-template-bare-minimum ${version}, expo ${expo}`;
    },
  );

  await check('the hall-map page is in the assets, as kept in git, and current', () => {
    const placed = path.join(main, 'assets', 'map', 'index.html');
    expect(existsSync(placed), 'no android/app/src/main/assets/map/index.html');
    const kept = readFileSync(path.join(root, 'assets', 'map', 'index.html'));
    expect(readFileSync(placed).equals(kept), 'the page in the assets differs from assets/map/index.html');
    // Equal bytes only show that the prebuild placed the kept page. This second step asks the
    // page's build script whether the kept page still matches its sources; otherwise two equally
    // outdated files would pass.
    const current = spawnSync(process.execPath, [path.join(root, 'mappage', 'build.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(current.status === 0, current.stderr.trim());
    return `${kept.length} bytes`;
  });

  await check(
    "the road map page's script and style sheet are in the assets, as kept in git, and current",
    () => {
      let bytes = 0;
      for (const file of ['road-map.js', 'road-map.css']) {
        const placed = path.join(main, 'assets', 'roadmap', file);
        expect(existsSync(placed), `no android/app/src/main/assets/roadmap/${file}`);
        const kept = readFileSync(path.join(root, 'assets', 'roadmap', file));
        expect(
          readFileSync(placed).equals(kept),
          `the ${file} in the assets differs from assets/roadmap/${file}`,
        );
        bytes += kept.length;
      }
      // As with the hall map, the build script's --check covers the case where the kept files and
      // the placed ones are equal but both out of date.
      const build = path.join(root, 'src', 'platform', 'leafletMapPage', 'build.mjs');
      const current = spawnSync(process.execPath, [build, '--check'], { encoding: 'utf8' });
      expect(current.status === 0, current.stderr.trim());
      return `${bytes} bytes`;
    },
  );

  await check("links of the app's scheme open the app", () => {
    expect(activity, 'no MainActivity in the manifest');
    // All four conditions must hold within one filter, because Android matches an intent against
    // each filter on its own. VIEW in one filter and the scheme in another would not open the app.
    const opens = (activity['intent-filter'] ?? []).some((filter) => {
      const actions = (filter.action ?? []).map((a) => a.$['android:name']);
      const categories = (filter.category ?? []).map((c) => c.$['android:name']);
      const schemes = (filter.data ?? []).map((d) => d.$['android:scheme']);
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.DEFAULT') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        schemes.includes(exp.scheme)
      );
    });
    expect(opens, `MainActivity has no VIEW / BROWSABLE intent filter for ${exp.scheme}:`);
    // With singleTask, a link followed while the app is running reaches the activity that is
    // already there instead of starting a second one.
    expect(activity.$['android:launchMode'] === 'singleTask', 'MainActivity is not single-task');
    return `${exp.scheme}:`;
  });

  await check('the notification permission is asked for (Android 13 and later)', () => {
    expect(granted(mainManifest, 'android.permission.POST_NOTIFICATIONS'), 'POST_NOTIFICATIONS is missing');
  });

  check.each = null;
  for (const [name, why] of [
    ['android.permission.RECEIVE_SMS', 'codes come through the consent prompt'],
    ['android.permission.READ_SMS', 'codes come through the consent prompt'],
    ['android.permission.SYSTEM_ALERT_WINDOW', 'the app never draws over other apps'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'the app keeps its files in its own storage'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 'the app keeps its files in its own storage'],
  ]) {
    await check(
      `${name.split('.').pop()} is in no build, and removed from what libraries bring (${why})`,
      () => {
        // The debug manifests are looked at as well, since an entry there would be merged over the
        // main one for those builds. The removal is required in the main manifest alone, which is
        // part of every build.
        for (const [set, manifest] of Object.entries(manifests))
          expect(!granted(manifest, name), `the ${set} manifest asks for ${name}`);
        expect(blocked(name), `the main manifest does not remove ${name} (android.blockedPermissions)`);
      },
    );
  }

  await check(
    "the launch window shows the show's picture on the show's blue, in the light theme",
    async () => {
      // A plugin is listed either as a plain name or as a pair of name and options. Only the pair
      // carries a picture and a colour, so a plain name leaves splash undefined and fails the next
      // condition.
      const splash = (exp.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
      expect(
        splash?.image && splash.backgroundColor,
        'app.config.ts has no expo-splash-screen picture and colour',
      );
      // Resolving the path first makes ./assets/images/launch_icon.png and the same path without
      // ./ equal. SHOW_BLUE must stay in lower case, as only the other side is converted.
      expect(
        path.resolve(root, splash.image) === path.join(root, SHOW_LAUNCH_PICTURE) &&
          splash.backgroundColor.toLowerCase() === SHOW_BLUE,
        `the launch window is ${splash.image} on ${splash.backgroundColor}, not ${SHOW_LAUNCH_PICTURE} on ${SHOW_BLUE}`,
      );
      expect(
        activity?.$['android:theme'] === '@style/Theme.App.SplashScreen',
        'MainActivity does not start in the launch theme',
      );
      const styles = readFileSync(path.join(main, 'res', 'values', 'styles.xml'), 'utf8');
      expect(
        /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/.test(styles) &&
          /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/.test(styles),
        'the launch theme does not use the generated picture and colour',
      );
      const colours = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
      // Only a colour of six hex digits is recognised. Any other form gives undefined, which
      // differs from the configured colour and fails below.
      const colour = /<color name="splashscreen_background">(#[0-9a-fA-F]{6})<\/color>/.exec(colours)?.[1];
      expect(
        colour?.toLowerCase() === splash.backgroundColor.toLowerCase(),
        `launch colour ${colour}, not ${splash.backgroundColor}`,
      );
      const strings = readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
      expect(
        /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
        'expo-system-ui does not hold the light theme (userInterfaceStyle)',
      );
      // The generated picture, looked at small: the show's picture placed in the middle of the canvas.
      const backdrop = [1, 3, 5].map((i) => parseInt(splash.backgroundColor.slice(i, i + 2), 16));
      const source = readPng(path.join(root, splash.image));
      // The comparison below uses one size for width and height and one offset for left and top,
      // which only fits a square picture.
      expect(source.width === source.height, 'the launch picture is not square');
      const worst = [];
      // The canvas is 288 units wide at every density: 288 pixels for mdpi, 576 for xhdpi and 1152
      // for xxxhdpi.
      for (const [density, factor] of Object.entries({ mdpi: 1, xhdpi: 2, xxxhdpi: 4 })) {
        const file = path.join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png');
        expect(existsSync(file), `no drawable-${density}/splashscreen_logo.png`);
        const drawn = readPng(file);
        expect(
          drawn.width === 288 * factor && drawn.height === 288 * factor,
          `${density} picture is ${drawn.width}×${drawn.height}`,
        );
        // Where the picture should lie on the canvas. With the default width of 100 at xxxhdpi,
        // size is 400 and offset is (1152 - 400) / 2 = 376, so pixels 376 to 775 are compared with
        // the source.
        const size = (splash.imageWidth ?? 100) * factor;
        const offset = (drawn.width - size) / 2;
        // Both pictures are reduced to grids of the same 24 steps, which makes files of different
        // pixel sizes comparable. The limit of 6 leaves room for the small differences that
        // resizing brings.
        const distance = gridDistance(
          grid(source, 24, { backdrop }),
          grid(drawn, 24, { left: offset, top: offset, size, backdrop }),
        );
        worst.push(distance);
        expect(
          distance < 6,
          `drawable-${density}/splashscreen_logo.png is not ${splash.image} (differs by ${distance.toFixed(1)})`,
        );
      }
      return `${splash.image} on ${splash.backgroundColor}, differs by at most ${Math.max(...worst).toFixed(2)} of 255`;
    },
  );

  await check(
    "the launcher icon is adaptive, and notifications show a white-on-nothing icon in the show's blue",
    async () => {
      const res = path.join(main, 'res');
      // The expression wants the background before the foreground. The background may be a picture
      // or a colour, the foreground must be the mipmap that is measured below.
      const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      expect(
        /<adaptive-icon[\s\S]*<background android:drawable="@(?:mipmap|drawable|color)\/[\w]+"\/>[\s\S]*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(
          adaptive,
        ),
        'mipmap-anydpi-v26/ic_launcher.xml is not an adaptive icon with a background and a foreground',
      );
      // Pixels are stored row by row with four bytes each, alpha last. In a picture 10 pixels
      // wide, x 2 and y 1 give (10 + 2) * 4 + 3 = 51.
      const alphaAt = (png, x, y) => png.rgba[(y * png.width + x) * 4 + 3];
      const foreground = // Expo writes the mipmaps as PNG data under a .webp name.
        readPng(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'));
      // What the launcher's mask may cut: outside the middle 61 % nothing of the picture may lie.
      const safe = 0.61 / 2;
      let outside = 0;
      let drawn = 0;
      for (let y = 0; y < foreground.height; y++)
        for (let x = 0; x < foreground.width; x++) {
          // Nearly transparent pixels count as not drawn, so a faint soft edge does not fail the
          // check.
          if (alphaAt(foreground, x, y) < 16) continue;
          drawn++;
          // Measures from the pixel's centre to the picture's centre as a share of the width. In a
          // 432 pixel picture, x 347 on the middle row lies at about 0.304 and is inside the limit
          // of 0.305; x 350 lies at about 0.311 and is outside.
          const dx = (x + 0.5) / foreground.width - 0.5;
          const dy = (y + 0.5) / foreground.height - 0.5;
          if (Math.hypot(dx, dy) > safe) outside++;
        }
      // Needed before the next condition: an empty picture has no pixel outside the circle and
      // would otherwise pass.
      expect(drawn > 0, 'the launcher foreground is empty');
      expect(outside === 0, `${outside} pixels of the launcher foreground lie where a launcher mask cuts`);

      const icons = (application['meta-data'] ?? []).filter((m) =>
        /default_notification_(icon|color)$/.test(m.$['android:name']),
      );
      const icon = icons.find((m) => m.$['android:name'].endsWith('icon'))?.$['android:resource'];
      const colour = icons.find((m) => m.$['android:name'].endsWith('color'))?.$['android:resource'];
      expect(icon === '@drawable/notification_icon', `the notification icon is ${icon}`);
      expect(colour === '@color/notification_icon_color', `the notification colour is ${colour}`);
      const colours = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
      const value = /<color name="notification_icon_color">(#[0-9a-fA-F]{6})<\/color>/.exec(colours)?.[1];
      expect(value?.toLowerCase() === SHOW_BLUE, `the notification colour is ${value}, not ${SHOW_BLUE}`);
      for (const density of ['mdpi', 'xxxhdpi']) {
        const png = readPng(path.join(res, `drawable-${density}`, 'notification_icon.png'));
        let opaque = 0;
        let coloured = 0;
        for (let i = 0; i < png.rgba.length; i += 4) {
          if (png.rgba[i + 3] < 16) continue;
          opaque++;
          // The darkest channel decides. 255, 255, 230 counts as coloured, while 245, 245, 245
          // still passes as white. Android draws this icon from its alpha and tints it, so colours
          // in it would be lost.
          if (Math.min(png.rgba[i], png.rgba[i + 1], png.rgba[i + 2]) < 240) coloured++;
        }
        const share = opaque / (png.width * png.height);
        // A status bar icon is a shape: some of it drawn, not all of it (an opaque square is a white box).
        expect(
          share > 0.05 && share < 0.8,
          `drawable-${density}/notification_icon.png covers ${Math.round(share * 100)} %`,
        );
        expect(
          coloured === 0,
          `drawable-${density}/notification_icon.png has ${coloured} pixels that are not white`,
        );
      }
    },
  );

  await check('plain http only in debug builds, and only to the local services', async () => {
    // A missing attribute passes here, because Android refuses plain http by default for apps that
    // target Android 9 or later.
    expect(
      application.$['android:usesCleartextTraffic'] !== 'true',
      'the release manifest allows plain http',
    );
    expect(
      !application.$['android:networkSecurityConfig'],
      'the release manifest has a network security config',
    );
    // Includes the check's own host, so a list that ignores SERVER_HOST fails. Both debug source
    // sets must hold exactly these entries.
    const expected = ['127.0.0.1', 'localhost', '10.0.2.2', '10.0.3.2', CHECK_SERVER_HOST];
    for (const set of ['debug', 'debugOptimized']) {
      const app = manifests[set]?.application?.[0]?.$ ?? {};
      expect(
        app['android:usesCleartextTraffic'] !== 'true',
        `the ${set} manifest allows plain http everywhere`,
      );
      expect(
        app['android:networkSecurityConfig'] === '@xml/local_services_network',
        `the ${set} manifest has no network config`,
      );
      const config = (
        await readXml(path.join(android, 'app', 'src', set, 'res', 'xml', 'local_services_network.xml'))
      )['network-security-config'];
      // Compared with the text false, so the refusal must be written out; a config without a
      // base-config fails.
      expect(
        config['base-config']?.[0]?.$?.cleartextTrafficPermitted === 'false',
        `${set}: plain http is not refused by default`,
      );
      // A domain element without attributes is parsed as a plain string, one with attributes as an
      // object that holds its text under _.
      const domains = (config['domain-config'] ?? []).flatMap((d) =>
        d.$?.cleartextTrafficPermitted === 'true' ? (d.domain ?? []).map((x) => x._ ?? x) : [],
      );
      // Sorted copies make the order irrelevant, but a missing, additional or repeated domain
      // still shows.
      expect(
        JSON.stringify([...domains].sort()) === JSON.stringify([...expected].sort()),
        `${set} allows plain http to ${domains.join(', ')}; expected ${expected.join(', ')}`,
      );
    }
    // Files in the main source set go into every build, the release included.
    expect(
      !existsSync(path.join(main, 'res', 'xml', 'local_services_network.xml')),
      'the release sources carry the debug network config',
    );
    const extra = JSON.stringify(exp.extra ?? {});
    expect(
      extra.includes(`http://${CHECK_SERVER_HOST}:${SERVER_PORT}/`),
      'the local addresses do not follow SERVER_HOST',
    );
    return expected.join(', ');
  });

  await check('a release is signed with the upload key, never the debug key, and stops without it', () => {
    const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    // Cuts a named block out of Gradle text, or gives null when there is none. It takes the first
    // match, so calls are nested: both signingConfigs and buildTypes have a release block, and a
    // search of the whole file could return the wrong one. The ?? '' in those calls turns a
    // missing outer block into a null result instead of an error.
    const block = (text, name) => {
      const at = text.search(new RegExp(`\\n\\s*${name} \\{\\n`));
      return at < 0 ? null : braceBlock(text, at);
    };
    const releaseType = block(block(gradle, 'buildTypes') ?? '', 'release');
    expect(releaseType, 'app/build.gradle has no release build type');
    // Collects every assignment in the block, so a debug line left beside the release one gives
    // two names and fails.
    const signedWith = [...releaseType.matchAll(/signingConfig signingConfigs\.(\w+)/g)].map((m) => m[1]);
    expect(
      JSON.stringify(signedWith) === '["release"]',
      `the release build type is signed with ${signedWith.join(', ') || 'nothing'}`,
    );
    const releaseConfig = block(block(gradle, 'signingConfigs') ?? '', 'release');
    expect(releaseConfig, 'app/build.gradle has no release signing config');
    expect(
      !/debug\.keystore|'android'|androiddebugkey/.test(releaseConfig),
      'the release signing config uses the debug key',
    );
    for (const name of [
      'ANDROID_UPLOAD_STORE_FILE',
      'ANDROID_UPLOAD_STORE_PASSWORD',
      'ANDROID_UPLOAD_KEY_ALIAS',
      'ANDROID_UPLOAD_KEY_PASSWORD',
    ])
      expect(gradle.includes(`${name}:`), `app/build.gradle does not read ${name}`);
    expect(
      /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("Release signing: /.test(gradle),
      'a release task without the upload key does not stop the build',
    );
    // No setting given to this prebuild may show up in the project: it is read when Gradle signs.
    for (const [name, value] of Object.entries(signingEnv))
      expect(!gradle.includes(value), `app/build.gradle holds the value of ${name}`);
  });

  await check(
    "the template's leftovers are gone: expo-updates meta-data, jitpack, the network inspector",
    () => {
      const updates = (application['meta-data'] ?? [])
        .map((m) => m.$['android:name'])
        .filter((name) => name.startsWith('expo.modules.updates.'));
      expect(updates.length === 0, `the manifest holds ${updates.join(', ')}`);
      // Within this body root is the text of the top-level build.gradle and hides the project path
      // of the same name.
      const root = readFileSync(path.join(android, 'build.gradle'), 'utf8');
      expect(!/jitpack/i.test(root), 'build.gradle still lists the jitpack repository');
      const properties = readFileSync(path.join(android, 'gradle.properties'), 'utf8');
      expect(
        !/EX_DEV_CLIENT_NETWORK_INSPECTOR/.test(properties),
        'gradle.properties still enables the network inspector',
      );
    },
  );

  await check('the code-SMS reader is in the app, on Play services, with Play services visible', () => {
    const sources = path.join(main, 'java', 'com', 'kelvora', 'sms');
    for (const name of ['KelvoraSmsModule.kt', 'KelvoraSmsPackage.kt'])
      expect(
        existsSync(path.join(sources, name)) &&
          readFileSync(path.join(sources, name)).equals(
            readFileSync(path.join(root, 'plugins', 'withSmsConsent', name)),
          ),
        `${name} is not in the project as in plugins/withSmsConsent`,
      );
    const app = readFileSync(
      path.join(main, 'java', ...exp.android.package.split('.'), 'MainApplication.kt'),
      'utf8',
    );
    // Copying the sources only gets them compiled. React Native offers the module to the app once
    // its package is in this list.
    expect(
      app.includes('add(com.kelvora.sms.KelvoraSmsPackage())'),
      'MainApplication does not add KelvoraSmsPackage',
    );
    const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
    expect(
      /implementation\("com\.google\.android\.gms:play-services-auth-api-phone:[\d.]+"\)/.test(gradle),
      'app/build.gradle lacks play-services-auth-api-phone',
    );
    // From Android 11 on, an app sees another package only if its manifest declares it under
    // queries.
    const visible = (mainManifest.queries ?? []).some((q) =>
      (q.package ?? []).some((p) => p.$['android:name'] === 'com.google.android.gms'),
    );
    expect(visible, 'the manifest does not make Play services visible (<queries>)');
  });

  await check(
    "the code-SMS reader and MainApplication's package list compile against React Native's own sources",
    () => {
      const appDir = path.join(main, 'java', ...exp.android.package.split('.'));
      const mainApplication = path.join(appDir, 'MainApplication.kt');
      // Parsed separately because the compile step below takes only the package list out of
      // MainApplication, so a syntax error elsewhere in the file would go unnoticed.
      const syntax = kotlinSyntaxErrors(mainApplication);
      expect(syntax.length === 0, `MainApplication.kt does not parse:\n${syntax.join('\n')}`);
      const block = packageListBlock(readFileSync(mainApplication, 'utf8'));
      expect(block, 'MainApplication.kt has no PackageList(this).packages.apply { } block');
      // The package list as MainApplication builds it, on its own: what it adds must be a ReactPackage.
      const wrapper = path.join(work, 'PackageListOfMainApplication.kt');
      // The function extends Application, so that `this` in the copied block still means the
      // application. The file lies in the temporary folder beside android/ and goes away with it.
      writeFileSync(
        wrapper,
        `package ${exp.android.package}\n\nimport android.app.Application\nimport com.facebook.react.PackageList\n` +
          `import com.facebook.react.ReactPackage\n\nfun Application.packageListOfMainApplication(): List<ReactPackage> =\n  ${block}\n`,
      );
      const sms = path.join(main, 'java', 'com', 'kelvora', 'sms');
      // All three files are compiled together, because the package list in the wrapper refers to
      // KelvoraSmsPackage.
      const result = compileKotlin([
        path.join(sms, 'KelvoraSmsModule.kt'),
        path.join(sms, 'KelvoraSmsPackage.kt'),
        wrapper,
      ]);
      expect(result.ok, `kotlinc:\n${result.errors.slice(0, 20).join('\n')}`);
      return result.cached ? 'compiled before with the same inputs' : `${result.seconds.toFixed(1)} s`;
    },
  );

  await check("only the app's own dependencies are linked into the build, none of the build tools'", () => {
    // Runs in the copy, where the prebuild ran. A failing command throws through expect and so
    // fails the check around it.
    const json = (args) => {
      const r = spawnSync('npx', args, { cwd: work, encoding: 'utf8', env });
      expect(r.status === 0, `npx ${args.join(' ')} failed: ${r.stderr.trim()}`);
      return JSON.parse(r.stdout);
    };
    const expoModules = json(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json']).modules.map(
      (m) => m.packageName,
    );
    const reactNative = Object.keys(
      json(['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json']).dependencies,
    );
    // The exit code is not looked at, since npm ls also reports tree problems that way while still
    // printing the list. An empty list is caught further down.
    const prod = spawnSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], {
      cwd: work,
      encoding: 'utf8',
    });
    const shipped = new Set(
      prod.stdout
        .split('\n')
        .map((line) => /node_modules\/((?:@[^/]+\/)?[^/]+)$/.exec(line.trim())?.[1])
        .filter(Boolean),
    );
    const linked = [...new Set([...expoModules, ...reactNative])];
    const stray = linked.filter((name) => !shipped.has(name));
    // Without any linked module there would be nothing stray either, and the check would pass
    // without having compared anything.
    expect(linked.length > 0 && shipped.size > 0, 'found no linked modules or no dependencies');
    expect(stray.length === 0, `linked but not a dependency of the app: ${stray.join(', ')}`);
    return `${linked.length} native modules`;
  });

  await check('no Google Maps key is needed or left empty in the manifest', () => {
    const keys = (application['meta-data'] ?? []).filter(
      (m) => m.$['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // An entry with an empty value counts as well. The ?. is needed because the message is built
    // even when keys is empty.
    expect(
      keys.length === 0,
      `the manifest holds com.google.android.geo.API_KEY = "${keys[0]?.$['android:value']}"`,
    );
    // The lookups above go by the literal android: prefix, which only means Android's attributes
    // when it is bound to this namespace.
    expect(mainManifest.$['xmlns:android'] === ANDROID, 'not an Android manifest');
  });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.detail ? ` (${r.detail})` : ''}`);
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(`Android project: ${passed} passed, ${failed} failed (${seconds} s)`);
if (jsonFile)
  writeFileSync(jsonFile, JSON.stringify({ passed, failed, seconds: Number(seconds), checks: results }));
// A run that recorded no check at all counts as a failure, not as a success. The JSON file is
// written synchronously, so it is complete before the process ends.
process.exit(failed || results.length === 0 ? 1 : 0);
