/*
 * Renders CachedPicture with expo-image mocked and looks for the page's own img element, which
 * packaged pictures and placeholders are expected to use. packagedAddress decides the way: an
 * address means a plain img in the first render, null means waiting for expo-image behind the
 * placeholder. The mock records the props it is drawn with, so an untouched mock shows that
 * expo-image was left out.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { CachedPicture, packagedAddress } from '../image.web';

const mockExpoImage = jest.fn((_props: Record<string, unknown>) => null);
// The arrow function puts off reading mockExpoImage until a render, since Jest lifts this call
// above the constant.
jest.mock('expo-image', () => ({ Image: (props: Record<string, unknown>) => mockExpoImage(props) }));

const PACKAGED = { uri: '/assets/assets/images/splash.abc.png', width: 1080, height: 1920 };
const PLACEHOLDER = { uri: '/assets/assets/images/placeholder.abc.png', width: 400, height: 400 };
const REMOTE = { uri: 'https://media.example.com/slide.png' };

beforeEach(() => mockExpoImage.mockClear());

describe('pictures in the browser', () => {
  it.each([
    ['a packaged picture', PACKAGED, PACKAGED.uri],
    ['a content address', REMOTE, null],
    ['an address that happens to carry only a width', { uri: 'https://x.example/a.png', width: 3 }, null],
  ])('tells %s', (_, source, expected) => {
    expect(packagedAddress(source)).toBe(expected);
  });

  // An empty alt makes screen readers pass over the picture, while a missing alt may have them
  // read out the file address.
  it.each([
    ['no label: decorative', undefined, ''],
    ['a label: its text alternative', 'Kelvora 2018', 'Kelvora 2018'],
  ])(
    'draws a packaged picture as a page <img> in the first render, sized by its style (%s)',
    (_, label, alt) => {
      render(
        <CachedPicture
          source={PACKAGED}
          style={{ width: 390, height: 844 }}
          contentFit="contain"
          testID="splash-picture"
          accessibilityLabel={label}
        />,
      );
      // The query is typed for components, so the cast lets a plain tag name through.
      const img = screen.UNSAFE_getByType('img' as never);
      expect(img.props).toMatchObject({ src: PACKAGED.uri, alt });
      // The test id and the size are the frame's: the style's, not the picture's 1080 x 1920.
      const frame = screen.getByTestId('splash-picture');
      expect(frame.props.style).toEqual(expect.arrayContaining([{ width: 390, height: 844 }]));
      expect(JSON.stringify(frame.props.style)).not.toContain('1080');
      expect(mockExpoImage).not.toHaveBeenCalled();
    },
  );

  it('shows the placeholder until expo-image is here, then draws the content picture through it', async () => {
    render(<CachedPicture source={REMOTE} placeholder={PLACEHOLDER} contentFit="contain" testID="slide" />);
    expect(screen.UNSAFE_getByType('img' as never).props.src).toBe(PLACEHOLDER.uri);
    await waitFor(() => expect(mockExpoImage).toHaveBeenCalled());
    // The placeholder's img must be gone, not left beneath the content picture.
    expect(screen.UNSAFE_queryByType('img' as never)).toBeNull();
    // The last call is read, as the component may render more than once.
    const props = mockExpoImage.mock.calls.at(-1)![0];
    expect(props).toMatchObject({
      source: REMOTE,
      placeholder: PLACEHOLDER,
      contentFit: 'contain',
      cachePolicy: 'disk',
    });
  });
});
