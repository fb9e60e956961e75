/*
 * Checks that the app draws its road map by the right means and that a map page in a web view
 * stays within its limits. One map is an HTML page whose options, policy and script addresses are
 * read back out of the source given to the web view; the other is the Google component, picked
 * when the build has a key. Both receive the same props, and both native views are replaced by
 * plain views, so the tests look at props and strings rather than at a drawn map. Messages and
 * addresses coming from the page are tested directly on the functions that judge them.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linking } from 'react-native';

import { tileSource } from '../leafletMapHtml';
import { mayLoad, onPageMessage } from '../leafletMapView';
import { OPTIONS_GLOBAL, type RoadMapOptions } from '../leafletMapPage/options';
import { VenueMapView } from '../mapView';
import type { MapViewProps } from '../mapView.types';
import { chooseMapView, GoogleMapView } from '../mapViewGoogle';

import { settings } from '@/config/settings';

// Neither native view has a module in jest: each becomes a plain host view with the same props.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React Native for itself
  // instead of using an imported name.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockHost = (name: string) => {
    // The caller's testID wins and the component's name is the fallback. That is why the Google
    // map is found as 'road-map', while its markers, which are given no testID, are found as
    // 'Marker'.
    const C = (props: object) => (
      <MockView {...props} testID={(props as { testID?: string }).testID ?? name} />
    );
    C.displayName = name;
    return C;
  };
  return {
    __esModule: true,
    default: mockHost('MapView'),
    Marker: mockHost('Marker'),
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('react-native-webview', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: object) => <MockView {...props} />;
  return { __esModule: true, WebView, default: WebView };
});

const region = { latitude: 28.4595, longitude: 77.5011, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const venue = {
  key: 'venue',
  latitude: 28.4595,
  longitude: 77.5011,
  title: 'Expo Grounds',
  description: 'Kelvora 2018',
};
const props: MapViewProps = { testID: 'road-map', initialRegion: region, minZoomLevel: 10, markers: [venue] };

/** The options the page was written with, read back the way the page's first script sets them. */
function pageOptions(html: string): RoadMapOptions {
  // The dot matches no line break, so the options have to stand on one line, as one assignment in
  // a script of their own.
  const m = new RegExp(`<script>window\\[${JSON.stringify(OPTIONS_GLOBAL)}\\] = (.*);</script>`).exec(html);
  expect(m).not.toBeNull();
  return JSON.parse(m![1]) as RoadMapOptions;
}
const pageHtml = () => (screen.getByTestId('road-map').props.source as { html: string }).html;

describe('the road map of a build without a Google Maps key (the default)', () => {
  it('is the tile map page in the web view, not the Maps SDK', () => {
    // The rest of this group rests on an empty key: VenueMapView is chosen when its module loads,
    // not at each render.
    expect(settings.GOOGLE_MAPS_API_KEY).toBe('');
    render(<VenueMapView {...props} />);
    expect(screen.queryByTestId('MapView')).toBeNull();
    // A drag on the map pans it instead of swiping the how-to-reach pager.
    expect(screen.getByTestId('road-map').props.nestedScrollEnabled).toBe(true);
    expect(pageOptions(pageHtml())).toEqual({
      tileUrl: settings.MAP_TILE_URL,
      initialRegion: region,
      minZoom: 10,
      markers: [venue],
    });
  });

  it('lets the page load its tiles from the tile setting and nothing else from outside', () => {
    render(<VenueMapView {...props} />);
    // The policy sits in a double-quoted attribute, so the capture ends at the next double quote.
    // A tile address that contained one would cut the policy short.
    const csp = /Content-Security-Policy" content="([^"]*)"/.exec(pageHtml())![1];
    expect(csp).toContain(`img-src data: ${new URL(settings.MAP_TILE_URL).origin}`);
    expect(csp).toContain("default-src 'none'");
  });

  // The last column is the source to be written into the policy, or null when the setting is
  // refused. A subdomain placeholder turns into a wildcard, so {s}.tiles.example.com gives
  // *.tiles.example.com, and a port is kept. Quotes and semicolons matter because the text is
  // placed inside the policy, where a semicolon starts a new directive.
  it.each([
    [
      'the shipped tile server',
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tile.openstreetmap.org',
    ],
    ['subdomains', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://*.tiles.example.com'],
    ['a port', 'http://10.0.2.2:8088/tiles/{z}/{x}/{y}.png', 'http://10.0.2.2:8088'],
    ['a quote that would end the policy', 'https://tiles.example.com"/{z}/{x}/{y}.png', null],
    ['a second directive', 'https://tiles.example.com; img-src */{z}/{x}/{y}.png', null],
    ['another scheme', 'file:///sdcard/tiles/{z}/{x}/{y}.png', null],
    ['no address', '', null],
  ])('admits tiles from a setting with %s as %s', (_name, tileUrl, source) => {
    expect(tileSource(tileUrl)).toBe(source);
  });

  it('sets no minimum zoom when the content gives none', () => {
    render(<VenueMapView {...props} minZoomLevel={null} />);
    // The property has to be left out altogether: a null written into the options would still
    // count as present.
    expect(pageOptions(pageHtml())).not.toHaveProperty('minZoom');
  });

  it("stands in the app's packaged road map folder and takes its script from the file there", () => {
    render(<VenueMapView {...props} />);
    const source = screen.getByTestId('road-map').props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('file:///android_asset/roadmap/');
    // Matches come in page order, style sheet before script, and the expected list and the
    // destructuring further down both depend on that order.
    const packagedFiles = [
      ...source.html.matchAll(/<(?:script src|link rel="stylesheet" href)="([^"]+)">/g),
    ].map((m) => m[1]);
    expect(packagedFiles.map((file) => new URL(file, source.baseUrl).href)).toEqual([
      'file:///android_asset/roadmap/road-map.css',
      'file:///android_asset/roadmap/road-map.js',
    ]);
    // The prebuild copies assets/roadmap into the Android assets: the files the page names are there,
    // Leaflet's style sheet and Leaflet with the page's own code, not bundle modules.
    const [style, script] = packagedFiles.map((file) =>
      readFileSync(path.join(__dirname, '..', '..', '..', 'assets', 'roadmap', file), 'utf8'),
    );
    expect(style).toContain('.leaflet-pane');
    expect(script).toContain('Leaflet 1.9.4');
    expect(script).toContain(OPTIONS_GLOBAL);
    // Its policy lets the page take scripts and styles from where it stands, and from nowhere else.
    expect(source.html).toContain(`script-src 'unsafe-inline' 'self'; style-src 'unsafe-inline' 'self';`);
  });

  it('keeps content that looks like markup inside the options, as text', () => {
    // The title would end the options' script element early and start another one; the description
    // would open an HTML comment inside it.
    const hostile = { ...venue, title: '</script><script>alert(1)</script>', description: '<!-- x' };
    render(<VenueMapView {...props} markers={[hostile]} />);
    const html = pageHtml();
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('<!-- x');
    // The texts come back unchanged from JSON.parse alone, so the escaping has to be one that JSON
    // itself undoes. HTML entities would stay in the title as visible characters.
    expect(pageOptions(html).markers).toEqual([hostile]);
  });

  it('keeps the same page when drawn again with equal props (a turn of the phone)', () => {
    const view = render(<VenueMapView {...props} />);
    const first = screen.getByTestId('road-map').props.source;
    // The region, the marker and the list are new objects with equal contents, so a comparison by
    // identity would build a new page here.
    view.rerender(<VenueMapView {...props} initialRegion={{ ...region }} markers={[{ ...venue }]} />);
    expect(screen.getByTestId('road-map').props.source).toBe(first);
    // A real change still has to give a new source, which shows that the page is not simply kept
    // from the first render.
    view.rerender(<VenueMapView {...props} minZoomLevel={12} />);
    expect(screen.getByTestId('road-map').props.source).not.toBe(first);
  });

  // These are addresses the web view is asked to show as a document. Of the packaged files only
  // the page's own folder address passes: the script in that folder is refused as a document,
  // though the page may load it as a script.
  it.each([
    ['the page itself', 'about:blank', true],
    ['a data page', 'data:text/html,map', true],
    ['the tile credit link', 'https://www.openstreetmap.org/copyright', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///data/data/com.kelvora.gearfest/files/x', false],
    ["the page's own address in the app's files", 'file:///android_asset/roadmap/', true],
    ["the page's script as a document", 'file:///android_asset/roadmap/road-map.js', false],
    ['another packaged page', 'file:///android_asset/map/index.html', false],
  ])('the web view may show %s: %s → %s', (_name, url, allowed) => {
    expect(mayLoad({ url })).toBe(allowed);
  });

  describe('links the page asks to open', () => {
    let opened: jest.SpyInstance;
    beforeEach(() => {
      // The platform's Linking is already a mock in jest: start each case with no calls on it.
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      opened.mockClear();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      [
        'a web link opens outside the app',
        { kind: 'open', url: 'https://www.openstreetmap.org/copyright' },
        ['https://www.openstreetmap.org/copyright'],
      ],
      ['a script address is refused', { kind: 'open', url: 'javascript:alert(1)' }, []],
      ['a message of another kind does nothing', { kind: 'zoom', url: 'https://x.example' }, []],
      ['a link that is not text does nothing', { kind: 'open', url: 42 }, []],
    ])('%s', (_name, message, urls) => {
      // The page talks to the app in JSON text with a kind and a url. Only the kind 'open' with a
      // url that is text and has an acceptable scheme leads to a call.
      onPageMessage(JSON.stringify(message));
      expect(opened.mock.calls.map((c) => c[0])).toEqual(urls);
    });

    it('ignores a message that is not JSON', () => {
      expect(() => onPageMessage('not json')).not.toThrow();
      expect(opened).not.toHaveBeenCalled();
    });

    it('routes what the web view hands over to the same opener', () => {
      render(<VenueMapView {...props} />);
      const data = JSON.stringify({ kind: 'open', url: 'https://leafletjs.com' });
      // The web view wraps the page's text in nativeEvent.data; the component has to unwrap it
      // before passing it on.
      screen.getByTestId('road-map').props.onMessage({ nativeEvent: { data } });
      expect(opened).toHaveBeenCalledWith('https://leafletjs.com');
    });
  });
});

describe('the road map of a build made with a Google Maps key', () => {
  // 'keyless' is a marker of this table, not a component: the tile map is not imported here, so
  // those rows only check that Google's was not chosen. Two blanks count as no key.
  it.each([
    ['a key', 'AIzaExampleKey', GoogleMapView],
    ['no key', '', 'keyless'],
    ['only blanks', '  ', 'keyless'],
  ])('with %s draws the right map', (_name, key, expected) => {
    const chosen = chooseMapView(key);
    if (expected === 'keyless') expect(chosen).not.toBe(GoogleMapView);
    else expect(chosen).toBe(expected);
  });

  it('is chosen from the build setting', () => {
    // The assertion mark is needed because TypeScript cannot see that the callback below runs, and
    // assigns this, before isolateModules returns.
    let Chosen!: typeof VenueMapView;
    // The imported VenueMapView was already chosen with an empty key. A separate module registry
    // makes mapView load again and choose anew, this time with the settings mocked just below.
    jest.isolateModules(() => {
      jest.doMock('@/config/settings', () => ({
        settings: {
          ...jest.requireActual('@/config/settings').settings,
          GOOGLE_MAPS_API_KEY: 'AIzaExampleKey',
        },
      }));
      // requireActual skips a mock for mapView itself only; the settings it imports still come
      // from the doMock above, which therefore has to run first.
      Chosen = (jest.requireActual('../mapView') as typeof import('../mapView')).VenueMapView;
    });
    render(<Chosen {...props} />);
    expect(screen.getByTestId('road-map').props.provider).toBe('google');
  });

  it("hands Google's map the first region and minimum zoom, and each marker its position and callout texts", () => {
    render(<GoogleMapView {...props} />);
    const map = screen.getByTestId('road-map');
    expect(map.props.provider).toBe('google');
    expect(map.props.initialRegion).toEqual(region);
    expect(map.props.minZoomLevel).toBe(10);
    const markers = screen.getAllByTestId('Marker');
    // The position is handed over as a bare pair of latitude and longitude, without the marker's
    // key or texts in it.
    expect(markers.map((m) => [m.props.coordinate, m.props.title, m.props.description])).toEqual([
      [{ latitude: 28.4595, longitude: 77.5011 }, 'Expo Grounds', 'Kelvora 2018'],
    ]);
  });

  it('sets no minimum zoom on it when the content gives none', () => {
    render(<GoogleMapView {...props} minZoomLevel={null} markers={[]} />);
    // As on the tile map, null has to become a missing prop rather than a prop that is null.
    expect(screen.getByTestId('road-map').props).not.toHaveProperty('minZoomLevel');
    expect(screen.queryAllByTestId('Marker')).toEqual([]);
  });
});
