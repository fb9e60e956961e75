/*
 * Drives the map screen through a navigation stack and checks the exact strings it posts to its
 * page, the overlays it shows and the ways out of it. The web view, orientation and analytics
 * modules are mocked; the web view mock shares its records with the tests through arrays that are
 * emptied before each test. A test stores the places, opens the map, then acts as visitor, page or
 * clock by pressing controls, calling page.says or advancing fake timers. The order counts,
 * because the first mark waits for both the page's ready message and one second on screen, while
 * later messages go out at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { mapNav, renderMapStack, type MapRoutes } from './mapStack';

import { sendScreenHit } from '@/config/analytics';
import { DBManager } from '@/data/DBManager';
import { lockLandscape, lockPortrait } from '@/platform/orientation';

jest.mock('@/config/analytics', () => ({ sendScreenHit: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockLandscape: jest.fn(), lockPortrait: jest.fn() }));
// The web view is replaced at its seam by one that records what the screen hands the page.
jest.mock('@/platform/webView', () => {
  // Jest lifts jest.mock calls above the imports, so the factory cannot rely on this file's own
  // imports and fetches the real React and View itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  const posted: string[] = [];
  const loaded: string[] = [];
  // What the page posts to the app, handed to the screen's listener by the test.
  const page = { says: (_message: string) => {} };
  function PageView({
    source,
    testID,
    ref,
    onMessage,
  }: {
    source: string;
    testID?: string;
    ref?: React.Ref<unknown>;
    onMessage?: (message: string) => void;
  }) {
    // Gives the screen's ref the one method the tests need. Messages are stored as raw strings, so
    // spacing and escaping can be checked as well as content.
    React.useImperativeHandle(ref, () => ({ postMessage: (m: string) => posted.push(m) }), []);
    // Follows the screen's newest listener. There is no cleanup on unmount, so page.says still
    // reaches the last listener after the visitor has left, which the late-page test depends on.
    React.useEffect(() => {
      page.says = (message: string) => onMessage?.(message);
    }, [onMessage]);
    // Records a source on mount and when it changes, not on every render, so a second entry in
    // loaded means that the page was loaded again.
    React.useEffect(() => {
      loaded.push(source);
    }, [source]);
    return <MockView testID={testID} />;
  }
  return { PageView, mapPageUrl: () => 'file:///android_asset/map/index.html', posted, loaded, page };
});

/**
 * These are the same objects the mocked PageView writes to. Keep calling page.says through page:
 * the effect replaces that property, so a copy taken here would stay the empty starting function.
 */
const { posted, loaded, page } = jest.requireMock<{
  posted: string[];
  loaded: string[];
  page: { says: (message: string) => void };
}>('@/platform/webView');

/** The hall-map page says it has drawn its plan. */
const pageIsReady = () => act(async () => page.says('{"ready":true}'));

/**
 * The names are picked for the filter tests: Orvane is contained in Orvane Sport, and one name
 * holds quotation marks and a single backslash (written twice in the source). The array order is
 * the order the lists are expected to show.
 */
const PLACES = [
  { brand_id: 'orvane', brand_name: 'Orvane', hall_id: '4' },
  { brand_id: 'orvanesport', brand_name: 'Orvane Sport', hall_id: '9' },
  { brand_id: 'zentra', brand_name: 'Zentra Motors', hall_id: '12' },
  { brand_id: 'quotes', brand_name: 'The "Quote" \\ Lounge', hall_id: '2' },
  { brand_id: 'kyrene', brand_name: 'Kyrene Auto', hall_id: '15' },
];

type Params = MapRoutes['ExhibitionMap'];
const nav = mapNav;

/** Opens the map over a home page, as the home tile (no params) or a brand card (a map key) would. */
async function openMap(params: Params) {
  renderMapStack();
  await act(async () => {
    nav.navigate('ExhibitionMap', params);
  });
  await screen.findByTestId('map-webview');
  // Let the map document arrive.
  await act(async () => {
    await new Promise((r) => DBManager.getDBManager().getFromDB('map', r));
  });
}

/**
 * The save is not awaited itself; the helper returns once a read of the same document has called
 * back. Tests that need other places must call it before openMap.
 */
async function storeMap(doc: object | null) {
  if (doc) DBManager.getDBManager().saveDataInfoDB(doc);
  await new Promise((r) => DBManager.getDBManager().getFromDB('map', r));
}

/**
 * The async form of act also lets promise callbacks and state updates settle after the timers
 * fire, so an assertion can follow directly.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Call this with no overlay open. With the main menu already up, the first press would close it
 * and the direction entry could not be found.
 */
async function openPathForm() {
  press('map-menu-button');
  press('map-menu-direction');
  await screen.findByTestId('map-path-form');
}

/**
 * Typing comes first because it opens that field's list and filters it. The key is a brand_id, and
 * its row must survive the filter, or the lookup in press throws.
 */
function choose(end: 'from' | 'to', typed: string, key: string) {
  fireEvent.changeText(screen.getByTestId(`map-${end}-input`), typed);
  press(`map-${end}-row-${key}`);
}

/**
 * Gives the brand ids of the rows on screen in display order, so 'map-from-row-orvane' becomes
 * 'orvane'. A closed list gives an empty array instead of an error.
 */
const rowsOf = (end: 'from' | 'to') =>
  screen
    .queryAllByTestId(new RegExp(`^map-${end}-row-`))
    .map((r) => r.props.testID.slice(`map-${end}-row-`.length));

beforeEach(async () => {
  // Fake timers must be in place before the screen renders, so that its one-second wait runs on
  // the clock the tests advance.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  DBManager.resetForTests();
  // Emptied in place, since the mock's closures hold these very arrays.
  posted.length = 0;
  loaded.length = 0;
  // mockClear forgets earlier calls but keeps the mock functions, which the exact call counts
  // further down rely on.
  jest.mocked(sendScreenHit).mockClear();
  jest.mocked(lockLandscape).mockClear();
  jest.mocked(lockPortrait).mockClear();
  // The places go in last, after storage is cleared and the manager reset, so tests start from the
  // same document whatever ran before.
  await storeMap({ _id: 'map', map_brand: PLACES });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening the map', () => {
  it.each<[string, Params, string[]]>([
    ['from the home tile (no parameters)', undefined, []],
    ['with a null map key', { param: null }, []],
    ['with a map key', { param: 'orvane' }, ['{"name":"orvane"}']],
    ['with an empty map key', { param: '' }, ['{"name":""}']],
  ])('%s sends exactly the initial messages, one second after it shows', async (_label, params, expected) => {
    await openMap(params);
    // The page is ready at 300 ms and 699 more make 999, still silent; the next millisecond sends.
    // The second is thus counted from when the map shows: counted from the ready message it would
    // end at 1300. The last ten seconds check that nothing is repeated.
    await advance(300);
    await pageIsReady();
    await advance(699);
    expect(posted).toEqual([]);
    await advance(1);
    expect(posted).toEqual(expected);
    await advance(10_000);
    expect(posted).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([
    ['a page that is slow to load', ['{"ready":true}'], ['{"name":"orvane"}']],
    [
      'a page that says something else first',
      ['not json', '{"ready":false}', '{"ready":true}'],
      ['{"name":"orvane"}'],
    ],
    ['a page that says it is ready twice', ['{"ready":true}', '{"ready":true}'], ['{"name":"orvane"}']],
    ['a page that never says it is ready', [], []],
  ])(
    'holds the first mark for %s until it is ready, and sends it once',
    async (_label, pageSays, expected) => {
      // Here the second is long over before the page speaks, 1000 + 4000 = 5000 ms in. The mark
      // must go out on the ready message itself, with no further timer, and text that is not JSON
      // or a ready value of false must neither release it nor throw.
      await openMap({ param: 'orvane' });
      await advance(1000);
      expect(posted).toEqual([]);
      await advance(4000);
      expect(posted).toEqual([]);
      for (const message of pageSays) await act(async () => page.says(message));
      expect(posted).toEqual(expected);
      await advance(10_000);
      expect(posted).toEqual(expected);
    },
  );

  it('sends nothing to a page that gets ready after the visitor has left', async () => {
    await openMap({ param: 'orvane' });
    // After 1500 ms the wait is over and the mark is held only for the page, so leaving has to
    // drop it. The ready message below still reaches the old listener.
    await advance(1500);
    await act(async () => nav.goBack());
    await screen.findByTestId('home');
    await pageIsReady();
    expect(posted).toEqual([]);
  });

  it('sends nothing when the visitor leaves before the second is up, and locks portrait again', async () => {
    await openMap({ param: 'orvane' });
    await advance(600);
    await act(async () => nav.goBack());
    await screen.findByTestId('home');
    await advance(5_000);
    expect(posted).toEqual([]);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it('locks landscape, sends its screen hit, and loads the packaged page once', async () => {
    await openMap({ param: 'orvane' });
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    expect(lockPortrait).not.toHaveBeenCalled();
    expect(sendScreenHit).toHaveBeenCalledWith('EventDetail Screen');
    expect(sendScreenHit).toHaveBeenCalledTimes(1);
    await openPathForm();
    choose('from', 'orv', 'orvane');
    press('map-path-button');
    // Opening the form and sending a mark must not touch the source: a reload would add a second
    // entry here.
    expect(loaded).toEqual(['file:///android_asset/map/index.html']);
  });
});

describe('the path form', () => {
  // Runs after the outer setup, so the places are already stored. The page is not made ready and
  // the clock is not moved, yet these tests expect messages straight after a press: unlike the
  // first mark, they are not held back.
  beforeEach(async () => {
    await openMap(undefined);
    await openPathForm();
  });

  it('sends the walking path with the exact spacing and closes the form', async () => {
    choose('from', 'orvane s', 'orvanesport');
    choose('to', 'zen', 'zentra');
    expect(screen.getByTestId('map-from-input').props.value).toBe('Orvane Sport');
    press('map-path-button');
    // Compared as text, not as parsed JSON, so the blanks after the commas and before the closing
    // brace count. The hall numbers come from the chosen places: 9 for orvanesport, 12 for zentra.
    expect(posted).toEqual(['{"start":"orvanesport", "end":"zentra", "hall_from":"9", "hall_to":"12" }']);
    expect(screen.queryByTestId('map-path-form')).toBeNull();
    expect(screen.getByTestId('map-menu-button')).toBeTruthy();
  });

  // Two ends make a path, even when they are the same place. One end alone is sent as a plain
  // mark, whichever field it came from, and no choice sends nothing.
  it.each<[string, [string, string][], string[]]>([
    [
      'the same place at both ends',
      [
        ['from', 'zentra'],
        ['to', 'zentra'],
      ],
      ['{"start":"zentra", "end":"zentra", "hall_from":"12", "hall_to":"12" }'],
    ],
    ['only the destination', [['to', 'kyrene']], ['{"name":"kyrene"}']],
    ['only the starting place', [['from', 'orvane']], ['{"name":"orvane"}']],
    ['neither', [], []],
  ])('with %s chosen sends %j', async (_label, picks, expected) => {
    for (const [end, key] of picks) choose(end as 'from' | 'to', '', key);
    press('map-path-button');
    expect(posted).toEqual(expected);
  });

  it('forgets a choice when a letter is typed after it, so that end no longer counts', async () => {
    choose('from', 'orv', 'orvane');
    choose('to', 'ky', 'kyrene');
    // The added letter drops the To choice, leaving one end, so the message is a plain mark for
    // orvane.
    fireEvent.changeText(screen.getByTestId('map-to-input'), 'Kyrene Autos');
    press('map-path-button');
    expect(posted).toEqual(['{"name":"orvane"}']);

    await openPathForm();
    // Removing a letter counts as an edit too. Both ends are now without a choice, so the list of
    // messages still holds just the earlier one.
    fireEvent.changeText(screen.getByTestId('map-from-input'), 'Orvan');
    press('map-path-button');
    expect(posted).toEqual(['{"name":"orvane"}']);
  });

  it('keeps the choices while the map is open: the form reopens with them and sends the same again', async () => {
    choose('from', '', 'orvane');
    choose('to', '', 'kyrene');
    press('map-path-button');
    await openPathForm();
    expect(screen.getByTestId('map-from-input').props.value).toBe('Orvane');
    expect(screen.getByTestId('map-to-input').props.value).toBe('Kyrene Auto');
    press('map-path-button');
    // Expected twice, because sending neither clears the choices nor suppresses a message equal to
    // the last one.
    const message = '{"start":"orvane", "end":"kyrene", "hall_from":"4", "hall_to":"15" }';
    expect(posted).toEqual([message, message]);
  });

  // The filter is a substring match that ignores case. Blanks are kept as typed, so 'orvane '
  // finds Orvane Sport but not Orvane; a filter of nothing but blanks is the exception and counts
  // as empty.
  it.each<[string, string, string[]]>([
    ['an empty filter lists every place in the document order', '', PLACES.map((p) => p.brand_id)],
    ['blanks only list every place', '   ', PLACES.map((p) => p.brand_id)],
    ['the filter ignores case', 'ORVANE', ['orvane', 'orvanesport']],
    ['a trailing blank matches only names holding that blank', 'orvane ', ['orvanesport']],
    ['a leading blank is kept too', ' auto', ['kyrene']],
    ['no name matching lists nothing', 'xyz', []],
    ['quotation marks and backslashes are matched as typed', '"quote" \\', ['quotes']],
  ])('%s', async (_label, filter, keys) => {
    fireEvent.changeText(screen.getByTestId('map-from-input'), filter);
    expect(rowsOf('from')).toEqual(keys);
    // The To list stays closed while the visitor types in From.
    expect(rowsOf('to')).toEqual([]);
  });

  it('opens the list of the field in focus only, the other one closed', async () => {
    // A freshly opened form has neither field in focus, so both lists start closed.
    expect(rowsOf('from')).toEqual([]);
    expect(rowsOf('to')).toEqual([]);
    fireEvent(screen.getByTestId('map-to-input'), 'focus');
    expect(rowsOf('to')).toEqual(PLACES.map((p) => p.brand_id));
    expect(rowsOf('from')).toEqual([]);
    choose('to', 'zen', 'zentra');
    fireEvent(screen.getByTestId('map-from-input'), 'focus');
    expect(rowsOf('from')).toEqual(PLACES.map((p) => p.brand_id));
    expect(rowsOf('to')).toEqual([]);
    // The choice made in the closed list stays.
    expect(screen.getByTestId('map-to-input').props.value).toBe('Zentra Motors');
  });

  it('choosing a name held in longer names leaves the longer ones listed', async () => {
    // The chosen name becomes the field's text and goes on filtering the open list: 'Orvane' is
    // also part of 'Orvane Sport', so both rows remain.
    choose('to', 'orv', 'orvane');
    expect(rowsOf('to')).toEqual(['orvane', 'orvanesport']);
    expect(screen.getByTestId('map-to-input').props.value).toBe('Orvane');
  });
});

describe('a map key or name that needs escaping', () => {
  // Put into JSON unescaped, the quotation mark would end the string early, the backslash would
  // start an escape, and a raw line break is not allowed inside a string.
  it.each([
    ['a quotation mark', 'ab"c'],
    ['a backslash', 'ab\\c'],
    ['a line break and a closing brace', 'a\n}b'],
  ])('still gives valid JSON messages with %s', async (_label, odd) => {
    // Saved before the map opens, so the odd key is there to choose. The hall number carries a
    // quotation mark as well, which tests that field's escaping in the path message.
    await storeMap({
      _id: 'map',
      map_brand: [{ brand_id: odd, brand_name: `Stand ${odd}`, hall_id: '3"' }, PLACES[0]],
    });
    await openMap({ param: odd });
    await pageIsReady();
    await advance(1000);
    await openPathForm();
    // Nothing is typed in this field, so focus is what opens its list and makes the row pressable.
    fireEvent(screen.getByTestId('map-from-input'), 'focus');
    press(`map-from-row-${odd}`);
    choose('to', '', 'orvane');
    press('map-path-button');
    // Parsing is the real check: JSON.parse throws on a badly escaped message, and the result must
    // give back the original characters. The first entry is the opening mark, the second the path.
    expect(posted.map((m) => JSON.parse(m))).toEqual([
      { name: odd },
      { start: odd, end: 'orvane', hall_from: '3"', hall_to: '4' },
    ]);
  });
});

describe('menus and the back button', () => {
  // The phone's back key, as Android delivers it: to the handlers, newest first, until one takes it.
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // Works on a copy, because reverse changes an array in place and a handler may unregister itself
  // while the key is handled. Returning true means the key was taken, and some stops there.
  const pressBackKey = () =>
    act(() => {
      [...backHandlers].reverse().some((h) => h() === true);
    });
  beforeEach(async () => {
    backHandlers.length = 0;
    // The spy must be set before openMap, since handlers registered while the screen mounts would
    // otherwise miss the list. The returned remove takes a handler out again, as the real
    // subscription does.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    await openMap(undefined);
  });
  afterEach(() => {
    jest.mocked(BackHandler.addEventListener).mockRestore();
  });

  it('sends each facility as often as it is tapped and keeps the facility menu open', async () => {
    press('map-menu-button');
    press('map-menu-facilities');
    expect(screen.queryByTestId('map-main-menu')).toBeNull();
    // 'fc' comes twice, first and last, to show that a repeated facility is sent again and not
    // treated as already on.
    for (const code of ['fc', 'atm', 'info', 'fa', 'parking', 'fc']) {
      press(`map-facility-${code}`);
      expect(screen.getByTestId('map-facility-menu')).toBeTruthy();
    }
    expect(posted).toEqual([
      '{"facilities":"fc"}',
      '{"facilities":"atm"}',
      '{"facilities":"info"}',
      '{"facilities":"fa"}',
      '{"facilities":"parking"}',
      '{"facilities":"fc"}',
    ]);
  });

  it('lists the five facilities top to bottom with their labels', () => {
    press('map-menu-button');
    press('map-menu-facilities');
    const entries = screen
      .queryAllByTestId(/^map-facility-/)
      .filter((n) => n.props.testID !== 'map-facility-menu')
      .map((n) => [n.props.testID, screen.getByTestId(n.props.testID)]);
    expect(entries.map(([id]) => id)).toEqual(
      ['fc', 'atm', 'info', 'fa', 'parking'].map((c) => `map-facility-${c}`),
    );
    const labels = ['Food Court', 'ATM/BANK', 'Information', 'First Aid', 'Parking'];
    // Labels are paired with entries by position, so this array has to keep the same order as the
    // codes above.
    entries.forEach(([, node], i) => expect(node).toHaveTextContent(labels[i]));
  });

  type Overlay = 'none open' | 'main menu' | 'facility menu' | 'path form';
  // The presses that lead from the bare map to each overlay. They are replayed in order, and the
  // tests confirm the state reached before they go on.
  const REACH: Record<Overlay, string[]> = {
    'none open': [],
    'main menu': ['map-menu-button'],
    'facility menu': ['map-menu-button', 'map-menu-facilities'],
    'path form': ['map-menu-button', 'map-menu-direction'],
  };
  /** What is on screen: which overlay, and whether the menu button shows. */
  const overlay = () => {
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    // Should two overlays ever show together, their names are joined with a plus sign. No expected
    // state contains one, so such an overlap fails the comparison.
    const open = [
      shown('map-main-menu') && 'main menu',
      shown('map-facility-menu') && 'facility menu',
      shown('map-path-form') && 'path form',
    ].filter(Boolean);
    return { open: open.length ? open.join('+') : 'none open', menuButton: shown('map-menu-button') };
  };

  // The overlay states, each control the visitor can reach in them, and where it leads.
  it.each<[Overlay, string, Overlay | 'left the map', string[]]>([
    ['none open', 'map-menu-button', 'main menu', []],
    ['none open', 'map-back-button', 'left the map', []],
    ['main menu', 'map-menu-button', 'none open', []],
    ['main menu', 'map-menu-direction', 'path form', []],
    ['main menu', 'map-menu-facilities', 'facility menu', []],
    ['main menu', 'map-back-button', 'left the map', []],
    ['facility menu', 'map-menu-button', 'main menu', []],
    ['facility menu', 'map-facility-info', 'facility menu', ['{"facilities":"info"}']],
    ['facility menu', 'map-back-button', 'left the map', []],
    ['path form', 'map-path-button', 'none open', []],
    ['path form', 'map-back-button', 'none open', []],
  ])('%s, tap %s: %s', async (from, control, to, sent) => {
    // No case here chooses a place, so the path button closes the form without sending; the
    // facility tap is the one control that posts.
    for (const id of REACH[from]) press(id);
    expect(overlay().open).toBe(from);
    press(control);
    expect(posted).toEqual(sent);
    if (to === 'left the map') {
      await screen.findByTestId('home');
      expect(screen.queryByTestId('map-webview')).toBeNull();
      // Leaving restores portrait exactly once. The cases that stay on the map check below that it
      // has not been touched.
      expect(lockPortrait).toHaveBeenCalledTimes(1);
      return;
    }
    // The path form is the one overlay that hides the menu button, while the page and the back
    // button stay in place under all of them.
    expect(overlay()).toEqual({ open: to, menuButton: to !== 'path form' });
    expect(screen.getByTestId('map-webview')).toBeTruthy();
    expect(screen.getByTestId('map-back-button')).toBeTruthy();
    expect(lockPortrait).not.toHaveBeenCalled();
  });

  // The phone's key differs from the on-screen controls: with a menu open it closes the menu,
  // where the back button would leave the map. From the facility menu it goes straight to the bare
  // map, not up to the main menu as the menu button does.
  it.each<[Overlay, Overlay | 'left the map']>([
    ['path form', 'none open'],
    ['main menu', 'none open'],
    ['facility menu', 'none open'],
    ['none open', 'left the map'],
  ])('the back key with %s open: %s', async (from, to) => {
    for (const id of REACH[from]) press(id);
    expect(overlay().open).toBe(from);
    pressBackKey();
    if (to === 'left the map') {
      await screen.findByTestId('home');
      expect(screen.queryByTestId('map-webview')).toBeNull();
    } else {
      expect(overlay()).toEqual({ open: to, menuButton: true });
      expect(screen.getByTestId('map-webview')).toBeTruthy();
      // The next press leaves.
      pressBackKey();
      await screen.findByTestId('home');
    }
  });

  it('the back key keeps the path form’s choices', async () => {
    await openPathForm();
    choose('from', 'orv', 'orvane');
    pressBackKey();
    expect(screen.queryByTestId('map-path-form')).toBeNull();
    await openPathForm();
    expect(screen.getByTestId('map-from-input').props.value).toBe('Orvane');
  });

  it('shows the menu entries by their labels, as buttons', () => {
    press('map-menu-button');
    expect(screen.getByTestId('map-menu-direction')).toHaveTextContent('Get Direction');
    expect(screen.getByTestId('map-menu-facilities')).toHaveTextContent('Facilities');
    // toBe compares identity, so the button role, the label and the test id must all sit on the
    // same element.
    expect(screen.getByRole('button', { name: 'Get Direction' })).toBe(
      screen.getByTestId('map-menu-direction'),
    );
    press('map-menu-facilities');
    for (const label of ['Food Court', 'ATM/BANK', 'Information', 'First Aid', 'Parking'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('keeps the choices when back closes the form', async () => {
    await openPathForm();
    choose('from', 'orv', 'orvane');
    press('map-back-button');
    // Closing with back is not a send, even though a starting place is chosen; the mark goes out
    // only on the later press of the path button.
    expect(posted).toEqual([]);
    await openPathForm();
    expect(screen.getByTestId('map-from-input').props.value).toBe('Orvane');
    press('map-path-button');
    expect(posted).toEqual(['{"name":"orvane"}']);
  });
});

describe('without a map document', () => {
  it('shows the fields without lists and the path button sends nothing', async () => {
    // Undoes the outer setup, which has already stored the places. This has to happen before the
    // map opens and reads them.
    await AsyncStorage.clear();
    DBManager.resetForTests();
    await openMap(undefined);
    await openPathForm();
    expect(screen.getByTestId('map-from-input')).toBeTruthy();
    expect(screen.queryByTestId('map-from-list')).toBeNull();
    expect(screen.queryByTestId('map-to-list')).toBeNull();
    // A full name typed by hand is still no choice. A choice comes from pressing a row, and
    // without a document there are no rows.
    fireEvent.changeText(screen.getByTestId('map-from-input'), 'Orvane');
    press('map-path-button');
    expect(posted).toEqual([]);
  });
});
