/*
 * Covers the building blocks that screens share: header bar, title pair, background, font and tab
 * styles, picture lookup and cached image. Components are rendered alone with a mocked navigation
 * object, and assertions read either the visible text or the props and flattened styles handed to
 * the native views. For pictures, `placeholderSource` first renders a reference image, and the
 * fallback tests compare against what that image received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import CachedImage, { toPictureSource } from '../CachedImage';
import { boldFontStyle, regularFontStyle } from '../fonts';
import HeaderView from '../HeaderView';
import { localPicture, localPictures, pictures, placeholderPicture } from '../pictures';
import ScreenBackground from '../ScreenBackground';
import { tabBarStyle } from '../tabBarStyle';
import TitlePair from '../TitlePair';

/**
 * A factory, so each test gets its own mocks and call counts do not mix. By default there is a
 * screen to go back to.
 */
const navigation = () => ({ goBack: jest.fn(), canGoBack: jest.fn(() => true) });
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source as unknown;

/** What the image view is handed for the placeholder picture. */
function placeholderSource() {
  // The image view receives a converted source, not the value passed in: an address arrives as a
  // list holding one `{ uri }`. Rendering the placeholder once gives the converted form to compare
  // with. The source is read before the unmount, while the element can still be found.
  const { unmount } = render(<CachedImage source={placeholderPicture} testID="reference" />);
  const source = sourceOf('reference');
  unmount();
  return source;
}

describe('HeaderView', () => {
  it('shows the title and goes back one screen', () => {
    const nav = navigation();
    render(<HeaderView navigation={nav} title="Exhibitors" />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Exhibitors');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  it('acts on the navigation of its latest rendering', () => {
    const first = navigation();
    const second = navigation();
    const { rerender } = render(<HeaderView navigation={first} title="A" />);
    // The same header gets a new navigation object. A press handler that kept the one from the
    // first rendering would call `first.goBack`.
    rerender(<HeaderView navigation={second} title="A" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(first.goBack).not.toHaveBeenCalled();
    expect(second.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back when there is nothing below', () => {
    // `canGoBack` answers false, so the press must end without a `goBack` call.
    const nav = { goBack: jest.fn(), canGoBack: () => false };
    render(<HeaderView navigation={nav} title="A" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // The share handler receives text in every case: a missing title and the number 42 both become
  // an empty string, not undefined or "42".
  it.each([
    ['a title', 'Opening Parade', 'Opening Parade'],
    ['an empty title', '', ''],
    ['no title', undefined, ''],
    ['a title that is not text', 42 as unknown as string, ''],
  ])('shares with %s as the name', (_label, title, shared) => {
    const onShare = jest.fn();
    render(<HeaderView navigation={navigation()} title={title} showShareOption onShare={onShare} />);
    expect(screen.getByTestId('header-title')).toHaveTextContent(shared);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(onShare).toHaveBeenCalledWith(shared);
  });

  it('draws a 56-unit bar in the navigation blue with a bold white title', () => {
    render(<HeaderView navigation={navigation()} title="Events" />);
    const bar = StyleSheet.flatten(screen.getByTestId('header').props.style);
    expect(bar.backgroundColor).toBe('#015babff');
    // 56 units of bar (at least: a larger font makes it taller); on iOS 14 more at the top for its status bar
    expect([bar.minHeight, bar.paddingTop]).toEqual(Platform.OS === 'ios' ? [70, 14] : [56, 0]);
    expect(screen.getByTestId('header-title')).toHaveStyle({
      fontFamily: 'Ubuntu-Bold',
      fontSize: 18,
      color: 'white',
    });
  });
});

describe('TitlePair', () => {
  it('shows one line when only the lower title is given', () => {
    render(<TitlePair title2="By Metro" />);
    // The pattern matches any text with at least one character, so a length of 1 shows that no
    // second line with text is drawn for the missing upper title.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('By Metro')).toHaveStyle({
      fontFamily: 'Ubuntu-Regular',
      color: '#000',
      fontSize: 16,
    });
  });

  it('stacks both lines, the upper one grey', () => {
    render(<TitlePair title1="09 Feb" title2="Fri" />);
    expect(screen.getByText('09 Feb')).toHaveStyle({ color: '#ccc', fontSize: 14 });
    expect(screen.getByText('Fri')).toBeTruthy();
  });
});

describe('ScreenBackground', () => {
  it('puts its children over the full-window picture, in order', () => {
    render(
      <ScreenBackground>
        <Text>first</Text>
        <Text>second</Text>
      </ScreenBackground>,
    );
    // Matches come back in tree order, so comparing the lists also checks that the children keep
    // their order.
    const texts = screen.getAllByText(/first|second/).map((t) => t.props.children);
    expect(texts).toEqual(['first', 'second']);
  });

  it.each([
    ['draws the background picture under its children', false, true],
    ['leaves it out when a picture of the screen covers the window', true, false],
  ])('%s', (_name, coveredByPicture, drawn) => {
    render(
      <ScreenBackground coveredByPicture={coveredByPicture}>
        <Text>on top</Text>
      </ScreenBackground>,
    );
    expect(screen.getByText('on top')).toBeTruthy();
    // `queryByTestId` returns null instead of throwing, which lets one line check both the drawn
    // and the left-out case.
    expect(screen.queryByTestId('screen-background-picture') !== null).toBe(drawn);
  });
});

describe('styles and pictures', () => {
  it('sets only the font family in the font styles', () => {
    // `toEqual` on the flattened style rejects extra keys, so adding a size, weight or colour to
    // these shared styles fails here. Components such as the header title set those themselves.
    expect(StyleSheet.flatten(regularFontStyle)).toEqual({ fontFamily: 'Ubuntu-Regular' });
    expect(StyleSheet.flatten(boldFontStyle)).toEqual({ fontFamily: 'Ubuntu-Bold' });
  });

  it('styles the tab bars', () => {
    expect(StyleSheet.flatten(tabBarStyle.style)).toEqual({ backgroundColor: 'white' });
    expect(StyleSheet.flatten(tabBarStyle.labelStyle)).toEqual({
      color: 'black',
      fontSize: 14,
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(tabBarStyle.indicatorStyle)).toEqual({ backgroundColor: 'red', height: 2 });
  });

  // `constructor`, `__proto__` and `toString` exist on every plain object through its prototype,
  // so a bare `table[name]` would return something for them. Only the table's own keys may give a
  // picture; an address or a number gives undefined.
  it.each([
    ['direction', pictures.direction],
    ['https://cdn.example/direction.png', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    [7, undefined],
  ])('looks up %s in the local picture table', (name, found) => {
    expect(localPicture(name)).toBe(found);
  });

  it('holds only the direction picture in the table', () => {
    // The table has exactly one entry, so adding a local picture means changing this list too.
    expect(Object.keys(localPictures)).toEqual(['direction']);
  });
});

describe('CachedImage', () => {
  // Addresses are trimmed and wrapped as `{ uri }`, and a number passes through unchanged because
  // React Native refers to bundled pictures by number. Whatever holds no usable address, such as
  // empty text, an empty `uri` or a list, becomes null, which the component shows as the
  // placeholder.
  it.each([
    ['an address', 'https://cdn.example/a.png', { uri: 'https://cdn.example/a.png' }],
    ['an address with spaces around', '  https://cdn.example/a.png ', { uri: 'https://cdn.example/a.png' }],
    ['an { uri }', { uri: 'https://cdn.example/b.png' }, { uri: 'https://cdn.example/b.png' }],
    ['empty text', '', null],
    ['an empty uri', { uri: '' }, null],
    ['a number that is a local picture', 12, 12],
    ['null', null, null],
    ['a list', ['x'], null],
  ])('reads %s', (_label, value, expected) => {
    expect(toPictureSource(value)).toEqual(expected);
  });

  it('shows the placeholder when there is no picture', () => {
    const expected = placeholderSource();
    render(<CachedImage source={null} testID="img" />);
    expect(sourceOf('img')).toEqual(expected);
  });

  it('shows the placeholder when the picture cannot load, and tries a new address again', () => {
    const expected = placeholderSource();
    const { rerender } = render(<CachedImage source="https://cdn.example/broken.png" testID="img" />);
    expect(sourceOf('img')).toEqual([{ uri: 'https://cdn.example/broken.png' }]);
    // While the address loads, the placeholder fills the view.
    expect(screen.getByTestId('img').props.placeholder).toEqual(expected);
    // The event stands for the native view reporting a failed load; from then on the placeholder
    // replaces the broken address as the source.
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'not found' } });
    expect(sourceOf('img')).toEqual(expected);
    // A failure belongs to the address that failed. If it were remembered for the whole component,
    // this second address would never be tried.
    rerender(<CachedImage source="https://cdn.example/other.png" testID="img" />);
    expect(sourceOf('img')).toEqual([{ uri: 'https://cdn.example/other.png' }]);
  });
});
